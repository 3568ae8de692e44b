// The request side of the login and binding notifiers: the five token requests with what a success
// and a failure of each kind do, the IP lookup, the SMS code request and the bind check.
//
// Rules:
// - Nothing here throws: every operation ends with true or false (or an empty answer).
// - A success sets the push alias (not awaited) and waits for the app-wide `loginSuccess`, which
//   stores the token and tells the app; only then does it report the login.
// - Failure messages: one-tap login "一键登录失败" (native); SMS login and SMS binding the reply's
//   "msg", else "验证码登录失败"; WeChat and Apple the reply's or the request layer's text, else
//   "登录失败"; binding by one-tap the reply's "msg", else "绑定失败,请重试" (native). When an SMS login
//   or SMS binding request itself failed, the request layer's toast is the only one.
// - A failed one-tap login takes its overlay away with it, so the SMS form it falls back to can be
//   used at once.
// - Neither the Apple identifier nor the phone of the bind check is ever logged.
import { RequestUrl } from '@/base/constants/request_url';
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import type { LoginInfoEntity } from '@/base/entities/login_info_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { AppRequest } from '@/base/tools/network_request';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMUtils } from '@/base/tools/um_utils';
import { fetchIpAttribution } from './ip_attribution';
import { closeOneTapPage, LOGIN_OVERLAY_DISPLAY_MS, LoginLoading } from './login_loading';
import {
  bindAccountOf,
  sendTokenRequest,
  type TokenAnswer,
  TokenKind,
  type TokenPlace,
} from './token_requests';

export const LoginType = Object.freeze({
  oneTap: '一键登录',
  sms: '验证码登录',
  weChat: '微信登录',
  apple: '苹果登录',
});

export const LoginMessages = Object.freeze({
  oneTapFailed: '一键登录失败',
  smsFailed: '验证码登录失败',
  thirdFailed: '登录失败',
  bindFailed: '绑定失败,请重试',
  enterPhone: '请输入手机号码',
  wrongPhone: '请输入正确的手机号码',
  enterCode: '请输入短信验证码',
  agreeFirst: '请先阅读并同意相关协议内容',
  codeSent: '验证码发送成功',
  weChatFailed: '微信登录失败',
});

/** What the token requests read of a notifier and call back on it. */
export interface TokenRequestHost {
  readonly place: TokenPlace;
  /** Closes the carrier page, ends the attempt as failed and falls back to the SMS form. */
  loginFail(): void;
}

export interface LoginRequestHost extends TokenRequestHost {
  readonly isCodeLogin: boolean;
  completeLogin(backToCaller: boolean): Promise<void>;
}

export interface BindRequestHost extends TokenRequestHost {
  readonly bindEntity: BindWxEntity | undefined;
}

/** The IP lookup's result goes into the notifier's record as it stands, unpublished. */
export interface IpAttributionHost {
  applyIpAttribution(district: string | undefined, ipAddress: string | undefined): void;
}

function toast(message: string, isNative = false): void {
  void ToastUtils.showToast(message, isNative);
}

/** The reply's own text when one arrived with a non-empty "msg". */
function replyMsg(answer: TokenAnswer): string | undefined {
  return answer.outcome === 'refused' && answer.msg ? answer.msg : undefined;
}

async function logIn(info: LoginInfoEntity): Promise<boolean> {
  void UMUtils.setAlias(info.userId === undefined ? '' : String(info.userId));
  try {
    return await globalRead(userProfileProvider.notifier).loginSuccess(info);
  } catch (error) {
    console.error('The login could not be stored', error);
    return false;
  }
}

export const LoginLoginAbout = {
  async getIpAttribution(host: IpAttributionHost): Promise<void> {
    const { district, ipAddress } = await fetchIpAttribution();
    if (district === undefined) return;
    host.applyIpAttribution(district, ipAddress);
  },

  /** One-tap login with the token of a successful one-tap attempt. */
  async verifyLogin(host: TokenRequestHost, token: string): Promise<boolean> {
    LoginLoading.showNative();
    LoginLoading.showOverlay(LOGIN_OVERLAY_DISPLAY_MS);
    DataAnalyticsUtils.reportLoginClick('一键登录页', '登录');
    const answer = await sendTokenRequest({ kind: TokenKind.oneTap, token }, host.place);
    void LoginLoading.dismissNative();
    if (answer.outcome === 'success') {
      closeOneTapPage(true);
      if (await logIn(answer.info)) {
        DataAnalyticsUtils.reportLoginSuccess(LoginType.oneTap);
        return true;
      }
    }
    host.loginFail();
    LoginLoading.dismissOverlay();
    toast(LoginMessages.oneTapFailed, true);
    DataAnalyticsUtils.reportLoginFail(LoginType.oneTap, replyMsg(answer) ?? LoginMessages.oneTapFailed);
    return false;
  },

  /** SMS-code login, after the input checks. */
  async mobileLogin(host: TokenRequestHost, phone: string, code: string): Promise<boolean> {
    LoginLoading.showOverlay();
    const answer = await sendTokenRequest({ kind: TokenKind.sms, phone, code }, host.place);
    LoginLoading.dismissOverlay();
    if (answer.outcome === 'success' && (await logIn(answer.info))) {
      DataAnalyticsUtils.reportLoginSuccess(LoginType.sms);
      return true;
    }
    const reason = replyMsg(answer) ?? LoginMessages.smsFailed;
    if (answer.outcome === 'refused') toast(reason);
    DataAnalyticsUtils.reportLoginFail(LoginType.sms, reason);
    return false;
  },

  /** WeChat or Apple login with the phone the bind check gave. */
  async loginByWxOrApple(
    host: LoginRequestHost,
    phone: string,
    isNative: boolean,
    isWeChat: boolean,
    backToCaller: boolean,
  ): Promise<boolean> {
    const type = isWeChat ? LoginType.weChat : LoginType.apple;
    const native = isNative && !host.isCodeLogin;
    LoginLoading.show(native, LOGIN_OVERLAY_DISPLAY_MS);
    DataAnalyticsUtils.reportLoginClick(type, '登录');
    const answer = await sendTokenRequest({ kind: TokenKind.wxOrApple, phone }, host.place);
    await LoginLoading.dismiss(native);
    if (answer.outcome === 'success' && (await logIn(answer.info))) {
      void host.completeLogin(backToCaller);
      DataAnalyticsUtils.reportLoginSuccess(type);
      return true;
    }
    host.loginFail();
    const shown = replyMsg(answer) ?? (answer.outcome === 'failed' ? answer.msg : undefined);
    toast(shown || LoginMessages.thirdFailed, isNative);
    DataAnalyticsUtils.reportLoginFail(type, replyMsg(answer) ?? LoginMessages.thirdFailed);
    return false;
  },

  /** Binds the phone's own number to the account of the binding page, by one-tap. */
  async verifyBind(host: BindRequestHost, token: string): Promise<boolean> {
    LoginLoading.showNative();
    const account = bindAccountOf(host.bindEntity);
    const answer = await sendTokenRequest({ kind: TokenKind.bindOneTap, token, account }, host.place);
    await LoginLoading.dismissNative();
    LoginLoading.dismissOverlay();
    if (answer.outcome === 'success' && (await logIn(answer.info))) return true;
    host.loginFail();
    toast(replyMsg(answer) ?? LoginMessages.bindFailed, true);
    return false;
  },

  /** Binds a phone to the account of the binding page with an SMS code. */
  async mobileBind(host: BindRequestHost, phone: string, code: string): Promise<boolean> {
    LoginLoading.showOverlay();
    const account = bindAccountOf(host.bindEntity);
    // The binding sends no "IP_ADDRESS"; the district still goes in the query.
    const answer = await sendTokenRequest({ kind: TokenKind.bindSms, phone, code, account }, host.place);
    LoginLoading.dismissOverlay();
    if (answer.outcome === 'success' && (await logIn(answer.info))) {
      DataAnalyticsUtils.reportLoginSuccess(LoginType.sms);
      closeOneTapPage(false);
      return true;
    }
    const reason = replyMsg(answer) ?? LoginMessages.smsFailed;
    if (answer.outcome === 'refused') toast(reason);
    DataAnalyticsUtils.reportLoginFail(LoginType.sms, reason);
    return false;
  },

  /** The phone checks of the code request and the logins; false after its toast. */
  checkPhone(phone: string): boolean {
    if (phone === '') {
      toast(LoginMessages.enterPhone);
      return false;
    }
    if (StringUtils.isMobile(phone)) {
      toast(LoginMessages.wrongPhone);
      return false;
    }
    return true;
  },

  /** The SMS code request under the overlay; true once the code was sent. */
  async sendLoginCode(phone: string): Promise<boolean> {
    if (!LoginLoginAbout.checkPhone(phone)) return false;
    LoginLoading.showOverlay();
    const answer = await AppRequest.getWithFuture(RequestUrl.getLoginCode(phone));
    LoginLoading.dismissOverlay();
    if (!answer.isOK) return false;
    toast(LoginMessages.codeSent);
    return true;
  },

  /**
   * The bind check of a WeChat authorisation code or an Apple user identifier. `ok` false: the
   * request failed (the request layer has said why); `entity` undefined: the reply held no record.
   */
  async checkBind(
    codeOrId: string,
    isWeChat: boolean,
  ): Promise<{ readonly ok: boolean; readonly entity: BindWxEntity | undefined }> {
    const path = isWeChat
      ? RequestUrl.checkBindMobileByWx(codeOrId)
      : RequestUrl.checkBindMobileByApple(codeOrId);
    const answer = await AppRequest.getWithFuture(path, {
      serializer: (data: unknown) =>
        data === null || data === undefined ? undefined : BindWxEntity.fromJson(data),
    });
    return { ok: answer.isOK, entity: answer.serializerData };
  },
};

/** The code button's label for a countdown value (−2 never asked, −1 run out). */
export function codeButtonText(countdown: number): string {
  if (countdown < 0) return countdown === -1 ? '重新获取' : '获取验证码';
  return `重新发送(${countdown}s)`;
}
