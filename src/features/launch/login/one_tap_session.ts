// The carrier one-tap part that the login and binding notifiers share: the availability check and
// the attempt's outcome.
//
// Rules:
// - Availability is asked once per check and ends once: 600024 or 600000 → available, any other
//   6xxxxx or no answer within 30 s → the SMS form; answers after the end, or after a switch to the
//   SMS form, are dropped.
// - An attempt ends with exactly one outcome, the first; it counts as ended well for `success` and
//   `clickBack`.
// - The session changes its notifier's next record (`update`); the notifier publishes (`notifier`).
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { isIOS } from '@/platform/platform';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';
import { closeOneTapPage, LoginLoading } from './login_loading';
import {
  branchOf,
  Completer,
  LoginVerifyResult,
  OneTapCode,
  type OneTapResultMap,
  VERIFY_CHECK_TIMEOUT_MS,
} from './one_tap_result';

/** The fields of a notifier's record that the session reads and changes. */
export interface OneTapRecord {
  readonly isVerifying: boolean;
  readonly canVerify: boolean | undefined;
  readonly isCodeLogin: boolean;
}

/** The notifier that holds the session; its own steps decide what a result or event means. */
export interface OneTapSessionHost {
  readonly mounted: boolean;
  /** The record the next `notifier` call publishes. */
  readonly next: OneTapRecord;
  /** Changes the next record without publishing it. */
  update(changes: Partial<OneTapRecord>): void;
  notifier(): void;
  loginFail(): void;
  checkVerifyResult(map: OneTapResultMap): Promise<void>;
  fetchOneNumberLoginResult(code: number, map: OneTapResultMap): Promise<void>;
  fetchVerifyEvent(code: number, map: OneTapResultMap): void;
}

export interface OneTapPage {
  /** Opens the carrier page. */
  readonly open: () => Promise<void>;
  /** The log line's step when it does not open. */
  readonly openFailed: string;
}

function failed(step: string): (error: unknown) => void {
  return (error) => LoggerManager.error(`${step}: ${String(error)}`);
}

export class OneTapSession {
  canVerifyCompleter = new Completer<boolean>();
  verifyCompleter = new Completer<LoginVerifyResult>();
  #checkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: OneTapSessionHost) {}

  /** Opens the carrier page when one-tap is available; resolves with the attempt's outcome. */
  async oneNumberLogin(page: OneTapPage): Promise<boolean> {
    this.verifyCompleter = new Completer();
    const attempt = this.verifyCompleter;
    this.host.update({ isVerifying: false, isCodeLogin: false });
    const available = this.host.next.canVerify === true || (await this.checkCanOneNumberLogin());
    if (!this.host.mounted) return false;
    if (available) {
      this.host.update({ isVerifying: true });
      page.open().catch((error: unknown) => {
        failed(page.openFailed)(error);
        this.host.loginFail();
      });
    } else {
      attempt.complete(LoginVerifyResult.callFail);
    }
    this.host.notifier();
    const outcome = await attempt.future;
    return outcome === LoginVerifyResult.success || outcome === LoginVerifyResult.clickBack;
  }

  async checkCanOneNumberLogin(): Promise<boolean> {
    const check = new Completer<boolean>();
    this.canVerifyCompleter = check;
    clearTimeout(this.#checkTimer);
    this.#checkTimer = setTimeout(() => {
      if (this.canVerifyCompleter === check) this.#endCheck(false);
    }, VERIFY_CHECK_TIMEOUT_MS);
    try {
      const answer = await UmengVerify.checkEnvAvailable();
      // Android answers through "umVerifyCall"; iOS gives the map here.
      if (isIOS() && answer) await this.host.checkVerifyResult(answer);
    } catch (error) {
      // No SDK to ask: no answer will ever come, so the check ends now rather than in 30 s.
      failed('The one-tap environment could not be checked')(error);
      if (this.canVerifyCompleter === check) this.#endCheck(false);
    }
    return check.future;
  }

  #endCheck(available: boolean): void {
    if (!this.canVerifyCompleter.complete(available)) return;
    this.#stopCheckTimer();
    this.host.update({ canVerify: available });
    this.host.notifier();
  }

  #stopCheckTimer(): void {
    clearTimeout(this.#checkTimer);
    this.#checkTimer = undefined;
  }

  /** Hands a result code to the attempt when one runs, else to the check; events to the host. */
  async route(code: number, map: OneTapResultMap): Promise<void> {
    switch (branchOf(code)) {
      case 'result':
        if (this.host.next.isVerifying) await this.host.fetchOneNumberLoginResult(code, map);
        else this.fetchCanVerify(code);
        return;
      case 'event':
        this.host.fetchVerifyEvent(code, map);
        return;
      case 'ignore':
        return;
    }
  }

  fetchCanVerify(code: number): void {
    if (this.canVerifyCompleter.isCompleted) return;
    this.#endCheck(code === OneTapCode.available || code === OneTapCode.tokenOrAvailable);
  }

  /** Closes the carrier page for the SMS form; a check still running ends with what is known. */
  changeLoginType(): void {
    closeOneTapPage(true);
    this.verifyCompleter.complete(LoginVerifyResult.changeMobile);
    this.#stopCheckTimer();
    this.canVerifyCompleter = Completer.completed(this.host.next.canVerify === true);
    this.host.update({ isCodeLogin: true });
    LoginLoading.dismissOverlay();
    this.host.notifier();
  }

  loginFail(): void {
    closeOneTapPage(true);
    this.verifyCompleter.complete(LoginVerifyResult.fail);
    this.host.update({ canVerify: false });
    this.host.notifier();
  }

  /** Whoever still waits (the page's attempt) hears that nothing more will come. */
  dispose(): void {
    this.#stopCheckTimer();
    this.canVerifyCompleter.complete(false);
    this.verifyCompleter.complete(LoginVerifyResult.callFail);
  }
}
