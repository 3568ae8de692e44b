/*
 * Pushes the preview route over a home route on a real `AppNavigator`, renders it through
 * `NavigatorView` and reads the result from the accessible names and from the live Swiper
 * instance. The route argument is the main input: it decides the files, the starting page and what
 * gets built. Fake timers and stubbed globals are put back after each test, so screen sizes and
 * clocks do not leak between cases. `pagesInViewport` is checked apart, as plain arithmetic.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Global } from '@/base/app/global';
import { MediaPreviewArgument } from '@/base/entities/detail_page_arguments';
import { UploadResponse } from '@/base/entities/upload_response';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { withFakePlayers } from '@/test/fake_media';
import { MediaPreviewPage, pagesInViewport } from './media_preview_page';

const PICTURE = new UploadResponse({ type: 'image', url: 'http://m/a.jpg', poster: 'http://m/a.jpg' });
const CLIP = new UploadResponse({ type: 'video', url: 'http://m/clip.webm', poster: 'http://m/clip.jpg' });
const LIVE = new UploadResponse({ type: 'live', url: 'http://m/live.webm', poster: 'http://m/still.jpg' });

withFakePlayers();

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function openPreview(argument?: MediaPreviewArgument) {
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>首页</p> },
      { name: '/media_preview_page', page: () => <MediaPreviewPage /> },
    ],
    initialRoute: '/home',
  });
  // Pushed before the render, so the preview is the first thing drawn. Without an argument the
  // options stay empty, and `argumentOf` falls back to a blank `MediaPreviewArgument`.
  void navigator.pushNamed('/media_preview_page', argument === undefined ? {} : { arguments: argument });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const page = () => screen.getByRole('main', { name: '多媒体预览' });
const item = (n: number, of: number) => screen.getByRole('group', { name: `第 ${n} 项，共 ${of} 项` });
/**
 * Swiper hangs its instance on its container element. The pager is left out when there are no
 * files, so this works only after opening with at least one.
 */
const swiper = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;

describe('MediaPreviewPage', () => {
  it('without an argument is a black page with only the back button, and sets the light bars 200 ms later', () => {
    vi.useFakeTimers();
    const light = vi.spyOn(Global, 'setLightSystemUi');
    const navigator = openPreview();
    expect(
      within(page())
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['返回']);
    expect(page().querySelector('.swiper')).toBeNull();
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms; a shorter or longer one fails one
    // of the two checks.
    act(() => vi.advanceTimersByTime(199));
    expect(light).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(light).toHaveBeenCalledTimes(1);
    const dark = vi.spyOn(Global, 'setDarkSystemUi');
    act(() => {
      screen.getByRole('button', { name: '返回' }).click();
    });
    expect(navigator.current.name).toBe('/home');
    expect(dark).not.toHaveBeenCalled();
  });

  it.each([
    ['an absent index', undefined, 0],
    ['index 1', 1, 1],
  ])('starts at the item of %s and builds only that page', (_, index, shown) => {
    openPreview(
      new MediaPreviewArgument({ files: [PICTURE, CLIP, LIVE], ...(index === undefined ? {} : { index }) }),
    );
    expect(swiper().activeIndex).toBe(shown);
    // Each slide's group is there from the start, but its content is rendered only once its page
    // is in view. The names count from 1, so index 1 gives [2].
    const built = [1, 2, 3].filter((n) => item(n, 3).childElementCount > 0);
    expect(built).toEqual([shown + 1]);
    expect(document.querySelectorAll('video')).toHaveLength(shown === 1 ? 1 : 0);
  });

  it.each([
    ['absent', undefined],
    ['"image"', 'image'],
    ['"IMAGE"', 'IMAGE'],
    ['"gif"', 'gif'],
  ])(
    'shows a file whose type is %s as a zoomable picture of its url at the screen width in device pixels',
    (_, type) => {
      // 375 CSS pixels × 3 device pixels each gives the 1125 in the expected address.
      vi.stubGlobal('innerWidth', 375);
      vi.stubGlobal('devicePixelRatio', 3);
      const file = new UploadResponse({ url: 'http://m/p.png', ...(type === undefined ? {} : { type }) });
      openPreview(new MediaPreviewArgument({ files: [file] }));
      const picture = within(item(1, 1)).getByRole('img', { name: '图片' });
      expect(picture).toHaveAttribute('src', 'http://m/p.png?imageView2/2/w/1125');
    },
  );

  it('shows the failed-image icon for a picture that does not load', () => {
    openPreview(new MediaPreviewArgument({ files: [PICTURE] }));
    act(() => {
      within(item(1, 1)).getByRole('img', { name: '图片' }).dispatchEvent(new Event('error'));
    });
    expect(item(1, 1).querySelector('img[src$="assets/svg/icon_fail_image.svg"]')).toHaveAttribute(
      'width',
      '50',
    );
  });

  it('does not move past its first or last item', () => {
    openPreview(new MediaPreviewArgument({ files: [PICTURE, CLIP] }));
    expect(swiper().params.loop).toBe(false);
    expect(swiper().params.resistanceRatio).toBe(0);
    // Speed 0 moves without an animation, so the index can be read at once; a looping pager would
    // wrap to the other end here.
    act(() => swiper().slidePrev(0));
    expect(swiper().activeIndex).toBe(0);
  });
});

describe('pagesInViewport', () => {
  // At -200 the start is 200 / 375 ≈ 0.53, whose floor and ceiling are pages 0 and 1. At 100,
  // pulled past the first page, the start is about -0.27 and the lower bound is held at 0, leaving
  // [0].
  it.each([
    [0, [0]],
    [-375, [1]],
    [-200, [0, 1]],
    [-750, [2]],
    [100, [0]],
  ])('at translate %f of three pages 375 wide shows %j', (translate, pages) => {
    expect(pagesInViewport(translate, 375, 3)).toEqual(pages);
  });
});
