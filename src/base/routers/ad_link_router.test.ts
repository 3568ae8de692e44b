/*
 * Clicks banners on a navigator with five known routes and checks what opens, what is reported to
 * analytics and when the click's promise settles. Navigator, analytics recorder and mini-program
 * notice are set up anew before each test, so stacks and counts start clean. Most cases go through
 * `click`, which closes the opened page itself because the click stays pending until then. The two
 * timing tests call `bannerClick` directly, since they must look at the promise while it is still
 * open.
 */
import { createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import {
  type AnalyticsValue,
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { AdArgument, type AdArgumentFields, BannerController } from './ad_link_router';

const WEB = 'https://h5.example.com/app';
// The dev channel is chosen to match the only environment configured on the next line.
Channel.currentChannel = APPChannel.dev;
Channel.configure({ environments: { dev: { baseWebURL: WEB, shopURL: 'https://shop.example.com' } } });

const page = () => createElement('div');
let navigator: AppNavigator;
let recording: RecordingAnalyticsAdapter;
let notices: number;

beforeEach(() => {
  // Nothing passes this navigator to `bannerClick`; constructing it is enough for clicks to open
  // pages on it. A route has to be in this table to open, which is why `/no_such_page` is absent.
  navigator = new AppNavigator({
    routes: ['/landing_page', '/main_page', '/web_page', '/about_page', '/pet_base_detail_page'].map(
      (name) => ({
        name,
        page,
      }),
    ),
    initialRoute: '/landing_page',
  });
  recording = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(recording);
  notices = 0;
  // Resolves at once, so a click that shows the notice can finish. Setting it before each test
  // also replaces the pending version that the notice timing test installs.
  vi.spyOn(CommonDialogUtils, 'showWxMinAppDialog').mockImplementation(async () => {
    notices += 1;
  });
});

// The adapter is set globally and would otherwise outlive the test.
afterEach(() => setAnalyticsAdapter(null));

/**
 * Runs five rounds of promise callbacks. That is enough for a page to open, but it does not wait
 * for timers or for code still being loaded.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Clicks and answers what opened; the page opened is popped again so the click settles. */
async function click(fields: AdArgumentFields, location?: number): Promise<string[]> {
  // Not awaited here: the promise waits for the opened page to close, and the `pop` that closes it
  // comes further down.
  const done = BannerController.bannerClick(new AdArgument(fields), location);
  await flush();
  // The names must be read before the `pop` removes the page. The first entry is the landing page,
  // which was there before the click.
  const opened = navigator.pages.slice(1).map((route) => route.name);
  navigator.pop();
  await done;
  return opened;
}

/**
 * `URLSearchParams` decodes each value once. Splitting at "?" works because a "?" inside the
 * encoded address arrives as %3F.
 */
const pageOf = (name: string) => ({
  path: name.split('?')[0],
  parameters: Object.fromEntries(new URLSearchParams(name.split('?')[1])),
});

describe('bannerClick', () => {
  // Outside and own page use this same address, so the difference in title comes from the fields
  // and not from the host.
  const link = 'https://h5.example.com/app/activity';

  // The columns are the case, the banner's fields, the routes expected to open and the number of
  // notices shown.
  it.each<[string, AdArgumentFields, string[], number]>([
    [
      '"jumpFlag" "1" opens nothing',
      { jumpFlag: '1', adLinkType: '1', adLink: link, appAdvertisLink: '/about_page' },
      [],
      0,
    ],
    [
      'no link opens nothing',
      { adLinkType: '1', adLink: '', appAdvertisLink: '', mpAdvertisLink: '' },
      [],
      0,
    ],
    ['no "adLinkType" opens nothing', { adLink: link, appAdvertisLink: '/about_page' }, [], 0],
    ['"adLinkType" "2" opens nothing', { adLinkType: '2', adLink: link, mpAdvertisLink: 'pages/a' }, [], 0],
    [
      'an outside page without a name gets the product title',
      { adLinkType: '1', adLink: link, thirdLinkFlag: '0' },
      [`/web_page?url=${encodeURIComponent(link)}&title=${encodeURIComponent('暖爪之家')}`],
      0,
    ],
    [
      'an own page gets no title',
      { adLinkType: '1', adLink: link, thirdLinkFlag: '1', advertisName: '春季' },
      [`/web_page?url=${encodeURIComponent(link)}`],
      0,
    ],
    [
      'an in-app route wins over the mini program',
      { adLinkType: '0', appAdvertisLink: '/about_page', mpAdvertisLink: 'pages/a' },
      ['/about_page'],
      0,
    ],
    ['only the mini program shows the notice', { adLinkType: '0', mpAdvertisLink: 'pages/a' }, [], 1],
    ['only a web address with an in-app type opens nothing', { adLinkType: '0', adLink: link }, [], 0],
  ])('%s', async (_case, fields, opened, noticeCount) => {
    expect(await click(fields)).toEqual(opened);
    expect(notices).toBe(noticeCount);
    // One report is expected for each click, including those that open nothing.
    expect(recording.events).toHaveLength(1);
  });

  // A missing location is reported as 0, and a missing `adLinkType` counts as an internal link.
  // The properties are compared as ordered pairs, so their order matters too. The first case has
  // `jumpFlag` "1": it opens nothing and is still reported.
  it.each<[AdArgumentFields, number | undefined, readonly (readonly [string, AnalyticsValue])[]]>([
    [
      { adLinkType: '1', advertisName: '春季领养日', jumpFlag: '1' },
      undefined,
      [
        ['operation_name', '春季领养日'],
        ['type', '外部链接'],
        ['operation_location', 0],
      ],
    ],
    [
      { adLinkType: '0' },
      undefined,
      [
        ['operation_name', ''],
        ['type', '内部链接'],
        ['operation_location', 0],
      ],
    ],
    [
      {},
      3,
      [
        ['operation_name', ''],
        ['type', '内部链接'],
        ['operation_location', 3],
      ],
    ],
  ])('reports %j first, at location %s', async (fields, location, properties) => {
    await click(fields, location);
    expect(recording.events).toEqual([['A_HomePageRotation_Click', properties]]);
  });

  it('settles only when the opened page is closed', async () => {
    // A promise's state cannot be read directly, so the flag shows whether the click has settled
    // yet.
    let settled = false;
    const done = BannerController.bannerClick(
      new AdArgument({ adLinkType: '0', appAdvertisLink: '/about_page' }),
    ).then(() => {
      settled = true;
    });
    await flush();
    expect(navigator.current.path).toBe('/about_page');
    expect(settled).toBe(false);
    navigator.pop();
    await done;
    expect(settled).toBe(true);
  });

  it('waits for the mini-program notice to be dismissed', async () => {
    let dismiss: () => void = () => {};
    // Keeps the resolver, so the test decides when the notice closes.
    vi.mocked(CommonDialogUtils.showWxMinAppDialog).mockImplementation(
      () => new Promise((resolve) => (dismiss = resolve)),
    );
    let settled = false;
    const done = BannerController.bannerClick(
      new AdArgument({ adLinkType: '0', mpAdvertisLink: 'pages/a' }),
    ).then(() => {
      settled = true;
    });
    // The notice's code is loaded on its first showing.
    await vi.waitFor(() => expect(CommonDialogUtils.showWxMinAppDialog).toHaveBeenCalled());
    // Gives a click that does not wait for the notice the chance to settle, so that the `false`
    // below means something.
    await flush();
    expect(settled).toBe(false);
    dismiss();
    await done;
    expect(settled).toBe(true);
  });

  // Each address holds characters that a missing encoding or a second decoding would change. "%41"
  // travels as "%2541" and comes back as "%41", while decoding twice would give "A". A "+" sent
  // without encoding would come back as a space.
  it.each([
    'https://ads.example.net/spring?from=app&id=1#top',
    'https://h5.example.com/app/#/detail?id=7&name=猫咪',
    'https://ads.example.net/春季领养?q=a+b&x=%41',
  ])('hands %s to the web page unchanged after one decoding', async (address) => {
    const [opened] = await click({
      adLinkType: '1',
      adLink: address,
      thirdLinkFlag: '0',
      advertisName: '领养日',
    });
    expect(opened).toBeDefined();
    expect(pageOf(opened ?? '').parameters).toEqual({ url: address, title: '领养日' });
  });
});

// The refusal concerns the whole link, not just the route name: `/web_page` is in the table, but
// its `url` decodes to a script address. In the last case `/about_page` could open, yet it is no
// fallback for an empty address when the type is "1".
describe('links the link policy refuses open nothing but are still reported', () => {
  it.each<[string, AdArgumentFields]>([
    ['a route outside the table', { adLinkType: '0', appAdvertisLink: '/no_such_page' }],
    ['a route name without its slash', { adLinkType: '0', appAdvertisLink: 'about_page' }],
    [
      'a parameter outside its shape',
      { adLinkType: '0', appAdvertisLink: '/pet_base_detail_page?baseId=../../x' },
    ],
    [
      'a web route with a refused address',
      { adLinkType: '0', appAdvertisLink: '/web_page?url=javascript%3Aalert(1)' },
    ],
    ['a script address', { adLinkType: '1', adLink: 'javascript:alert(1)' }],
    ['a plain http outside page', { adLinkType: '1', adLink: 'http://ads.example.net/' }],
    ['an empty web address', { adLinkType: '1', adLink: '', appAdvertisLink: '/about_page' }],
  ])('%s', async (_case, fields) => {
    expect(await click(fields)).toEqual([]);
    expect(recording.events).toHaveLength(1);
  });

  // Uses the same route as the refused `baseId` above, so it is the value "b7" that makes the
  // difference.
  it('an in-app route with fitting parameters opens with them', async () => {
    expect(await click({ adLinkType: '0', appAdvertisLink: '/pet_base_detail_page?baseId=b7' })).toEqual([
      '/pet_base_detail_page?baseId=b7',
    ]);
  });
});

describe('AdArgument.fromAdvertisement', () => {
  it('takes the seven link fields of the record', () => {
    const ad = AdvertisementEntity.fromJson({
      jumpFlag: '0',
      advertisLinkType: '1',
      advertisLink: 'https://a.example/',
      appAdvertisLink: '/about_page',
      mpAdvertisLink: 'pages/a',
      advertisName: '春季',
      thirdLinkFlag: '0',
      appParams: 'x',
    });
    // Spreading turns the instance into a plain object of its own fields, so a copied `appParams`
    // would fail the comparison. `advertisLinkType` and `advertisLink` arrive under the shorter
    // names `adLinkType` and `adLink`; the other five keep theirs.
    expect({ ...AdArgument.fromAdvertisement(ad) }).toEqual({
      jumpFlag: '0',
      adLinkType: '1',
      adLink: 'https://a.example/',
      appAdvertisLink: '/about_page',
      mpAdvertisLink: 'pages/a',
      advertisName: '春季',
      thirdLinkFlag: '0',
    });
  });
});
