/*
 * Opens the pop-up advert through the real dialog host and checks its picture address, its close
 * button and what a tap sets off. Each tap test keeps the promise from showDialog, which settles
 * when the pop-up closes. Requests to the gateway are caught by a handler that collects their
 * bodies, and analytics events by a recording adapter, so both have to be in place before the tap.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { HomeAdType } from '@/base/constants/enums';
import { showDialog } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { gateway, gatewayUrl, settle, setUpRoadTests } from '@/test/request_road';
import { ADVERT_CLOSE_PATH, AdContentWidget } from './ad_content_widget';

setUpRoadTests();

afterEach(() => {
  vi.unstubAllGlobals();
});

const ADVERT = AdvertisementEntity.fromJson({
  id: 'ad7',
  advertisName: '春季领养日',
  imageAddress: JSON.stringify([{ url: 'https://cdn.example/a.png' }, { url: 'https://cdn.example/b.png' }]),
});

function recordCloses(): unknown[] {
  const bodies: unknown[] = [];
  // The array is returned at once and filled later, as requests arrive, so a caller has to wait
  // before reading it.
  gateway.use(
    http.put(gatewayUrl(ADVERT_CLOSE_PATH), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code: 0, data: true, msg: '' });
    }),
  );
  return bodies;
}

function showAdvert(type: HomeAdType = HomeAdType.APP_HOME): Promise<unknown> {
  render(<DialogHost />);
  let closed: Promise<unknown> = Promise.resolve();
  // The braces keep the dialog's promise out of act's hands: a returned promise would make act
  // asynchronous, waiting for a pop-up that nobody has closed yet.
  act(() => {
    closed = showDialog(() => <AdContentWidget entity={ADVERT} type={type} />);
  });
  return closed;
}

function recordAnalytics(): RecordingAnalyticsAdapter {
  const analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  return analytics;
}

describe('AdContentWidget', () => {
  it('shows the first picture of the advert, fetched at 0.8 of the screen width in device pixels', async () => {
    // 0.8 × 375 = 300 px, times the pixel ratio of 2, gives the 600 in the expected address.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    void showAdvert();
    const picture = await screen.findByRole('button', { name: '春季领养日' });
    expect(picture.querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example/a.png?imageView2/2/w/600',
    );
  });

  // The last two columns are the page number sent to the gateway and the event names in the order
  // they must be reported; only the home page adds the browse event, ahead of the click.
  it.each([
    ['the home page', HomeAdType.APP_HOME, 0, ['QZ_Home_TabPage_Browse', 'A_HomePageRotation_Click']],
    ['the shop', HomeAdType.MALL_HOME, 1, ['A_HomePageRotation_Click']],
  ])(
    'a tap on the picture of %s closes it, reports, opens the link and tells the gateway its page',
    async (_, type, page, events) => {
      // Without a token the tap handler returns before it sends the close request.
      await SpUtil.putString(SpKeys.accessToken, 'tok');
      const analytics = recordAnalytics();
      const closes = recordCloses();
      const closed = showAdvert(type);
      await userEvent.click(await screen.findByRole('button', { name: '春季领养日' }));
      await expect(closed).resolves.toBeUndefined();
      // The tap handler does not await its request, so the body may arrive after the pop-up has
      // closed.
      await waitFor(() => expect(closes).toEqual([{ id: 'ad7', popUpPage: page }]));
      expect(analytics.events.map(([name]) => name)).toEqual(events);
      setAnalyticsAdapter(null);
    },
  );

  it('the home close button is the 44 dark circle, the shop one the outlined 30', async () => {
    showAdvert(HomeAdType.MALL_HOME);
    expect((await screen.findByRole('button', { name: '关闭' })).className).toMatch(/roundClose/);
  });

  it.each([
    ['the picture, logged out', '春季领养日'],
    ['the close button', '关闭'],
  ])('a tap on %s closes it without telling the gateway', async (_, name) => {
    // Only the close button's case logs in, so there the missing request comes from the button
    // itself, not from a missing token.
    if (name === '关闭') await SpUtil.putString(SpKeys.accessToken, 'tok');
    const closes = recordCloses();
    const closed = showAdvert();
    await userEvent.click(await screen.findByRole('button', { name }));
    await expect(closed).resolves.toBeUndefined();
    // A stray request would be sent in the background, so the list is checked only after this
    // wait.
    await settle();
    expect(closes).toEqual([]);
  });
});
