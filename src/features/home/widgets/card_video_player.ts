// The post card's video player: one muted, looping, inline <video> that loads only its metadata
// until it is played. The element lives outside the page until the card shows it (while playing);
// a muted element plays there as well.
//
// - `isPlaying` turns true when frames run ("playing") and false on a pause, an end or a failure;
//   listeners hear every change.
// - `initialize` settles when the metadata is in or the load failed: a failed player stays the
//   card's player and simply never plays (nothing is shown to the user).
// - `play` never rejects (a browser may refuse to play); `dispose` stops the download and releases
//   the element (no `src` left).
export class CardVideoPlayer {
  readonly element: HTMLVideoElement;
  readonly url: string;
  #playing = false;
  #initialized = false;
  #failed = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #initializing: Promise<void>;

  constructor(url: string) {
    this.url = url;
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.setAttribute('muted', '');
    video.loop = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'metadata';
    video.disablePictureInPicture = true;
    video.setAttribute('aria-hidden', 'true');
    this.element = video;
    const setPlaying = (playing: boolean) => {
      if (this.#playing === playing) return;
      this.#playing = playing;
      for (const listener of [...this.#listeners]) listener();
    };
    video.addEventListener('playing', () => setPlaying(true));
    video.addEventListener('pause', () => setPlaying(false));
    video.addEventListener('ended', () => setPlaying(false));
    video.addEventListener('emptied', () => setPlaying(false));
    this.#initializing = new Promise<void>((resolve) => {
      video.addEventListener('loadedmetadata', () => {
        this.#initialized = true;
        resolve();
      });
      video.addEventListener('error', () => {
        this.#failed = true;
        setPlaying(false);
        resolve();
      });
    });
    video.src = url;
  }

  get isPlaying(): boolean {
    return this.#playing;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get hasFailed(): boolean {
    return this.#failed;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  initialize(): Promise<void> {
    return this.#initializing;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  seekTo(seconds: number): void {
    if (this.#disposed) return;
    try {
      this.element.currentTime = seconds;
    } catch {
      // Before the metadata is in, some browsers refuse a seek; the video starts at 0 anyway.
    }
  }

  async play(): Promise<void> {
    if (this.#disposed || this.#failed) return;
    try {
      await this.element.play();
    } catch {
      // Refused (no data yet, no permission to play): it stays paused.
    }
  }

  pause(): void {
    if (!this.#disposed) this.element.pause();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.#playing = false;
  }
}
