/*
 * Drives the launch ad's video view by hand: play and pause only count their calls, load does
 * nothing, and the tests fire the metadata and error events themselves. A cached file is made by
 * writing to the location the view looks up, so the `src` on the video element tells which way was
 * taken. The view is ready only after `initialise`, and the source is set asynchronously, so the
 * tests wait for `src` before they fire anything.
 */
import { Filesystem } from '@capacitor/filesystem';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { FileUtils } from '@/base/tools/file_utils';
import { adVideoProvider } from '../notifiers/ad_video_provider';
import { AdVideoWidget, VOLUME_CLOSE_ICON, VOLUME_OPEN_ICON } from './ad_video_widget';

const ADDRESS = 'https://cdn.example/ads/launch_ad.mp4';

let container: ProviderContainer;
let played: number;
let paused: number;

beforeEach(async () => {
  container = new ProviderContainer();
  played = 0;
  paused = 0;
  EasyThrottle.resetForTest();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    played += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    paused += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // A fixed blob address makes the cached source easy to tell from `ADDRESS`.
  URL.createObjectURL = vi.fn(() => 'blob:cached-launch-video');
  URL.revokeObjectURL = vi.fn();
  // A file left by an earlier test would turn the streaming cases into cached ones.
  await FileUtils.clearAdDir();
});

afterEach(() => container.dispose());

async function cacheVideo(): Promise<void> {
  const location = await FileUtils.getAdDownloadPath(FileUtils.getFileName(ADDRESS));
  // Written as base64 because the view decodes string data with `atob`. The bytes need not be a
  // playable video, as readiness comes from the fired events.
  await Filesystem.writeFile({ ...location, data: btoa('ftypisom'), recursive: true });
}

function video(): HTMLVideoElement {
  const element = document.querySelector('video');
  if (!element) throw new Error('no video element');
  return element;
}

function show(): void {
  render(
    <ProviderScope container={container}>
      <AdVideoWidget url={ADDRESS} />
    </ProviderScope>,
  );
}

/** The player initialises: the element knows its duration and size. */
function initialise(duration = 6): void {
  const element = video();
  // These are read-only getters on the prototype, so they are shadowed on the element itself. With
  // 720 by 1280 the aspect becomes 0.5625, while a duration of 0 fails the view's `duration > 0`
  // check and leaves it not ready.
  Object.defineProperty(element, 'duration', { configurable: true, value: duration });
  Object.defineProperty(element, 'videoWidth', { configurable: true, value: 720 });
  Object.defineProperty(element, 'videoHeight', { configurable: true, value: 1280 });
  fireEvent.loadedMetadata(element);
}

describe('AdVideoWidget', () => {
  it('plays the cached file when there is one', async () => {
    await cacheVideo();
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', 'blob:cached-launch-video'));
  });

  it('streams the address when nothing is cached', async () => {
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', ADDRESS));
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => fireEvent.error(video())],
    ['has no duration', () => initialise(0)],
  ])('streams the address when the cached file %s', async (_case, fail) => {
    await cacheVideo();
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', 'blob:cached-launch-video'));
    act(fail);
    expect(video()).toHaveAttribute('src', ADDRESS);
    // The fallback only swaps the source. No aspect was set, so the sound button stays away until
    // the streamed address reports its own metadata.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is black until ready, then starts muted and looping', async () => {
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', ADDRESS));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => initialise());
    expect(video().loop).toBe(true);
    expect(video().muted).toBe(true);
    expect(video().volume).toBe(0);
    // Playback starts once, from the metadata handler; the effect that sets volume and muting does
    // not call play.
    expect(played).toBe(1);
    expect(screen.getByRole('button', { name: '打开声音' }).querySelector('img')).toHaveAttribute(
      'src',
      VOLUME_CLOSE_ICON,
    );
  });

  it('the sound button switches between silence and full volume', async () => {
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', ADDRESS));
    act(() => initialise());
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    expect(video().volume).toBe(1);
    expect(video().muted).toBe(false);
    expect(screen.getByRole('button', { name: '关闭声音' }).querySelector('img')).toHaveAttribute(
      'src',
      VOLUME_OPEN_ICON,
    );
    // Without the reset the second tap would follow too closely on the first and be throttled.
    EasyThrottle.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: '关闭声音' }));
    expect(video().volume).toBe(0);
  });

  it('stays paused and silent once the jump stopped it, whatever the sound button does', async () => {
    show();
    await waitFor(() => expect(video()).toHaveAttribute('src', ADDRESS));
    act(() => initialise());
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    act(() => {
      container.read(adVideoProvider.notifier).state = false;
    });
    // The view pauses on every render while the provider is false, so the exact count is left
    // open.
    expect(paused).toBeGreaterThan(0);
    expect(video().volume).toBe(0);
    EasyThrottle.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: '关闭声音' }));
    EasyThrottle.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    // The taps still flip the button's own state, muted and then unmuted again, but the effect
    // silences the element after each render.
    expect(video().volume).toBe(0);
    expect(video().muted).toBe(true);
    expect(played).toBe(1);
  });
});
