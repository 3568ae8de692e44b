/*
 * Opens the full-screen video page through a real navigator, with the media element's playback
 * replaced on its prototype because the test DOM plays nothing. The fakes keep a paused flag on
 * each element and fire the matching events, which reach the page through the controller's
 * listeners and change the button's label. Loading events such as "loadedmetadata" and "error" are
 * dispatched by hand. A release shows as a call of `load` and a missing `src`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { VideoPreviewPage } from './video_preview_page';

const VIDEO = `${import.meta.env.VITE_QINIU_CDN_URL}video/sample.webm`;

type FakeMedia = HTMLMediaElement & { fakePaused?: boolean };

/**
 * Kept so that the teardown can put the real getter back; it is replaced with defineProperty, not
 * with a spy.
 */
const pausedDescriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'paused');
let play: ReturnType<typeof vi.fn>;
let load: ReturnType<typeof vi.fn>;

beforeEach(() => {
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    // An element that was never played counts as paused, as in a browser.
    get(this: FakeMedia) {
      return this.fakePaused ?? true;
    },
  });
  // The flag changes before the event goes out, because the page's listener reads `paused` during
  // the dispatch and would otherwise keep the old label.
  play = vi.fn(function (this: FakeMedia) {
    this.fakePaused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  // The controller calls `load` only while disposing, so the number of calls is the number of
  // releases.
  load = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: FakeMedia) {
    this.fakePaused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(load as unknown as () => void);
});

afterEach(() => {
  if (pausedDescriptor) Object.defineProperty(HTMLMediaElement.prototype, 'paused', pausedDescriptor);
  EasyThrottle.resetForTest();
});

function openVideo() {
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>首页</p> },
      { name: '/video_preview_page', page: () => <VideoPreviewPage /> },
    ],
    initialRoute: '/home',
  });
  // The page is pushed before the first render, so the video element is in the document as soon as
  // `render` returns.
  void navigator.pushNamed('/video_preview_page', { arguments: VIDEO });
  const view = render(<NavigatorView navigator={navigator} />);
  const video = document.querySelector('video') as HTMLVideoElement;
  return { navigator, video, view };
}

/**
 * The length is set before the event, as a browser knows it by then. The page turns ready in a
 * promise callback after the dispatch, which is why tests wait with `findByRole` before they tap.
 */
function ready(video: HTMLVideoElement, duration = 8) {
  Object.defineProperty(video, 'duration', { configurable: true, value: duration });
  act(() => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
}

/**
 * The first child of the main element carries the page-wide tap; the close button lies outside it.
 */
const stage = () => screen.getByRole('main', { name: '视频预览' }).firstElementChild as HTMLElement;

describe('VideoPreviewPage', () => {
  it('loads the address, loops inline and asks to play at once', () => {
    const { video } = openVideo();
    expect(video.getAttribute('src')).toBe(VIDEO);
    expect(video.loop).toBe(true);
    expect(video.playsInline).toBe(true);
    // Play is requested without waiting for the metadata: `initialize` attaches the element
    // synchronously, and that is all `play` needs.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('shows the progress and the close button until the player is ready, then the play control', async () => {
    const { video } = openVideo();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    ready(video);
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('toggles on a tap on the page and on the button', async () => {
    const { video } = openVideo();
    ready(video);
    await screen.findByRole('button', { name: '暂停' });
    fireEvent.click(stage());
    expect(video.paused).toBe(true);
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
    // The button lies inside the tappable stage and stops the click there. If the click went on,
    // the stage would toggle a second time and pause the video again.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('restarts from the start when played at its end', async () => {
    const { video } = openVideo();
    ready(video, 8);
    await screen.findByRole('button', { name: '暂停' });
    fireEvent.click(stage());
    await screen.findByRole('button', { name: '播放' });
    // With position 8 and length 8, the toggle seeks to 0 before it plays.
    video.currentTime = 8;
    const seeks: number[] = [];
    // Records the position at the moment of the play call, which shows that the seek came first.
    // The toggle reaches that call synchronously, so the check needs no wait.
    play.mockImplementationOnce(function (this: FakeMedia) {
      seeks.push(this.currentTime);
      return Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(seeks).toEqual([0]);
  });

  it('plays on from where it stands when not at the end', async () => {
    const { video } = openVideo();
    ready(video, 8);
    await screen.findByRole('button', { name: '暂停' });
    fireEvent.click(stage());
    await screen.findByRole('button', { name: '播放' });
    // 3 is below the length of 8, so no seek happens.
    video.currentTime = 3;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(video.currentTime).toBe(3);
  });

  it('is released exactly once when closed: the close button, then the page leaving', () => {
    const { navigator, video, view } = openVideo();
    ready(video);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.current.name).toBe('/home');
    expect(video.paused).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    // Closing already released the player; unmounting gives the page's own cleanup its chance too,
    // so the count covers the repeated release.
    view.unmount();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is released exactly once when left by back', () => {
    const { navigator, video, view } = openVideo();
    ready(video);
    act(() => {
      navigator.pop();
    });
    view.unmount();
    expect(load).toHaveBeenCalledTimes(1);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('pauses in the background and plays on when the app comes back', async () => {
    const { video } = openVideo();
    ready(video);
    await screen.findByRole('button', { name: '暂停' });
    // Both properties are set on the document itself, where they hide the inherited getters;
    // deleting them at the end brings those back.
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      Object.defineProperty(document, 'hidden', { configurable: true, value: state === 'hidden' });
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    };
    visibility('hidden');
    expect(video.paused).toBe(true);
    // Playback resumes only because the video was playing when the page was hidden.
    visibility('visible');
    expect(video.paused).toBe(false);
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  });

  it('leaves a play button that does nothing when the video cannot load', async () => {
    const { video } = openVideo();
    act(() => {
      // A failed load settles `initialize` too, so the button replaces the progress. The
      // controller never became ready, so the toggle returns early and the one play call is that
      // of the opening.
      video.dispatchEvent(new Event('error'));
    });
    fireEvent.click(await screen.findByRole('button', { name: /播放|暂停/ }));
    expect(play).toHaveBeenCalledTimes(1);
  });
});
