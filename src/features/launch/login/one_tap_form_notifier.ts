// What the login and binding notifiers share: the next record to publish, the carrier one-tap
// session, the SMS code countdown and the IP lookup's place.
//
// Rules:
// - Changes go into the next record (`update`, a frozen copy each time), which `notifier` publishes
//   as a new record; views see only what was published. The IP lookup changes the next record
//   without publishing; the token requests read it when they start.
// - Every carrier result ("umVerifyCall") goes to `checkVerifyResult`; its observer is the first one
//   the notifier adds, and `dispose` removes all of them.
// - Each notifier decides what a result, an event and the page's opening mean.
import { type StateChanges, StateNotifier, type StateRecordMembers } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CodeCountdown, countdownHost } from './code_countdown';
import { LoginLoginAbout, LoginMessages } from './login_login_about';
import { type Completer, LoginVerifyResult, type OneTapResultMap } from './one_tap_result';
import { type OneTapPage, type OneTapRecord, OneTapSession, type OneTapSessionHost } from './one_tap_session';
import type { TokenPlace } from './token_requests';

export interface OneTapFormFields extends OneTapRecord {
  readonly countdown: number;
  readonly district: string;
  readonly ipAddress: string;
}

export type OneTapFormRecord<F extends OneTapFormFields> = F & StateRecordMembers<F>;

/** The fields every form page's state starts with (`stateRecord({ ...ONE_TAP_FORM_DEFAULTS, … })`). */
export const ONE_TAP_FORM_DEFAULTS: OneTapFormFields = Object.freeze({
  countdown: -2,
  isVerifying: false,
  canVerify: undefined,
  district: '',
  isCodeLogin: false,
  ipAddress: '',
});

export abstract class OneTapFormNotifier<
  F extends OneTapFormFields,
  S extends OneTapFormRecord<F> = OneTapFormRecord<F>,
> extends StateNotifier<S> {
  #next: S;
  readonly countdownTimer: CodeCountdown;
  readonly #session: OneTapSession;

  constructor(record: S) {
    super(record);
    this.#next = record;
    this.countdownTimer = new CodeCountdown(
      countdownHost(
        () => this.#next.countdown,
        (countdown) => this.update({ countdown } as StateChanges<F>),
        () => this.notifier(),
      ),
    );
    // The session changes only its own fields, which every form record has.
    this.#session = new OneTapSession(this as unknown as OneTapSessionHost);
    AppNotificationCenter.addObserver(
      (info) => void this.checkVerifyResult(info.payload),
      AppNotificationName.umVerifyCall,
      this,
    );
  }

  /** The record the next `notifier` call publishes: the published one with the changes since. */
  protected get next(): S {
    return this.#next;
  }

  /** Changes the next record without publishing it. */
  protected update(changes: StateChanges<F>): void {
    this.#next = this.#next.copyWith(changes);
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
    return { district: this.#next.district, ipAddress: this.#next.ipAddress };
  }

  /** Publishes the next record, as a new record even when nothing changed. */
  notifier(): void {
    this.state = this.#next.copyWith();
  }

  applyIpAttribution(district: string | undefined, ipAddress: string | undefined): void {
    this.update({ district, ipAddress } as StateChanges<F>);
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
