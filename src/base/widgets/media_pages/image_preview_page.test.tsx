import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { GallerySaverStandIn, registerGallerySaverStandIn } from '@/platform/gallery_saver/web';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { registerPermissionStandIn } from '@/platform/permission/web';
import { ImagePreviewPage } from './image_preview_page';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './image_preview_pager';

const PICTURES = ['http://m/a.svg', 'http://m/b.svg', 'http://m/c.svg'];

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Opens the viewer over /home, which gives it a page to go back to, and returns once the pager is
 * on screen.
 */
async function openPreview(urls: readonly string[], index: number) {
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>首页</p> },
      { name: '/image_preview_page', page: () => <ImagePreviewPage /> },
    ],
    initialRoute: '/home',
  });
  // The route takes a pair: the addresses and the start index, counted from 0.
  void navigator.pushNamed('/image_preview_page', { arguments: [urls, index] });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  // The pager arrives with its own module.
  await act(async () => {
    // Importing the same module the page loads lazily, inside act, lets the pager render before
    // the test goes on; the swiper helper needs its element.
    await import('./image_preview_pager');
  });
  return navigator;
}

/**
 * Swiper keeps its instance on the container element. It is looked up on each call, so no test
 * holds one from an earlier render.
 */
const swiper = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
/**
 * Counts from 1, unlike the start index: picture(2, 3) shows PICTURES[1].
 */
const picture = (n: number, of: number) => screen.getByRole('region', { name: `第 ${n} 张，共 ${of} 张` });

/**
 * The clock moves while the pointer is still down, so the long press is recognised before the
 * finger lifts.
 */
function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 100 });
}

beforeEach(() => {
  // Installed before anything renders, so the timers that the page and pager start run on the fake
  // clock.
  vi.useFakeTimers();
  // Builds a new Response per call, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  registerPermissionStandIn();
  registerGallerySaverStandIn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  // Closing dialogs updates the mounted host, hence act.
  act(() => resetDialogHost());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetChannels();
  EasyThrottle.resetForTest();
  ToastUtils.resetForTest();
});

describe('ImagePreviewPage', () => {
  it('opens at its start index, each picture scaled to the screen width in device pixels, decoded asynchronously', async () => {
    // A width of 375 at a pixel ratio of 2 gives the 750 in the expected addresses.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    await openPreview(PICTURES, 1);
    expect(swiper().activeIndex).toBe(1);
    const images = screen.getAllByRole('img', { name: /^图片/ });
    expect(images.map((img) => img.getAttribute('src'))).toEqual(
      PICTURES.map((url) => `${url}?imageView2/2/w/750`),
    );
    expect(images.every((img) => img.getAttribute('decoding') === 'async')).toBe(true);
  });

  it('pages with several pictures', async () => {
    await openPreview(PICTURES, 0);
    // A speed of 0 skips the transition, so the new index can be read straight away.
    act(() => swiper().slideNext(0));
    expect(swiper().activeIndex).toBe(1);
  });

  it('does not page with one picture', async () => {
    await openPreview([PICTURES[0]!], 0);
    act(() => swiper().slideNext(0));
    expect(swiper().activeIndex).toBe(0);
  });

  it('goes back on a tap, once the double-tap time has passed', async () => {
    const navigator = await openPreview(PICTURES, 1);
    act(() => swiper().emit('tap', new PointerEvent('pointerup')));
    // Still open: a second tap could yet make this a double tap.
    expect(navigator.current.name).toBe('/image_preview_page');
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(navigator.current.name).toBe('/home');
  });

  it('resets the zoom on a double tap and stays', async () => {
    const navigator = await openPreview(PICTURES, 1);
    const out = vi.spyOn(swiper().zoom, 'out');
    // Both taps come with no clock movement between them, so the second falls inside the
    // double-tap time.
    act(() => {
      swiper().emit('tap', new PointerEvent('pointerup'));
      swiper().emit('tap', new PointerEvent('pointerup'));
    });
    // Waits twice the double-tap time, so a single-tap timer left running by either tap would have
    // fired and closed the page.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(out).toHaveBeenCalledTimes(1);
    expect(navigator.current.name).toBe('/image_preview_page');
  });

  it('goes back from the back control', async () => {
    const navigator = await openPreview(PICTURES, 1);
    // No clock movement is needed: the button pops directly, without the wait a tap on the picture
    // has.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.current.name).toBe('/home');
  });

  it('offers "保存到相册" on a long press; choosing it saves the pressed picture', async () => {
    await openPreview(PICTURES, 1);
    longPress(picture(2, 3));
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: '保存到相册' }));
    // The async form also runs promise callbacks between timers, which the chain from the choice
    // to the saved picture depends on.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The picture is fetched from its plain address, without the width query used for display.
    expect(fetchMock).toHaveBeenCalledWith(PICTURES[1], { cache: 'no-store' });
    expect(GallerySaverStandIn.saved).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('保存成功');
  });

  it('takes the finger lifted after a long press for no tap, and the next press for one', async () => {
    const navigator = await openPreview(PICTURES, 1);
    fireEvent.pointerDown(picture(2, 3), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Stands for the lift that ends the long press. The double-tap time then passes in full, and
    // the viewer must still be open.
    act(() => swiper().emit('tap', new PointerEvent('pointerup')));
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(navigator.current.name).toBe('/image_preview_page');
    // Closes the sheet the long press opened before the next press begins.
    act(() => resetDialogHost());
    // A fresh pointerdown begins a new press, and its tap follows with no clock movement, so it is
    // short and counts as a tap.
    fireEvent.pointerDown(picture(2, 3), { pointerId: 2 });
    act(() => swiper().emit('tap', new PointerEvent('pointerup')));
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(navigator.current.name).toBe('/home');
  });

  it('saves nothing and shows no loading when the selector is cancelled', async () => {
    await openPreview(PICTURES, 1);
    longPress(picture(2, 3));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    // Cancelling must end things before the permission channel is used, so no call at all is
    // recorded there.
    expect(channelCalls(PERMISSION_CHANNEL)).toEqual([]);
  });

  it('offers nothing when the finger moves away before the press is long', async () => {
    await openPreview(PICTURES, 1);
    const target = picture(2, 3);
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
    // Moves the finger 60 pixels sideways while the press time is still running.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 160, clientY: 100 });
    // The full press time passes after the move, so a timer the move had not cancelled would have
    // opened the sheet.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
