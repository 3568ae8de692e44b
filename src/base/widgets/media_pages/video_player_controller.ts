// The network video player of the video page, over an HTML video element.
//
// Rules:
// - Looping is on and playback stays inline; the element is attached once, and `initialize`
//   settles when the metadata has arrived or loading failed (never rejects).
// - The player does not play while the app is in the background: going to the background pauses it
//   and coming back resumes it only when it was playing before.
// - `dispose` releases the element once: later calls (and every other call) do nothing.
// - Listeners hear every change of the playing state.
import { listenAppLifecycle } from '@/base/app/lifecycle_analytics';

export type VideoListener = () => void;

export class VideoPlayerController {
  private element: HTMLVideoElement | null = null;
  private initialization: Promise<void> | null = null;
  private readonly listeners = new Set<VideoListener>();
  private stopLifecycle: (() => void) | null = null;
  private wasPlayingBeforeBackground = false;
  private released = false;
  private ready = false;

  constructor(readonly url: string) {}

  get isInitialized(): boolean {
    return this.ready;
  }

  get isDisposed(): boolean {
    return this.released;
  }

  get isPlaying(): boolean {
    return this.element !== null && !this.element.paused && !this.element.ended;
  }

  /** Seconds; NaN before the metadata. */
  get duration(): number {
    return this.element?.duration ?? Number.NaN;
  }

  get position(): number {
    return this.element?.currentTime ?? 0;
  }

  get aspectRatio(): number {
    const video = this.element;
    return video && video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  /** Binds the player to its element and starts loading. Later calls give the first promise. */
  initialize(element: HTMLVideoElement): Promise<void> {
    if (this.initialization) return this.initialization;
    if (this.released) return Promise.resolve();
    this.element = element;
    element.loop = true;
    element.playsInline = true;
    element.preload = 'auto';
    for (const name of ['play', 'playing', 'pause', 'ended'] as const)
      element.addEventListener(name, this.notify);
    this.initialization = new Promise<void>((resolve) => {
      const settle = () => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', settle);
        resolve();
      };
      const onReady = () => {
        this.ready = true;
        settle();
      };
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', settle);
    });
    element.src = this.url;
    this.stopLifecycle = listenAppLifecycle((state) => {
      if (state === 'paused') {
        this.wasPlayingBeforeBackground = this.isPlaying;
        this.pause();
      } else if (state === 'resumed' && this.wasPlayingBeforeBackground) {
        this.wasPlayingBeforeBackground = false;
        void this.play();
      }
    });
    return this.initialization;
  }

  async play(): Promise<void> {
    if (this.released || !this.element) return;
    try {
      await this.element.play();
    } catch {
      // Refused (no source, or the browser's autoplay rule): the play button stays, the user taps it.
    }
  }

  pause(): void {
    if (this.released || !this.element) return;
    this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.released || !this.element) return;
    this.element.currentTime = seconds;
  }

  /** Pauses when playing; otherwise plays, from the start when it stands at the end. */
  async togglePlay(): Promise<void> {
    if (!this.ready || this.released) return;
    if (this.isPlaying) {
      this.pause();
      return;
    }
    if (this.position >= this.duration) this.seekTo(0);
    await this.play();
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.listeners.clear();
    const element = this.element;
    this.element = null;
    if (!element) return;
    for (const name of ['play', 'playing', 'pause', 'ended'] as const) {
      element.removeEventListener(name, this.notify);
    }
    element.pause();
    element.removeAttribute('src');
    // Loading without a source drops the media resource and its buffers.
    element.load();
  }

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
}
