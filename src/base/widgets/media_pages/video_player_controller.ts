// The network video player of the video pages and the media players, over an HTML video element.
//
// Rules:
// - Playback stays inline; the element is attached once, and `initialize` settles when the
//   metadata has arrived or loading failed (never rejects).
// - By default it loops, loads the whole clip, and does not play while the app is in the
//   background: going to the background pauses it and coming back resumes it only when it was
//   playing before. Players with rules of their own turn looping and that lifecycle rule off.
// - Buffering: from "waiting" until the clip can play again ("canplay", "playing"), or fails.
// - `dispose` releases the element once: later calls (and every other call) do nothing.
// - Listeners hear every change of the playing, buffering, volume, position, loaded part and length.
import { listenAppLifecycle } from '@/base/app/lifecycle_analytics';

export type VideoListener = () => void;

export interface VideoPlayerOptions {
  /** Default true. */
  readonly loop?: boolean;
  /** Pause in the background and resume after it (default true). */
  readonly followsLifecycle?: boolean;
  /** Default "auto". */
  readonly preload?: 'auto' | 'metadata';
}

const NOTIFYING_EVENTS = [
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'volumechange',
  'timeupdate',
  'seeked',
  'durationchange',
  'progress',
  'loadedmetadata',
  'error',
] as const;

export class VideoPlayerController {
  private element: HTMLVideoElement | null = null;
  private initialization: Promise<void> | null = null;
  private readonly listeners = new Set<VideoListener>();
  private stopLifecycle: (() => void) | null = null;
  private wasPlayingBeforeBackground = false;
  private released = false;
  private ready = false;
  private buffering = false;
  private readonly options: Required<VideoPlayerOptions>;

  constructor(
    readonly url: string,
    { loop = true, followsLifecycle = true, preload = 'auto' }: VideoPlayerOptions = {},
  ) {
    this.options = { loop, followsLifecycle, preload };
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  get isDisposed(): boolean {
    return this.released;
  }

  get isPlaying(): boolean {
    return this.element !== null && !this.element.paused && !this.element.ended;
  }

  get isBuffering(): boolean {
    return this.buffering;
  }

  /** 0 to 1; 1 before the element is attached. */
  get volume(): number {
    return this.element?.volume ?? 1;
  }

  /** Whether the clip stands at its end. */
  get isAtEnd(): boolean {
    // Recorded clips may carry no length (Infinity) until read through; their end still is one.
    if (this.element?.ended) return true;
    const duration = this.duration;
    return Number.isFinite(duration) && duration > 0 && this.position >= duration;
  }

  /** Seconds; NaN before the metadata. */
  get duration(): number {
    return this.element?.duration ?? Number.NaN;
  }

  get position(): number {
    return this.element?.currentTime ?? 0;
  }

  /** Seconds loaded ahead: the end of the loaded range the position lies in, else the position. */
  get buffered(): number {
    const element = this.element;
    if (!element) return 0;
    const position = element.currentTime;
    const ranges = element.buffered;
    for (let index = 0; index < ranges.length; index += 1) {
      if (ranges.start(index) <= position && position <= ranges.end(index)) return ranges.end(index);
    }
    return position;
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
    element.loop = this.options.loop;
    element.playsInline = true;
    element.preload = this.options.preload;
    element.addEventListener('waiting', this.startBuffering);
    for (const name of ['canplay', 'playing', 'error', 'emptied'] as const)
      element.addEventListener(name, this.endBuffering);
    for (const name of NOTIFYING_EVENTS) element.addEventListener(name, this.notify);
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
    if (!this.options.followsLifecycle) return this.initialization;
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

  setVolume(volume: number): void {
    if (this.released || !this.element) return;
    this.element.volume = volume;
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
    element.removeEventListener('waiting', this.startBuffering);
    for (const name of ['canplay', 'playing', 'error', 'emptied'] as const)
      element.removeEventListener(name, this.endBuffering);
    for (const name of NOTIFYING_EVENTS) element.removeEventListener(name, this.notify);
    element.pause();
    element.removeAttribute('src');
    // Loading without a source drops the media resource and its buffers.
    element.load();
  }

  // Registered before the notifying listeners, so listeners read the new buffering state.
  private readonly startBuffering = () => {
    this.buffering = true;
  };

  private readonly endBuffering = () => {
    this.buffering = false;
  };

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
}
