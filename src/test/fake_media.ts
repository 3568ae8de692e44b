// For component tests of the media players: jsdom's <video> neither loads nor plays. Installed in a
// case's beforeEach, this makes every media element a small deterministic player the test drives:
// `ready` delivers the metadata, `end` runs the clip to its end, `refusePlay` makes the browser's
// autoplay rule refuse the next plays.
import { act, cleanup } from '@testing-library/react';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { installFakeVisibility } from './fake_visibility';

type FakeMedia = HTMLMediaElement & {
  fakePaused?: boolean;
  fakeTime?: number;
  fakeVolume?: number;
  fakeDuration?: number;
  fakeEnded?: boolean;
};

const saved = new Map<string, PropertyDescriptor | undefined>();

function fake(name: string, descriptor: PropertyDescriptor): void {
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name));
  Object.defineProperty(HTMLMediaElement.prototype, name, { configurable: true, ...descriptor });
}

export interface FakeMediaControl {
  readonly play: ReturnType<typeof vi.fn>;
  /** Plays refused from now on (true) or allowed again (false). */
  refusePlay(refuse: boolean): void;
  /** The metadata arrives: the clip is `duration` seconds long. */
  ready(video: HTMLMediaElement, duration?: number): void;
  /** The clip runs to its end. */
  end(video: HTMLMediaElement): void;
  /** Tells the element's event, inside act. */
  fire(video: HTMLMediaElement, event: string): void;
}

export function installFakeMedia(): FakeMediaControl {
  let refusing = false;
  fake('paused', {
    get(this: FakeMedia) {
      return this.fakePaused ?? true;
    },
  });
  fake('ended', {
    get(this: FakeMedia) {
      return this.fakeEnded ?? false;
    },
  });
  fake('duration', {
    get(this: FakeMedia) {
      return this.fakeDuration ?? Number.NaN;
    },
  });
  fake('currentTime', {
    get(this: FakeMedia) {
      return this.fakeTime ?? 0;
    },
    set(this: FakeMedia, value: number) {
      this.fakeTime = value;
      if (value < (this.fakeDuration ?? 0)) this.fakeEnded = false;
      this.dispatchEvent(new Event('seeked'));
    },
  });
  fake('volume', {
    get(this: FakeMedia) {
      return this.fakeVolume ?? 1;
    },
    set(this: FakeMedia, value: number) {
      this.fakeVolume = value;
      this.dispatchEvent(new Event('volumechange'));
    },
  });
  const play = vi.fn(function (this: FakeMedia) {
    if (refusing) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    this.fakePaused = false;
    this.fakeEnded = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  fake('play', { value: play, writable: true });
  fake('pause', {
    writable: true,
    value(this: FakeMedia) {
      if (this.fakePaused ?? true) return;
      this.fakePaused = true;
      this.dispatchEvent(new Event('pause'));
    },
  });
  fake('load', { writable: true, value() {} });
  return {
    play,
    refusePlay(refuse) {
      refusing = refuse;
    },
    ready(video, duration = 3) {
      act(() => {
        (video as FakeMedia).fakeDuration = duration;
        video.dispatchEvent(new Event('loadedmetadata'));
      });
    },
    end(video) {
      act(() => {
        const media = video as FakeMedia;
        media.fakeTime = media.fakeDuration ?? 0;
        media.fakePaused = true;
        media.fakeEnded = true;
        video.dispatchEvent(new Event('pause'));
        video.dispatchEvent(new Event('ended'));
      });
    },
    fire(video, event) {
      act(() => {
        video.dispatchEvent(new Event(event));
      });
    },
  };
}

/** Puts the media elements back as jsdom has them. */
export function uninstallFakeMedia(): void {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLMediaElement.prototype, name, descriptor);
    else delete (HTMLMediaElement.prototype as unknown as Record<string, unknown>)[name];
  }
  saved.clear();
}

/**
 * For suites of views that hold players: fake media and a fake visibility detector in every case,
 * both put back (with the tap throttle) after it.
 */
export function withFakePlayers(): { readonly media: () => FakeMediaControl } {
  let control: FakeMediaControl | undefined;
  beforeEach(() => {
    control = installFakeMedia();
    installFakeVisibility();
  });
  afterEach(() => {
    // The players leave with the views, before the fake media goes.
    cleanup();
    uninstallFakeMedia();
    vi.unstubAllGlobals();
    EasyThrottle.resetForTest();
  });
  return {
    media: () => {
      if (control === undefined) throw new Error('the fake media is installed in beforeEach');
      return control;
    },
  };
}
