// The phone-binding page's state machine: the binding variant of the carrier one-tap page, else the
// SMS form, for a WeChat or Apple account that has no phone yet.
//
// Rules:
// - One notifier per binding page, gone with the page; `dispose` stops the countdown, the 30 s
//   availability timer, a pending close and the bus observers.
// - Availability and attempts follow the shared one-tap session, as on the login page.
// - While this page's carrier page is up, the login notifier below is told ("appleBindThird") to leave
//   the carrier results alone.
// - The page leaves only through `bindBackEvent`, once: `login` when bound and logged in, `back`
//   otherwise; a close after the carrier page waits 1 s for it to go.

import type { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { type FieldsOfState, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { isIOS } from '@/platform/platform';
import { closeOneTapPage } from '../login/login_loading';
import { type BindRequestHost, codeButtonText, LoginLoginAbout } from '../login/login_login_about';
import { ONE_TAP_FORM_DEFAULTS, OneTapFormNotifier } from '../login/one_tap_form_notifier';
import {
  checkedOf,
  OneTapCode,
  type OneTapResultMap,
  readVerifyCode,
  tokenOf,
} from '../login/one_tap_result';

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

export class BindMobileState extends stateRecord(ONE_TAP_FORM_DEFAULTS) {
  get codeBtnText(): string {
    return codeButtonText(this.countdown);
  }
}

type BindMobileFields = FieldsOfState<typeof BindMobileState>;

export class BindMobileNotifier
  extends OneTapFormNotifier<BindMobileFields, BindMobileState>
  implements BindRequestHost
{
  bindEntity: BindWxEntity | undefined;
  #closeTimer: ReturnType<typeof setTimeout> | undefined;
  #left = false;

  constructor() {
    super(new BindMobileState());
    AppNotificationCenter.addObserver(() => this.changeLoginType(), AppNotificationName.changeBindType, this);
    void this.getIpAttribution();
  }

  async oneNumberLogin(entity: BindWxEntity | undefined): Promise<boolean> {
    this.bindEntity = entity;
    return this.openOneTap({
      open: () => UMVerifyUtil.verifyDialog(),
      openFailed: 'The binding one-tap page did not open',
    });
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
    await this.routeVerifyResult(code, map);
  }

  async fetchOneNumberLoginResult(code: number, map: OneTapResultMap): Promise<void> {
    const token = tokenOf(map);
    if (code !== OneTapCode.tokenOrAvailable || token === '') {
      this.loginFail();
      return;
    }
    await this.finishAttempt(() => this.verifyBind(token), 'The one-tap binding failed');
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

  /** Checks the form, then binds; there is no agreement box on this page. */
  async bindByMobile(phone: string, code: string): Promise<boolean> {
    if (!this.codeFormFilled(phone, code)) return false;
    return this.mobileBind(phone, code);
  }

  override dispose(): void {
    clearTimeout(this.#closeTimer);
    super.dispose();
  }
}
