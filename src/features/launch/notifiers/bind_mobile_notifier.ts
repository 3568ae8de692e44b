// The phone-binding page's state machine: the binding variant of the carrier one-tap page, else the
// SMS form, for a WeChat or Apple account that has no phone yet.
//
// Rules:
// - One notifier per binding page, gone with the page; `dispose` stops the countdown, the 30 s
//   availability timer, a pending close and the bus observers.
// - Availability and attempts follow the login notifier: the first answer or outcome stays.
// - While this page's carrier page is up, the login notifier below is told ("appleBindThird") to leave
//   the carrier results alone.
// - The page leaves only through `bindBackEvent`, once: `login` when bound and logged in, `back`
//   otherwise; a close after the carrier page waits 1 s for it to go.
import { AppNavigator } from '@/base/routers/app_navigator';
import { StateNotifier } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { isIOS } from '@/platform/platform';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';
import type { BindWxEntity } from '../login/bind_wx_entity';
import { CodeCountdown } from '../login/code_countdown';
import { closeOneTapPage, LoginLoading } from '../login/login_loading';
import {
  type BindRequestHost,
  codeButtonText,
  LoginLoginAbout,
  LoginMessages,
} from '../login/login_login_about';
import {
  branchOf,
  Completer,
  checkedOf,
  LoginVerifyResult,
  OneTapCode,
  type OneTapResultMap,
  readVerifyCode,
  tokenOf,
  VERIFY_CHECK_TIMEOUT_MS,
} from '../login/one_tap_result';
import type { TokenPlace } from '../login/token_requests';

/** The binding page's result. */
export const BindMobileBackType = Object.freeze({
  /** Left without binding. */
  back: '1',
  /** Bound and logged in. */
  login: '2',
} as const);

export type BindMobileBackType = (typeof BindMobileBackType)[keyof typeof BindMobileBackType];

export const BIND_ROUTE = '/bind_mobile_page';
export const CLOSE_AFTER_NATIVE_MS = 1000;

export class BindMobileState {
  countdown = -2;
  isVerifying = false;
  canVerify: boolean | undefined = undefined;
  district = '';
  isCodeLogin = false;
  ipAddress = '';

  get codeBtnText(): string {
    return codeButtonText(this.countdown);
  }

  copy(): BindMobileState {
    return Object.assign(new BindMobileState(), this);
  }
}

function failed(step: string): (error: unknown) => void {
  return (error) => LoggerManager.error(`${step}: ${String(error)}`);
}

export class BindMobileNotifier extends StateNotifier<BindMobileState> implements BindRequestHost {
  readonly #record: BindMobileState;
  readonly countdownTimer: CodeCountdown;
  canVerifyCompleter = new Completer<boolean>();
  verifyCompleter = new Completer<LoginVerifyResult>();
  bindEntity: BindWxEntity | undefined;
  #checkTimer: ReturnType<typeof setTimeout> | undefined;
  #closeTimer: ReturnType<typeof setTimeout> | undefined;
  #left = false;

  constructor() {
    const record = new BindMobileState();
    super(record.copy());
    this.#record = record;
    this.countdownTimer = new CodeCountdown({
      get countdown() {
        return record.countdown;
      },
      set countdown(value: number) {
        record.countdown = value;
      },
      notifier: () => this.notifier(),
    });
    AppNotificationCenter.addObserver(
      (info) => {
        const map = info.payload;
        if (typeof map === 'object' && map !== null && !Array.isArray(map)) {
          void this.checkVerifyResult(map as OneTapResultMap);
        }
      },
      AppNotificationName.umVerifyCall,
      this,
    );
    AppNotificationCenter.addObserver(() => this.changeLoginType(), AppNotificationName.changeBindType, this);
    void this.getIpAttribution();
  }

  get record(): Readonly<BindMobileState> {
    return this.#record;
  }

  get place(): TokenPlace {
    return { district: this.#record.district, ipAddress: this.#record.ipAddress };
  }

  notifier(): void {
    this.state = this.#record.copy();
  }

  applyIpAttribution(district: string | undefined, ipAddress: string | undefined): void {
    if (district !== undefined) this.#record.district = district;
    if (ipAddress !== undefined) this.#record.ipAddress = ipAddress;
  }

  async oneNumberLogin(entity: BindWxEntity | undefined): Promise<boolean> {
    this.bindEntity = entity;
    this.verifyCompleter = new Completer();
    const attempt = this.verifyCompleter;
    this.#record.isVerifying = false;
    this.#record.isCodeLogin = false;
    const available = this.#record.canVerify === true || (await this.checkCanOneNumberLogin());
    if (!this.mounted) return false;
    if (available) {
      this.#record.isVerifying = true;
      UMVerifyUtil.verifyDialog().catch((error: unknown) => {
        failed('The binding one-tap page did not open')(error);
        this.loginFail();
      });
    } else {
      attempt.complete(LoginVerifyResult.callFail);
    }
    this.notifier();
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
      if (isIOS() && answer) await this.checkVerifyResult(answer);
    } catch (error) {
      failed('The one-tap environment could not be checked')(error);
      if (this.canVerifyCompleter === check) this.#endCheck(false);
    }
    return check.future;
  }

  #endCheck(available: boolean): void {
    if (!this.canVerifyCompleter.complete(available)) return;
    clearTimeout(this.#checkTimer);
    this.#checkTimer = undefined;
    this.#record.canVerify = available;
    this.notifier();
  }

  async checkVerifyResult(map: OneTapResultMap): Promise<void> {
    if (!this.mounted) return;
    const code = readVerifyCode(map);
    if (code === undefined) return;
    if (code === OneTapCode.pageShown) {
      if (AppNavigator.instance.current.path !== '/login_page') {
        AppNotificationCenter.postNotification(
          new AppNotificationInfo({ name: AppNotificationName.appleBindThird }),
        );
      }
      return;
    }
    switch (branchOf(code)) {
      case 'result':
        if (this.#record.isVerifying) await this.fetchOneNumberLoginResult(code, map);
        else this.fetchCanVerify(code);
        return;
      case 'event':
        this.fetchVerifyEvent(code, map);
        return;
      case 'ignore':
        return;
    }
  }

  fetchCanVerify(code: number): void {
    if (this.canVerifyCompleter.isCompleted) return;
    this.#endCheck(code === OneTapCode.available || code === OneTapCode.tokenOrAvailable);
  }

  async fetchOneNumberLoginResult(code: number, map: OneTapResultMap): Promise<void> {
    const token = tokenOf(map);
    if (code !== OneTapCode.tokenOrAvailable || token === '') {
      this.loginFail();
      return;
    }
    const attempt = this.verifyCompleter;
    let bound = false;
    try {
      bound = await this.verifyBind(token);
    } catch (error) {
      failed('The one-tap binding failed')(error);
    }
    attempt.complete(bound ? LoginVerifyResult.success : LoginVerifyResult.fail);
  }

  fetchVerifyEvent(code: number, map: OneTapResultMap): void {
    if (code === OneTapCode.back) {
      void this.bindBackEvent(BindMobileBackType.back, true);
    } else if (code === OneTapCode.switchLogin) {
      this.changeLoginType();
    } else if (code === OneTapCode.checkBox && isIOS()) {
      const checked = checkedOf(map);
      if (checked !== undefined) UMVerifyUtil.agreementChecked = checked;
    }
    this.notifier();
  }

  changeLoginType(): void {
    closeOneTapPage(true);
    this.verifyCompleter.complete(LoginVerifyResult.changeMobile);
    clearTimeout(this.#checkTimer);
    this.#checkTimer = undefined;
    this.canVerifyCompleter = Completer.completed(this.#record.canVerify === true);
    this.#record.isCodeLogin = true;
    LoginLoading.dismissOverlay();
    this.notifier();
  }

  loginFail(): void {
    closeOneTapPage(true);
    this.verifyCompleter.complete(LoginVerifyResult.fail);
    this.#record.canVerify = false;
    this.notifier();
  }

  /** Leaves the binding page with `type`, once; after the carrier page 1 s later. */
  async bindBackEvent(type: BindMobileBackType, closeNative: boolean): Promise<void> {
    if (this.#left) return;
    this.#left = true;
    if (closeNative && type === BindMobileBackType.back) closeOneTapPage(false);
    await new Promise<void>((resolve) => {
      this.#closeTimer = setTimeout(resolve, closeNative ? CLOSE_AFTER_NATIVE_MS : 0);
    });
    this.#closeTimer = undefined;
    if (!this.mounted) return;
    const navigator = AppNavigator.instance;
    // Only this page: whatever covers it meanwhile stays.
    if (navigator.current.path === BIND_ROUTE) navigator.pop(type);
  }

  _startCountDown(): void {
    this.countdownTimer.start();
  }

  // Requests

  getIpAttribution(): Promise<void> {
    return LoginLoginAbout.getIpAttribution(this);
  }

  verifyBind(token: string): Promise<boolean> {
    return LoginLoginAbout.verifyBind(this, token);
  }

  mobileBind(phone: string, code: string): Promise<boolean> {
    return LoginLoginAbout.mobileBind(this, phone, code);
  }

  async getMobileCode(phone: string): Promise<void> {
    if (this.countdownTimer.running) return;
    if (await LoginLoginAbout.sendLoginCode(phone)) this._startCountDown();
  }

  /** Checks the form, then binds; there is no agreement box on this page. */
  async bindByMobile(phone: string, code: string): Promise<boolean> {
    if (!LoginLoginAbout.checkPhone(phone)) return false;
    if (code === '') {
      void ToastUtils.showToast(LoginMessages.enterCode);
      return false;
    }
    return this.mobileBind(phone, code);
  }

  override dispose(): void {
    this.countdownTimer.cancel();
    clearTimeout(this.#checkTimer);
    clearTimeout(this.#closeTimer);
    AppNotificationCenter.removerObserver(this);
    this.canVerifyCompleter.complete(false);
    this.verifyCompleter.complete(LoginVerifyResult.callFail);
    super.dispose();
  }
}
