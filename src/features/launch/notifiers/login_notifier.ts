// The login page's state machine: carrier one-tap login, the SMS form, WeChat and Apple login through
// the bind check, and where every login ends.
//
// Rules:
// - One notifier per login page; it lives exactly as long as the page (auto-dispose provider) and its
//   `dispose` stops the countdown, the 30 s availability timer and its bus observers, so results that
//   come later change nothing.
// - Changes go into the working record, then a copy is published (`notifier`). The IP lookup writes
//   into the record without publishing; the token requests read it when they start.
// - Availability is asked once per check and ends once: 600024 or 600000 → available, any other 6xxxxx
//   or no answer within 30 s → the SMS form; answers after the end, or after a switch to the SMS form,
//   are dropped.
// - A one-tap attempt ends with exactly one outcome, the first; `oneNumberLogin` gives true for
//   `success` and `clickBack`.
// - While a WeChat or Apple login begun on the carrier page, or the binding page's own carrier page,
//   is under way (`verifyThirdLogin`), back, switch and failure results of the attempt are ignored.
//   Opening the carrier page again ends that, and so does a bind check that failed.
// - Where a login ends: with a caller the login page pops with true; without one every route gives way
//   to "/main_page". Back on the carrier page is no login: with a caller the page pops with false,
//   without one the app exits with code 0.
// - Only the binding page's `login` result counts as logged in; `back` reopens the carrier page when
//   it was showing, and anything else (the page went away by another road) changes nothing.
import { AppNavigator } from '@/base/routers/app_navigator';
import { StateNotifier } from '@/base/state';
import {
  AppNotificationCenter,
  type AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { exitApp } from '@/platform/app_exit/app_exit';
import { isIOS } from '@/platform/platform';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';
import type { BindWxEntity } from '../login/bind_wx_entity';
import { CodeCountdown } from '../login/code_countdown';
import { closeOneTapPage, LoginLoading } from '../login/login_loading';
import {
  codeButtonText,
  LoginLoginAbout,
  LoginMessages,
  type LoginRequestHost,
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
  withoutToken,
} from '../login/one_tap_result';
import type { TokenPlace } from '../login/token_requests';
import { BindMobileBackType } from './bind_mobile_notifier';

export class LoginState {
  isAgree = false;
  countdown = -2;
  isVerifying = false;
  canVerify: boolean | undefined = undefined;
  district = '';
  isCodeLogin = false;
  ipAddress = '';
  verifyThirdLogin = false;

  get codeBtnText(): string {
    return codeButtonText(this.countdown);
  }

  copy(): LoginState {
    return Object.assign(new LoginState(), this);
  }
}

function mapOf(payload: unknown): OneTapResultMap | undefined {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as OneTapResultMap)
    : undefined;
}

function failed(step: string): (error: unknown) => void {
  return (error) => LoggerManager.error(`${step}: ${String(error)}`);
}

export class LoginNotifier extends StateNotifier<LoginState> implements LoginRequestHost {
  readonly #record: LoginState;
  readonly countdownTimer: CodeCountdown;
  canVerifyCompleter = new Completer<boolean>();
  verifyCompleter = new Completer<LoginVerifyResult>();
  backToCaller = false;
  #checkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const record = new LoginState();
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
    const observe = (name: AppNotificationName, callback: (info: AppNotificationInfo) => void) =>
      AppNotificationCenter.addObserver(callback, name, this);
    observe(AppNotificationName.umVerifyCall, (info) => {
      const map = mapOf(info.payload);
      if (map) void this.checkVerifyResult(map);
    });
    observe(AppNotificationName.changeLoginType, () => this.changeLoginType());
    observe(AppNotificationName.appleLogin, (info) => {
      if (typeof info.payload === 'string') this.#appleLoginFromOneTap(info.payload);
    });
    observe(AppNotificationName.appleBindThird, () => this.setVerifyThirdLogin(true));
    void this.getIpAttribution();
  }

  /** The working record (unpublished changes included). */
  get record(): Readonly<LoginState> {
    return this.#record;
  }

  get place(): TokenPlace {
    return { district: this.#record.district, ipAddress: this.#record.ipAddress };
  }

  get isCodeLogin(): boolean {
    return this.#record.isCodeLogin;
  }

  /** Publishes a copy of the working record. */
  notifier(): void {
    this.state = this.#record.copy();
  }

  applyIpAttribution(district: string | undefined, ipAddress: string | undefined): void {
    if (district !== undefined) this.#record.district = district;
    if (ipAddress !== undefined) this.#record.ipAddress = ipAddress;
  }

  #setOutcome(outcome: LoginVerifyResult): void {
    this.verifyCompleter.complete(outcome);
  }

  // One-tap

  async oneNumberLogin(backToCaller: boolean): Promise<boolean> {
    this.backToCaller = backToCaller;
    this.verifyCompleter = new Completer();
    const attempt = this.verifyCompleter;
    this.#record.isVerifying = false;
    this.#record.isCodeLogin = false;
    this.#record.verifyThirdLogin = false;
    const available = this.#record.canVerify === true || (await this.checkCanOneNumberLogin());
    if (!this.mounted) return false;
    if (available) {
      this.#record.isVerifying = true;
      UMVerifyUtil.verify(backToCaller).catch((error: unknown) => {
        failed('The one-tap page did not open')(error);
        this.loginFail();
      });
    } else {
      this.#setOutcome(LoginVerifyResult.callFail);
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
      if (check.isCompleted || this.canVerifyCompleter !== check) return;
      this.#endCheck(false);
    }, VERIFY_CHECK_TIMEOUT_MS);
    try {
      const answer = await UmengVerify.checkEnvAvailable();
      // Android answers through "umVerifyCall"; iOS gives the map here.
      if (isIOS() && answer) await this.checkVerifyResult(answer);
    } catch (error) {
      // No SDK to ask: no answer will ever come, so the check ends now rather than in 30 s.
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
    const loggable = withoutToken(map);
    console.debug(`login result: result:${loggable}`);
    LoggerManager.info(`OneNumberLogin---> ${loggable}`);
    const code = readVerifyCode(map);
    if (code === undefined) return;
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
    if (code !== OneTapCode.tokenOrAvailable) {
      if (!this.#record.verifyThirdLogin) this.loginFail();
      return;
    }
    if (!Object.hasOwn(map, 'token')) {
      this.loginFail();
      return;
    }
    if (this.#record.verifyThirdLogin) return;
    const token = tokenOf(map);
    if (token === '') {
      this.loginFail();
      return;
    }
    const attempt = this.verifyCompleter;
    let loggedIn = false;
    try {
      loggedIn = await this.verifyLogin(token);
    } catch (error) {
      failed('The one-tap login failed')(error);
    }
    attempt.complete(loggedIn ? LoginVerifyResult.success : LoginVerifyResult.fail);
  }

  fetchVerifyEvent(code: number, map: OneTapResultMap): void {
    if (code === OneTapCode.back) {
      if (this.#record.verifyThirdLogin) return;
      this.#setOutcome(LoginVerifyResult.clickBack);
    } else if (code === OneTapCode.switchLogin) {
      if (this.#record.verifyThirdLogin) return;
      this.changeLoginType();
    } else if (code === OneTapCode.checkBox && isIOS()) {
      const checked = checkedOf(map);
      if (checked !== undefined) {
        UMVerifyUtil.agreementChecked = checked;
        DataAnalyticsUtils.reportLoginClick('一键登录页', checked ? '同意隐私协议' : '取消同意隐私协议');
      }
    }
    this.notifier();
  }

  changeLoginType(): void {
    closeOneTapPage(true);
    this.#setOutcome(LoginVerifyResult.changeMobile);
    clearTimeout(this.#checkTimer);
    this.#checkTimer = undefined;
    this.canVerifyCompleter = Completer.completed(this.#record.canVerify === true);
    this.#record.isCodeLogin = true;
    LoginLoading.dismissOverlay();
    this.notifier();
  }

  loginFail(): void {
    closeOneTapPage(true);
    this.#setOutcome(LoginVerifyResult.fail);
    this.#record.canVerify = false;
    this.notifier();
  }

  setVerifyThirdLogin(value: boolean): void {
    this.#record.verifyThirdLogin = value;
    this.notifier();
  }

  taggleAgree(): void {
    this.#record.isAgree = !this.#record.isAgree;
    this.notifier();
  }

  _startCountDown(): void {
    this.countdownTimer.start();
  }

  // Requests

  getIpAttribution(): Promise<void> {
    return LoginLoginAbout.getIpAttribution(this);
  }

  verifyLogin(token: string): Promise<boolean> {
    return LoginLoginAbout.verifyLogin(this, token);
  }

  mobileLogin(phone: string, code: string): Promise<boolean> {
    return LoginLoginAbout.mobileLogin(this, phone, code);
  }

  loginByWxOrApple(
    phone: string,
    isNative: boolean,
    isWeChat: boolean,
    backToCaller: boolean,
  ): Promise<boolean> {
    return LoginLoginAbout.loginByWxOrApple(this, phone, isNative, isWeChat, backToCaller);
  }

  /** Asks for an SMS code; nothing while a countdown runs. */
  async getMobileCode(phone: string): Promise<void> {
    if (this.countdownTimer.running) return;
    if (await LoginLoginAbout.sendLoginCode(phone)) this._startCountDown();
  }

  /** Checks the form, then logs in; false after the check's toast. */
  async loginByMobile(phone: string, code: string): Promise<boolean> {
    if (!LoginLoginAbout.checkPhone(phone)) return false;
    if (code === '') {
      void ToastUtils.showToast(LoginMessages.enterCode);
      return false;
    }
    if (!this.#record.isAgree) {
      void ToastUtils.showToast(LoginMessages.agreeFirst);
      return false;
    }
    return this.mobileLogin(phone, code);
  }

  /** WeChat login with the authorisation code, or Apple login with the user identifier. */
  async checkBindMobile(
    codeOrId: string,
    isWeChat: boolean,
    backToCaller: boolean,
    isNative: boolean,
  ): Promise<void> {
    const onCodeForm = this.#record.isCodeLogin;
    const native = isNative && !onCodeForm;
    LoginLoading.show(native);
    const { ok, entity } = await LoginLoginAbout.checkBind(codeOrId, isWeChat);
    if (!this.mounted) {
      await LoginLoading.dismiss(native);
      return;
    }
    // A reply without a record is no answer either: the user keeps the page they were on.
    if (!ok || entity === undefined) {
      await LoginLoading.dismiss(native);
      void ToastUtils.showToast(LoginMessages.weChatFailed, isNative);
      if (this.#record.verifyThirdLogin) this.setVerifyThirdLogin(false);
      return;
    }
    if (entity.bindFlag === true) {
      await this.loginByWxOrApple(entity.phone ?? '', isNative, isWeChat, backToCaller);
      return;
    }
    if (native) closeOneTapPage(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await LoginLoading.dismiss(native);
    await this.#bindMobile(entity, backToCaller);
  }

  async #bindMobile(entity: BindWxEntity, backToCaller: boolean): Promise<void> {
    let result: unknown;
    try {
      result = await AppNavigator.instance.pushNamed('/bind_mobile_page', { arguments: entity });
    } catch (error) {
      failed('The binding page did not open')(error);
      return;
    }
    if (!this.mounted) return;
    if (result === BindMobileBackType.back) {
      if (this.#record.canVerify === true && !this.#record.isCodeLogin) {
        UMVerifyUtil.verify(backToCaller).catch(failed('The one-tap page did not open again'));
        this.setVerifyThirdLogin(false);
      }
    } else if (result === BindMobileBackType.login) {
      this.#leaveLoggedIn(backToCaller);
    }
  }

  #appleLoginFromOneTap(identifier: string): void {
    void this.checkBindMobile(identifier, false, this.backToCaller, this.#record.canVerify === true);
    this.setVerifyThirdLogin(true);
  }

  /** After a successful login of any kind, or after back on the carrier page. */
  async completeLogin(backToCaller: boolean): Promise<void> {
    closeOneTapPage(true);
    if (this.verifyCompleter.value === LoginVerifyResult.clickBack) {
      // The caller must not read a back press as a login.
      if (backToCaller && AppNavigator.instance.pop(false)) return;
      await exitApp();
      return;
    }
    this.#leaveLoggedIn(backToCaller);
  }

  #leaveLoggedIn(backToCaller: boolean): void {
    const navigator = AppNavigator.instance;
    if (backToCaller && navigator.pop(true)) return;
    navigator.offAllNamed('/main_page').catch(failed('The home page did not open'));
  }

  override dispose(): void {
    this.countdownTimer.cancel();
    clearTimeout(this.#checkTimer);
    this.#checkTimer = undefined;
    AppNotificationCenter.removerObserver(this);
    // Whoever still waits (the page's attempt) hears that nothing more will come.
    this.canVerifyCompleter.complete(false);
    this.verifyCompleter.complete(LoginVerifyResult.callFail);
    super.dispose();
  }
}
