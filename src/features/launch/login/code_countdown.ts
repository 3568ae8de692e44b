// The SMS code countdown of the login and binding forms: 60 seconds, one tick a second, published on
// every tick and ending at −1. Only one runs at a time; starting it while it runs changes nothing.
export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_COUNTDOWN_TICK_MS = 1000;

export interface CountdownHost {
  countdown: number;
  /** Publishes the notifier's record. */
  notifier(): void;
}

export class CodeCountdown {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: CountdownHost) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer !== undefined) return;
    // Not published: the button keeps its label until the first second has passed.
    this.host.countdown = CODE_COUNTDOWN_SECONDS;
    this.#timer = setInterval(() => {
      this.host.countdown -= 1;
      if (this.host.countdown <= 0) {
        this.host.countdown = -1;
        this.cancel();
      }
      this.host.notifier();
    }, CODE_COUNTDOWN_TICK_MS);
  }

  cancel(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/** A host that counts through `read` and `write` and publishes through `notifier`. */
export function countdownHost(
  read: () => number,
  write: (countdown: number) => void,
  notifier: () => void,
): CountdownHost {
  return {
    get countdown() {
      return read();
    },
    set countdown(value: number) {
      write(value);
    },
    notifier,
  };
}
