// The login page's state machine: carrier one-tap login, the SMS form, WeChat and Apple login through
// the bind check, and where every login ends.
//
// Rules:
// - One notifier per login page; it lives exactly as long as the page (auto-dispose provider) and its
//   `dispose` stops the countdown, the 30 s availability timer and its bus observers, so results that
//   come later change nothing.
// - Availability and attempts follow the shared one-tap session: the first answer or outcome stays.
// - While a WeChat or Apple login begun on the carrier page, or the binding page's own carrier page,
//   is under way (`verifyThirdLogin`), back, switch and failure results of the attempt are ignored.
//   Opening the carrier page again ends that, and so does a bind check that failed.
// - Where a login ends: with a caller the login page pops with true; without one every route gives way
//   to "/main_page". Back on the carrier page is no login: with a caller the page pops with false,
//   without one the app exits with code 0.
// - Only the binding page's `login` result counts as logged in; `back` reopens the carrier page when
//   it was showing, and anything else (the page went away by another road) changes nothing.

import type { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { type FieldsOfState, stateRecord } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { exitApp } from '@/platform/app_exit/app_exit';
import { isIOS } from '@/platform/platform';
import { closeOneTapPage, LoginLoading } from '../login/login_loading';
import {
  codeButtonText,
  LoginLoginAbout,
  LoginMessages,
  type LoginRequestHost,
} from '../login/login_login_about';
import { ONE_TAP_FORM_DEFAULTS, OneTapFormNotifier } from '../login/one_tap_form_notifier';
import {
  checkedOf,
  LoginVerifyResult,
  OneTapCode,
  type OneTapResultMap,
  readVerifyCode,
  tokenOf,
  withoutToken,
} from '../login/one_tap_result';
import { BindMobileBackType } from './bind_mobile_notifier';

export class LoginState extends stateRecord({
  isAgree: false,
  ...ONE_TAP_FORM_DEFAULTS,
  verifyThirdLogin: false,
}) {
  get codeBtnText(): string {
    return codeButtonText(this.countdown);
  }
}

type LoginFields = FieldsOfState<typeof LoginState>;

function failed(step: string): (error: unknown) => void {
  return (error) => LoggerManager.error(`${step}: ${String(error)}`);
}

export class LoginNotifier extends OneTapFormNotifier<LoginFields, LoginState> implements LoginRequestHost {
  backToCaller = false;

  constructor() {
    super(new LoginState());
    AppNotificationCenter.addObserver(
      () => this.changeLoginType(),
      AppNotificationName.changeLoginType,
      this,
    );
    AppNotificationCenter.addObserver(
      (info) => this.#appleLoginFromOneTap(info.payload),
      AppNotificationName.appleLogin,
      this,
    );
    AppNotificationCenter.addObserver(
      () => this.setVerifyThirdLogin(true),
      AppNotificationName.appleBindThird,
      this,
    );
    void this.getIpAttribution();
  }

  get isCodeLogin(): boolean {
    return this.next.isCodeLogin;
  }

  // One-tap

  async oneNumberLogin(backToCaller: boolean): Promise<boolean> {
    this.backToCaller = backToCaller;
    this.update({ verifyThirdLogin: false });
    return this.openOneTap({
      open: () => UMVerifyUtil.verify(backToCaller),
      openFailed: 'The one-tap page did not open',
    });
  }

  async checkVerifyResult(map: OneTapResultMap): Promise<void> {
    if (!this.mounted) return;
    const loggable = withoutToken(map);
    console.debug(`login result: result:${loggable}`);
    LoggerManager.info(`OneNumberLogin---> ${loggable}`);
    const code = readVerifyCode(map);
    if (code === undefined) return;
    await this.routeVerifyResult(code, map);
  }

  async fetchOneNumberLoginResult(code: number, map: OneTapResultMap): Promise<void> {
    if (code !== OneTapCode.tokenOrAvailable) {
      if (!this.next.verifyThirdLogin) this.loginFail();
      return;
    }
    if (!Object.hasOwn(map, 'token')) {
      this.loginFail();
      return;
    }
    if (this.next.verifyThirdLogin) return;
    const token = tokenOf(map);
    if (token === '') {
      this.loginFail();
      return;
    }
    await this.finishAttempt(() => this.verifyLogin(token), 'The one-tap login failed');
  }

  fetchVerifyEvent(code: number, map: OneTapResultMap): void {
    if (code === OneTapCode.back) {
      if (this.next.verifyThirdLogin) return;
      this.verifyCompleter.complete(LoginVerifyResult.clickBack);
    } else if (code === OneTapCode.switchLogin) {
      if (this.next.verifyThirdLogin) return;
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

  setVerifyThirdLogin(value: boolean): void {
    this.update({ verifyThirdLogin: value });
    this.notifier();
  }

  taggleAgree(): void {
    this.update({ isAgree: !this.next.isAgree });
    this.notifier();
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

  /** Checks the form, then logs in; false after the check's toast. */
  async loginByMobile(phone: string, code: string): Promise<boolean> {
    if (!this.codeFormFilled(phone, code)) return false;
    if (!this.next.isAgree) {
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
    const onCodeForm = this.next.isCodeLogin;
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
      void ToastUtils.showToast(isWeChat ? LoginMessages.weChatFailed : LoginMessages.thirdFailed, isNative);
      if (this.next.verifyThirdLogin) this.setVerifyThirdLogin(false);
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
      if (this.next.canVerify === true && !this.next.isCodeLogin) {
        UMVerifyUtil.verify(backToCaller).catch(failed('The one-tap page did not open again'));
        this.setVerifyThirdLogin(false);
      }
    } else if (result === BindMobileBackType.login) {
      this.#leaveLoggedIn(backToCaller);
    }
  }

  #appleLoginFromOneTap(identifier: string): void {
    void this.checkBindMobile(identifier, false, this.backToCaller, this.next.canVerify === true);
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
}
