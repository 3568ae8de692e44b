/*
 * Draws the banner in a test app and checks what the user can see or trigger: dots, pulls to a
 * neighbouring pet, the media preview, the social bar's request and the feeding marquee. Each case
 * calls drawBanner, which builds the entity from raw JSON rows and returns the app with two spies
 * for the neighbour callbacks. Pulls are played as raw pointer events by pull(), on the element
 * that media() finds. The fakes for media and visibility are installed before each case and the
 * views are unmounted before the media fake goes.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { sentTo, setUpAppStateTests } from '@/test/app_state';
import { installFakeMedia, uninstallFakeMedia } from '@/test/fake_media';
import { installFakeVisibility } from '@/test/fake_visibility';
import { petBlocksApp } from '@/test/pet_blocks';

setUpAppStateTests();

beforeEach(() => {
  installFakeMedia();
  installFakeVisibility();
});

afterEach(() => {
  // The players leave with the views, before the fake media goes.
  cleanup();
  uninstallFakeMedia();
  vi.unstubAllGlobals();
});

/**
 * The `type` key is left out, not set to undefined, when no type is given, so fromJson sees a row
 * that really lacks it.
 */
const picture = (n: number, type?: string) => ({
  ...(type === undefined ? {} : { type }),
  url: `http://m/${n}.jpg`,
  poster: `http://m/${n}.jpg`,
  width: 1080,
  height: 1080,
});

/**
 * An empty `id` builds an entity without the key, which is how the fallback id of the social bar
 * is reached. A `loopList` of null stays null, while an empty array stays an empty array, so both
 * forms of "no feedings" can be passed.
 */
async function drawBanner(
  files: Record<string, unknown>[],
  { id = 'P1', loopList = null as unknown[] | null } = {},
) {
  const app = await petBlocksApp();
  const { PetDetailBannerWidget } = await import('./pet_detail_banner_widget');
  const { BannerEntity } = await import('@/features/content');
  const { UploadResponse } = await import('@/base/entities/upload_response');
  const onPrevious = vi.fn();
  const onNext = vi.fn();
  const banner = new BannerEntity({
    ...(id === '' ? {} : { id }),
    type: 1,
    files: files.map(UploadResponse.fromJson),
  });
  // The offset of -25 enters the expected positions below: dots at 16 + 25 = 41, marquee at 38 +
  // 25 = 63.
  app.draw(
    <PetDetailBannerWidget
      bannerEntity={banner}
      onPrevious={onPrevious}
      onNext={onNext}
      bottomOffset={-25}
      loopList={loopList?.map((row) => app.pd.PetDonateLoopListBean.fromJson(row)) ?? null}
    />,
  );
  await app.wait();
  return { app, onPrevious, onNext };
}

/**
 * Climbs from the carousel's region through the track to the media area, because that outer
 * element holds the pointer handlers. An extra wrapper between them would make pull() miss its
 * target.
 */
const media = () =>
  screen.getByRole('region', { name: '宠物媒体' }).parentElement?.parentElement as HTMLElement;

/**
 * Plays one sideways drag from x = 180. At least one move is needed before the release: the widget
 * marks a drag as sideways in its move handler once it exceeds 4 pixels, and a release without
 * that mark counts as no pull.
 */
function pull(dx: number) {
  const area = media();
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 180, clientY: 200 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 180 + dx / 2, clientY: 200 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 180 + dx, clientY: 200 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 180 + dx, clientY: 200 });
}

describe('PetDetailBannerWidget', () => {
  it.each([
    [1, null],
    [2, '第 1 页，共 2 页'],
    [6, '第 1 页，共 6 页'],
  ])('with %i items shows dots: %s, 41 above the media bottom', async (count, dots) => {
    await drawBanner(Array.from({ length: count }, (_, n) => picture(n)));
    const row = screen.queryByRole('img', { name: /^第 \d+ 页/ });
    // With one item there is no row, so the optional chain yields undefined and `?? null` turns it
    // into the null of the table.
    expect(row?.getAttribute('aria-label') ?? null).toBe(dots);
    if (row) expect(row).toHaveStyle({ bottom: '41px' });
  });

  // A single item is both first and last, so it can be over-pulled in either direction.
  it.each([
    ['before the first of three', 140, 3, 'previous'],
    ['after the only item', -140, 1, 'next'],
    ['before the only item', 140, 1, 'previous'],
  ] as const)('an over-pull %s past 58 switches pets once', async (_, dx, count, edge) => {
    const { onPrevious, onNext } = await drawBanner(Array.from({ length: count }, (_, n) => picture(n)));
    // The outer act may hold back re-rendering until the whole gesture is done. The result is the
    // same, since the widget keeps the drag in a ref and works out the released pull from the last
    // event.
    act(() => pull(dx));
    expect(onPrevious).toHaveBeenCalledTimes(edge === 'previous' ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(edge === 'next' ? 1 : 0);
  });

  it('does nothing for a pull of 40', async () => {
    const { onPrevious, onNext } = await drawBanner([picture(1)]);
    // The finger travels 80 each way, which the case name counts as a pull of 40, short of the 58
    // that switches pets.
    act(() => pull(80));
    act(() => pull(-80));
    expect(onPrevious).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('opens the preview on the third item with the whole list', async () => {
    const { app } = await drawBanner([picture(1), picture(2, 'gif'), picture(3, 'image')]);
    fireEvent.click(screen.getByRole('button', { name: '第 3 项，共 3 项' }));
    await app.wait();
    const top = app.navigator.current;
    expect(top.name).toBe('/media_preview_page');
    // The label counts from 1 and the preview index from 0, so "第 3 项" becomes index 2.
    expect(top.arguments).toMatchObject({ id: 'P1', type: 1, index: 2 });
    expect((top.arguments as { files: unknown[] }).files).toHaveLength(3);
    expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(3);
  });

  it('has a player for a video item and gives the social bar the id "0" without one', async () => {
    await drawBanner([picture(1, 'video')], { id: '' });
    expect(screen.getByLabelText('视频')).toBeInstanceOf(HTMLVideoElement);
    // The id is read back from the query of the request that was sent, so this covers the path
    // from the widget's fallback to the gateway.
    const asks = sentTo('/core/pet/social/content/shortcut').map((ask) =>
      new URLSearchParams(ask.query).get('relativeId'),
    );
    expect(asks).toContain('0');
  });

  it('shows the marquee only with feedings', async () => {
    await drawBanner([picture(1)], { loopList: [{ nickname: '暖暖', totalPetRation: 12.56, loveValue: 5 }] });
    const marquee = screen.getByRole('marquee', { name: '最新投喂' });
    // 12.56 is shown rounded to one decimal, 12.6. The lookup accepts several matches, so a
    // marquee that repeats its rows passes too.
    expect(within(marquee).getAllByText('给它投喂了12.6g口粮').length).toBeGreaterThan(0);
    expect(marquee).toHaveStyle({ bottom: '63px' });
  });

  it('shows no marquee without feedings', async () => {
    await drawBanner([picture(1)], { loopList: [] });
    expect(screen.queryByRole('marquee')).toBeNull();
  });
});
