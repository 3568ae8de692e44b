// What the login and binding notifiers share: a working record that is published as a copy, the
// carrier one-tap session, the SMS code countdown and the IP lookup's place.
//
// Rules:
// - Changes go into the working record, then a copy is published (`notifier`). The IP lookup writes
//   into the record without publishing; the token requests read it when they start.
// - Every carrier result ("umVerifyCall") goes to `checkVerifyResult`; its observer is the first one
//   the notifier adds, and `dispose` removes all of them.
// - Each notifier decides what a result, an event and the page's opening mean.
import { StateNotifier } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CodeCountdown, recordCountdownHost } from './code_countdown';
import { LoginLoginAbout, LoginMessages } from './login_login_about';
import { type Completer, LoginVerifyResult, type OneTapResultMap } from './one_tap_result';
import { type OneTapPage, type OneTapRecord, OneTapSession } from './one_tap_session';
import type { TokenPlace } from './token_requests';

export interface OneTapFormRecord<S> extends OneTapRecord {
  countdown: number;
  district: string;
  ipAddress: string;
  copy(): S;
}

function mapOf(payload: unknown): OneTapResultMap | undefined {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as OneTapResultMap)
    : undefined;
}

export abstract class OneTapFormNotifier<S extends OneTapFormRecord<S>> extends StateNotifier<S> {
  protected readonly working: S;
  readonly countdownTimer: CodeCountdown;
  readonly #session: OneTapSession;

  constructor(record: S) {
    super(record.copy());
    this.working = record;
    this.countdownTimer = new CodeCountdown(recordCountdownHost(record, () => this.notifier()));
    this.#session = new OneTapSession(record, this);
    AppNotificationCenter.addObserver(
      (info) => {
        const map = mapOf(info.payload);
        if (map) void this.checkVerifyResult(map);
      },
      AppNotificationName.umVerifyCall,
      this,
    );
  }

  /** The working record (unpublished changes included). */
  get record(): Readonly<S> {
    return this.working;
  }

  get canVerifyCompleter(): Completer<boolean> {
    return this.#session.canVerifyCompleter;
  }

  set canVerifyCompleter(value: Completer<boolean>) {
    this.#session.canVerifyCompleter = value;
  }

  get verifyCompleter(): Completer<LoginVerifyResult> {
    return this.#session.verifyCompleter;
  }

  set verifyCompleter(value: Completer<LoginVerifyResult>) {
    this.#session.verifyCompleter = value;
  }

  get place(): TokenPlace {
    return { district: this.working.district, ipAddress: this.working.ipAddress };
  }

  /** Publishes a copy of the working record. */
  notifier(): void {
    this.state = this.working.copy();
  }

  applyIpAttribution(district: string | undefined, ipAddress: string | undefined): void {
    if (district !== undefined) this.working.district = district;
    if (ipAddress !== undefined) this.working.ipAddress = ipAddress;
  }

  protected openOneTap(page: OneTapPage): Promise<boolean> {
    return this.#session.oneNumberLogin(page);
  }

  checkCanOneNumberLogin(): Promise<boolean> {
    return this.#session.checkCanOneNumberLogin();
  }

  abstract checkVerifyResult(map: OneTapResultMap): Promise<void>;

  /** Hands a read result code on to the attempt, the check or the events. */
  protected routeVerifyResult(code: number, map: OneTapResultMap): Promise<void> {
    return this.#session.route(code, map);
  }

  fetchCanVerify(code: number): void {
    this.#session.fetchCanVerify(code);
  }

  abstract fetchOneNumberLoginResult(code: number, map: OneTapResultMap): Promise<void>;

  abstract fetchVerifyEvent(code: number, map: OneTapResultMap): void;

  /** Ends the attempt that runs now with what `request` gives; a throw counts as a failure. */
  protected async finishAttempt(request: () => Promise<boolean>, failedStep: string): Promise<void> {
    const attempt = this.verifyCompleter;
    let done = false;
    try {
      done = await request();
    } catch (error) {
      LoggerManager.error(`${failedStep}: ${String(error)}`);
    }
    attempt.complete(done ? LoginVerifyResult.success : LoginVerifyResult.fail);
  }

  changeLoginType(): void {
    this.#session.changeLoginType();
  }

  loginFail(): void {
    this.#session.loginFail();
  }

  _startCountDown(): void {
    this.countdownTimer.start();
  }

  /** Asks for an SMS code; nothing while a countdown runs. */
  async getMobileCode(phone: string): Promise<void> {
    if (this.countdownTimer.running) return;
    if (await LoginLoginAbout.sendLoginCode(phone)) this._startCountDown();
  }

  /** The phone and code checks of the SMS form; false after the check's toast. */
  protected codeFormFilled(phone: string, code: string): boolean {
    if (!LoginLoginAbout.checkPhone(phone)) return false;
    if (code === '') {
      void ToastUtils.showToast(LoginMessages.enterCode);
      return false;
    }
    return true;
  }

  override dispose(): void {
    this.countdownTimer.cancel();
    AppNotificationCenter.removerObserver(this);
    this.#session.dispose();
    super.dispose();
  }
}
