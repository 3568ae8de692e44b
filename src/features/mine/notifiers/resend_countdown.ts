// The 120-second wait of the phone pages' code buttons: one tick a second, each tick published.
//
// Rules:
// - Starting it makes the button inactive; the first published label, a second later, reads
//   "119s后重新发送". At 0 the label reads "重新发送", the button is active again and the seconds go
//   back to 120.
// - A start while it runs changes nothing; `dispose` stops the timer with the page.
import { StateNotifier, stateRecord } from '@/base/state';

export const RESEND_SECONDS = 120;
export const RESEND_TICK_MS = 1000;

export class ResendCountdownState extends stateRecord({
  seconds: RESEND_SECONDS,
  active: true,
  label: '获取验证码',
}) {}

export class ResendCountdownNotifier extends StateNotifier<ResendCountdownState> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(new ResendCountdownState());
  }

  start(): void {
    if (this.#timer !== undefined) return;
    this.state = this.state.copyWith({ active: false });
    this.#timer = setInterval(() => this.#tick(), RESEND_TICK_MS);
  }

  #tick(): void {
    const seconds = this.state.seconds - 1;
    if (seconds > 0) {
      this.state = this.state.copyWith({ seconds, label: `${seconds}s后重新发送` });
      return;
    }
    this.#stop();
    this.state = this.state.copyWith({ seconds: RESEND_SECONDS, active: true, label: '重新发送' });
  }

  #stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
