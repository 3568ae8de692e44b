/*
 * Mounts the video and live photo players with a fake media element and a fake visibility source,
 * and checks when they play, pause, rewind and change what they draw. A test renders a view, lets
 * the fake deliver the metadata, then drives it with visible fractions, taps and page visibility.
 * Results are read from the `<video>` element itself and from the accessible names of the buttons.
 * The pure length and ratio rules are checked at the end without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UploadResponse } from '@/base/entities/upload_response';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { type FakeMediaControl, installFakeMedia, uninstallFakeMedia } from '@/test/fake_media';
import { installFakeVisibility, setFraction } from '@/test/fake_visibility';
import { LiveView } from './live_view';
import { formatLength, liveAspectRatio } from './player_rules';
import { VideoView } from './video_view';

const CLIP = new UploadResponse({ type: 'video', url: 'http://m/clip.webm', poster: 'http://m/clip.jpg' });
const LIVE = new UploadResponse({
  type: 'live',
  url: 'http://m/live.webm',
  poster: 'http://m/still.jpg',
  width: 1080,
  height: 1440,
});

let media: FakeMediaControl;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  media = installFakeMedia();
  installFakeVisibility();
  visibility = 'visible';
  // Both getters read the same variable on every access, so `visibilityState` and `hidden` cannot
  // disagree and a later assignment takes effect without a new spy.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => visibility === 'hidden');
});

afterEach(() => {
  // Unmounting pauses and disposes the players, so it comes before the fake media is taken away.
  cleanup();
  uninstallFakeMedia();
  vi.unstubAllGlobals();
  // The tap throttle is shared by the whole app: a tap at the end of one test could otherwise
  // swallow the first tap of the next.
  EasyThrottle.resetForTest();
});

function setVisibility(state: DocumentVisibilityState) {
  act(() => {
    // The state changes before the event goes out, because listeners read it from the document
    // while the event is dispatched.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * The pattern needs the length part of the label, so the preview cover's button, named only "播放",
 * is not mistaken for the overlay.
 */
const overlay = () => screen.queryByRole('button', { name: /^播放，时长/ });
const isPlaying = () => !video().paused;

function renderVideo(isPreview = false) {
  const view = render(
    <div style={{ width: 375, height: 300 }}>
      <VideoView file={CLIP} isPreview={isPreview} />
    </div>,
  );
  return view;
}

async function readyVideo(isPreview = false, duration = 3) {
  renderVideo(isPreview);
  media.ready(video(), duration);
  // The initialised flag is set in a promise callback after the metadata arrives, so the overlay
  // has to be awaited; it also needs a player that is neither buffering nor playing.
  await screen.findByRole('button', { name: /^播放，时长/ });
}

describe('VideoView', () => {
  it('loads its address without looping and shows the cover, at the screen width in device pixels, until initialised and while buffering', async () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    // A width of 375 at 2 device pixels each gives the 750 asked for in the address.
    const cover = `img[src="${CLIP.poster}?imageView2/2/w/750"]`;
    renderVideo();
    expect(video().getAttribute('src')).toBe(CLIP.url);
    expect(video().loop).toBe(false);
    expect(video().preload).toBe('metadata');
    expect(overlay()).toBeNull();
    expect(document.querySelector(cover)).not.toBeNull();
    media.ready(video(), 187);
    expect(await screen.findByRole('button', { name: '播放，时长 03:07' })).toBeInTheDocument();
    expect(document.querySelector(cover)).toBeNull();
    // Buffering hides the video part although the player stays initialised, so the overlay goes
    // and the cover returns until `canplay`.
    media.fire(video(), 'waiting');
    expect(overlay()).toBeNull();
    expect(document.querySelector(cover)).not.toBeNull();
    media.fire(video(), 'canplay');
    expect(overlay()).not.toBeNull();
  });

  it.each([
    [0.81, true],
    [1, true],
    [0.8, false],
    [0.3, false],
  ])('seen at %f, plays: %s', async (fraction, plays) => {
    await readyVideo();
    // Playing first makes the lower fractions prove a real pause, not just a video that never
    // started. The limit is strict: 0.8 itself pauses.
    setFraction(video(), 1);
    setFraction(video(), fraction);
    expect(isPlaying()).toBe(plays);
    expect(overlay() === null).toBe(plays);
  });

  it.each([
    ['above 0.8', 0.9, true],
    ['at 0.8', 0.8, false],
  ])(
    'pauses when the app goes inactive and plays on resumed only when last seen %s',
    async (_, fraction, resumes) => {
      await readyVideo();
      // Only the last fraction counts. At 0.9 the view still holds the video as visible, so
      // resuming plays; at 0.8 the full view in between is forgotten and it stays paused.
      setFraction(video(), fraction);
      setFraction(video(), 1);
      setFraction(video(), fraction);
      setVisibility('hidden');
      expect(isPlaying()).toBe(false);
      setVisibility('visible');
      expect(isPlaying()).toBe(resumes);
    },
  );

  it('stands at its start with the overlay after its end, and a tap plays it from the start', async () => {
    await readyVideo(false, 59);
    setFraction(video(), 1);
    expect(isPlaying()).toBe(true);
    media.end(video());
    expect(video().currentTime).toBe(0);
    expect(isPlaying()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '播放，时长 00:59' }));
    expect(isPlaying()).toBe(true);
    expect(video().currentTime).toBe(0);
  });

  it('inline: the mute toggle turns the sound off behind the tap throttle', async () => {
    await readyVideo();
    const toggle = screen.getByRole('button', { name: '静音' });
    const icon = () => toggle.querySelector('img')?.getAttribute('src') ?? '';
    expect(icon()).toMatch(/assets\/svg\/information\/icon_mute_false\.svg$/);
    fireEvent.click(toggle);
    expect(video().volume).toBe(0);
    expect(icon()).toMatch(/icon_mute_true\.svg$/);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // This second tap falls inside the throttle window, so the volume stays 0; after the reset the
    // third tap brings it back to 1.
    fireEvent.click(toggle);
    expect(video().volume).toBe(0);
    EasyThrottle.resetForTest();
    fireEvent.click(toggle);
    expect(video().volume).toBe(1);
  });

  it('in the preview: no mute toggle, and a tap on the video pauses and resumes it', async () => {
    await readyVideo(true);
    expect(screen.queryByRole('button', { name: '静音' })).toBeNull();
    setFraction(video(), 1);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(isPlaying()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '继续播放' }));
    expect(isPlaying()).toBe(true);
  });

  it('in the preview: a tap on the cover before the player is ready asks it to play', () => {
    // No metadata is delivered here, so the cover is still up and its tap reaches a player that is
    // not playing yet.
    renderVideo(true);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the overlay when the browser refuses to play, and a tap tries again', async () => {
    await readyVideo();
    // Set before the fraction, since becoming visible is what triggers the play to be refused.
    media.refusePlay(true);
    setFraction(video(), 1);
    // Lets the refused play settle before the overlay is read.
    await act(async () => {});
    expect(overlay()).not.toBeNull();
    media.refusePlay(false);
    fireEvent.click(overlay() as HTMLElement);
    expect(isPlaying()).toBe(true);
  });

  it('pauses while a page covers its page and plays again when uncovered while mostly visible', async () => {
    const navigator = new AppNavigator({
      routes: [
        { name: '/banner', page: () => <VideoView file={CLIP} /> },
        { name: '/media_preview_page', page: () => <p>预览</p> },
      ],
      initialRoute: '/banner',
    });
    render(<NavigatorView navigator={navigator} />);
    media.ready(video());
    await screen.findByRole('button', { name: /^播放，时长/ });
    setFraction(video(), 1);
    expect(isPlaying()).toBe(true);
    await act(async () => {
      void navigator.pushNamed('/media_preview_page');
    });
    // The covered page has to stay mounted: `video()` would find no element otherwise.
    expect(isPlaying()).toBe(false);
    act(() => {
      navigator.pop();
    });
    expect(isPlaying()).toBe(true);
  });
});

describe('LiveView', () => {
  const still = () => screen.queryByRole('img', { name: '实况' });

  async function readyLive(file = LIVE, isPreview = false) {
    render(
      <div style={{ width: 375, height: 500 }}>
        <LiveView file={file} isPreview={isPreview} />
      </div>,
    );
    media.ready(video(), 2);
    await act(async () => {});
  }

  it('plays its clip once from the start each time it becomes mostly visible, then shows the still again', async () => {
    await readyLive();
    expect(still()).not.toBeNull();
    setFraction(video(), 0.9);
    expect(isPlaying()).toBe(true);
    expect(still()).toBeNull();
    // Moving from 0.9 to 0.95 stays above the limit and does not play again; only falling to 0.5
    // and rising to 0.85 counts as a new appearance.
    setFraction(video(), 0.95);
    expect(media.play).toHaveBeenCalledTimes(1);
    media.end(video());
    expect(video().currentTime).toBe(0);
    expect(still()).not.toBeNull();
    setFraction(video(), 0.5);
    setFraction(video(), 0.85);
    expect(media.play).toHaveBeenCalledTimes(2);
    setFraction(video(), 0.8);
    expect(isPlaying()).toBe(false);
  });

  it('in the preview a tap on the still plays it again', async () => {
    await readyLive(LIVE, true);
    // No fraction is set before, so the tap alone starts the clip.
    fireEvent.click(screen.getByRole('button', { name: '播放实况' }));
    expect(isPlaying()).toBe(true);
  });

  it('inline offers no tap on the still', async () => {
    await readyLive();
    expect(screen.queryByRole('button', { name: '播放实况' })).toBeNull();
  });
});

describe('player rules', () => {
  // Minutes are not folded into hours (7500 / 60 = 125), fractions of a second are cut off, and
  // NaN, the length before the metadata, reads as zero.
  it.each([
    [187, '03:07'],
    [7500, '125:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
  ])('a length of %f s reads %s', (seconds, text) => {
    expect(formatLength(seconds)).toBe(text);
  });

  // 1080 / 1440 equals the 3 : 4 fallback, so only the 1920 × 1080 row tells a computed ratio from
  // the default.
  it.each([
    [1080, 1440, 0.75],
    [1920, 1080, 1920 / 1080],
    [undefined, undefined, 0.75],
    [0, 1440, 0.75],
    [1080, 0, 0.75],
  ])('a live photo of %s × %s is laid out at %f', (width, height, ratio) => {
    expect(liveAspectRatio(width, height)).toBeCloseTo(ratio);
  });
});
