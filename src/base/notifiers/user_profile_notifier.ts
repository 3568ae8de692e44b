// The app-wide holder of the login state and the logged-in user's profile.
//
// Rules:
// - Logged in means a non-empty "access_token" in the settings store; the notifier reads the store,
//   and every record it publishes carries the stored token's state as `isLogin`. Logged out → in
//   only through `loginSuccess`; in → out through `logout` or anything that removes the token.
// - Every change publishes a new record; `notifierListens` publishes a copy of the current one.
// - A login posts "loginRefresh" before the profile, the pets and the order flag have arrived; each
//   of those publishes on its own when its answer comes. A login answer without a token is a failed
//   login: nothing is stored, set, reported or posted.
// - A logout removes the push alias, then the token, "user_id", the profile (`userLogin` too), the
//   pet list, the search history ("search_record"), the signed agreements and the stored log lines,
//   so nothing of the old account stays for the next user of the phone; it posts "loginRefresh"
//   with the logout result and publishes twice.
// - One logout at a time: a logout asked while one runs joins it, and a logout while logged out
//   does nothing (no events, no reports, no navigation), so an expiry answered many times at once
//   ends the login once.
// - A phone change and an account closing end on the home page, with the login page over it when
//   the login switch forces login: the pages of the account that is gone do not stay on the stack.
// - `checkIsLogin` never opens the login page twice: a route history holding "/login_page"
//   suppresses every navigation.
// - The token goes to the settings store only; no log line carries it.
import { LoginResult, SwitchFlag } from '@/base/constants/enums';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import type { LoginInfoEntity } from '@/base/entities/login_info_entity';
import { UserLoginEntity } from '@/base/entities/user_login_entity';
import type { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { globalRead, type StateChanges, StateNotifier, StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { Analytics } from '@/base/tools/data_analytics/analytics_adapter';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, TokenUtils } from '@/base/tools/network_request';
import { clearPushAlias } from '@/base/tools/push_alias';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { AppAdFlags } from './app_ad_flags';
import { commonDataProvider } from './common_data_notifier';
import { optionalRecord } from './data_readers';
import { petsManagerProvider } from './pets_manager_notifier';
import { PhoneChangeTicket } from './phone_change_ticket';
import {
  type ChangeBindMobile,
  type LogoutNotifier,
  type LogoutOptions,
  type RecommendNotifier,
  type UserAccountHost,
  type UserAccountOperations,
  type UserInfoEdits,
  userAccountOperations,
} from './user_account_operations';
import { type UserGivePetCountNotifier, type UserUnReadMsgNotifier, userCounters } from './user_counters';
import { type UserProfileFields, UserProfileState } from './user_profile_state';

/** Closes the carrier page after a login; its code comes with the login pages, not the first screen. */
function closeOneTapPage(): void {
  import('@/base/tools/um_verify_util').then(
    ({ closeOneTapLoginPage }) => closeOneTapLoginPage(),
    (error: unknown) => console.error('One-tap login page not closed', error),
  );
}

export type { LogoutOptions } from './user_account_operations';

export const UserProfilePaths = {
  userInfo: '/app/appuser/info',
  logout: '/auth/token/logout',
} as const;

export interface CheckIsLoginOptions {
  /** Leads a logged-out user to log in (the login page, or the home page with `backHomePage`). */
  readonly isExitLogin?: boolean;
  readonly backHomePage?: boolean;
}

export interface UserLoginAbout {
  checkIsLogin(options?: CheckIsLoginOptions): boolean;
  /** True when the login was stored; false for an answer without a token. */
  loginSuccess(info: LoginInfoEntity): Promise<boolean>;
  logout(options?: LogoutOptions): Promise<void>;
}

export interface UserInfoAbout extends UserInfoEdits {
  loadUserInfo(): Promise<UserLoginEntity | undefined>;
  _cleanUser(): Promise<void>;
  cleanLocalToken(): Promise<void>;
}

const readUserLogin = optionalRecord((data) => UserLoginEntity.fromJson(data));

/** The notifier as its counters and account operations see it; `write` stays private to it. */
function hostOf(
  notifier: UserProfileNotifier,
  write: (changes: StateChanges<UserProfileFields>) => void,
): UserAccountHost {
  return {
    get state() {
      return notifier.state;
    },
    get loggedIn() {
      return tokenStored();
    },
    write,
    notifierListens: () => notifier.notifierListens(),
    loadUserInfo: () => notifier.loadUserInfo(),
    logout: (options) => notifier.logout(options),
    leaveAccountPages: () => notifier.leaveAccountPages(),
  };
}

function tokenStored(): boolean {
  return SpUtil.getToken() !== '';
}

function navigationFailed(error: unknown): void {
  console.error('Login navigation failed', error);
}

/**
 * Whether the login switch forces login. Not loaded yet counts as on: better a login page too many
 * than a forced login skipped.
 */
function loginForced(): boolean {
  return (globalRead(commonDataProvider).loginFlag ?? SwitchFlag.on) === SwitchFlag.on;
}

/** The home page alone, on its first tab. */
function backToHomePage(): void {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.changeTabInx, payload: 0 }),
  );
  AppNavigator.instance.offAllNamed('/main_page').catch(navigationFailed);
}

export class UserProfileNotifier
  extends StateNotifier<UserProfileState>
  implements
    UserLoginAbout,
    UserInfoAbout,
    UserUnReadMsgNotifier,
    UserGivePetCountNotifier,
    ChangeBindMobile,
    LogoutNotifier,
    RecommendNotifier
{
  readonly #counters: UserUnReadMsgNotifier & UserGivePetCountNotifier;
  readonly #account: UserAccountOperations;
  #loggingOut: Promise<void> | null = null;

  constructor() {
    super(new UserProfileState({ isLogin: tokenStored() }));
    const host = hostOf(this, (changes) => this.#write(changes));
    this.#counters = userCounters(host);
    this.#account = userAccountOperations(host);
    if (tokenStored()) void this.loadUserInfo();
    AppNotificationCenter.addObserver(
      () => void this.refreshUserMsgCount(),
      AppNotificationName.messageCountRefresh,
      this,
    );
  }

  /** Publishes a copy of the current record. */
  notifierListens(): void {
    this.#write({});
  }

  #write(changes: StateChanges<UserProfileFields>): void {
    this.state = this.state.copyWith({ ...changes, isLogin: tokenStored() });
  }

  // Login

  checkIsLogin({ isExitLogin = false, backHomePage = false }: CheckIsLoginOptions = {}): boolean {
    if (isExitLogin && !tokenStored() && !RouteObservers.history.includes('/login_page')) {
      const navigator = AppNavigator.instance;
      if (loginForced()) {
        navigator.offAllNamed('/login_page', { arguments: false }).catch(navigationFailed);
      } else if (backHomePage) {
        backToHomePage();
      } else {
        navigator.pushNamed('/login_page', { arguments: true }).catch(navigationFailed);
      }
    }
    return tokenStored();
  }

  checkLogin(): boolean {
    const isLogin = tokenStored();
    if (!isLogin) AppNavigator.instance.pushNamed('/login_page', { arguments: true }).catch(navigationFailed);
    return isLogin;
  }

  async loginSuccess(info: LoginInfoEntity): Promise<boolean> {
    // On the next turn: the caller may be in the middle of drawing.
    const overlayShown = new Promise<void>((resolve) =>
      setTimeout(() => {
        showLoadingLayer();
        resolve();
      }, 0),
    );
    const token = info.accessToken ?? '';
    if (token === '') {
      await overlayShown;
      dismissLoadingLayer();
      void ToastUtils.showToast('登录失败，请重试');
      return false;
    }
    // Made, if need be, while still logged out, so that their own loads at creation send nothing
    // and the loads below are the only ones.
    const commonData = globalRead(commonDataProvider.notifier);
    const pets = globalRead(petsManagerProvider.notifier);
    const userId = info.userId === undefined ? '' : String(info.userId);
    const firstLogin = info.firstLogin ?? false;
    await TokenUtils.setToken(token, userId);
    Analytics.login(userId);
    DataAnalyticsUtils.reportRegisterResult(firstLogin, userId);
    void SpUtil.putBool(SpKeys.isNewUser, firstLogin);
    DataAnalyticsUtils.reportCommLogin(true);
    AppAdFlags.setBoth(true);
    void commonData.checkOrderUser({ isLogin: true });
    void this.loadUserInfo();
    void pets.loadPets();
    void pets.loadCloudPets();
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.loginRefresh, payload: LoginResult.success }),
    );
    closeOneTapPage();
    await overlayShown;
    dismissLoadingLayer();
    return true;
  }

  logout(options: LogoutOptions = {}): Promise<void> {
    if (this.#loggingOut) return this.#loggingOut;
    if (!tokenStored()) return Promise.resolve();
    this.#loggingOut = this.#logout(options).finally(() => {
      this.#loggingOut = null;
    });
    return this.#loggingOut;
  }

  /** After the account itself changed (a new phone, a closed account): see the rules above. */
  leaveAccountPages(): void {
    backToHomePage();
    if (loginForced()) {
      AppNavigator.instance.pushNamed('/login_page', { arguments: false }).catch(navigationFailed);
    }
  }

  async #logout({ backHomePage = false, deleteServeData = false, isExitLogin = false }: LogoutOptions) {
    // The server-side deletion may fail: the local logout goes on all the same.
    if (deleteServeData) await AppRequest.deleteWithFuture(UserProfilePaths.logout);
    await this._cleanUser();
    AppAdFlags.setBoth(false);
    this.checkIsLogin({ isExitLogin, backHomePage });
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.loginRefresh, payload: LoginResult.logout }),
    );
    DataAnalyticsUtils.reportCommLogin(false);
    this.notifierListens();
  }

  // Profile

  async _cleanUser(): Promise<void> {
    // On every logout, profile or not: the alias may have been set before the profile arrived.
    // It reads the stored user id at once, so the id is removed only after this call.
    clearPushAlias();
    PhoneChangeTicket.clear();
    globalRead(petsManagerProvider.notifier).userLogout();
    await Promise.all([
      this.cleanLocalToken(),
      SpUtil.remove(SpKeys.userId),
      SpUtil.remove(SpKeys.searchRecord),
    ]);
    // The signed agreements hold the user's identity data, and the stored log the account's
    // requests: they go with the user, without holding up the logout, nor failing it. The file
    // tools load here, as for the launch advert's files: the first screen does not carry them.
    import('@/base/tools/file_utils')
      .then(({ FileUtils }) => FileUtils.clearAgreements())
      .catch((error: unknown) => LoggerManager.error(`agreements not removed ${String(error)}`));
    LoggerManager.removeStoredLines().catch((error: unknown) => console.error('Log not cleared', error));
    this.#write({ appUser: null, appUserConfig: null, userLogin: null });
  }

  /** Removes the token. */
  async cleanLocalToken(): Promise<void> {
    await SpUtil.remove(SpKeys.accessToken);
  }

  async loadUserInfo(): Promise<UserLoginEntity | undefined> {
    if (!tokenStored()) return undefined;
    const answer = await AppRequest.getWithFuture(UserProfilePaths.userInfo, { serializer: readUserLogin });
    const entity = answer.serializerData;
    if (!answer.isOK || entity === undefined) {
      this.notifierListens();
      return undefined;
    }
    DataAnalyticsUtils.reportUserProfile(
      entity.appUser?.adoptFlag === '1',
      entity.appUser?.giverFlag === '1',
    );
    this.#write({
      appUser: entity.appUser ?? null,
      userLogin: entity,
      appUserConfig: entity.appUserConfig ?? null,
    });
    return entity;
  }

  modifyUserInfo(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.#account.modifyUserInfo(fields);
  }

  bindingWx(bind: boolean, code: string): Promise<boolean> {
    return this.#account.bindingWx(bind, code);
  }

  bindingIos(bind: boolean, iosIdentifier: string): Promise<boolean> {
    return this.#account.bindingIos(bind, iosIdentifier);
  }

  getUserQualifications(userId: string): Promise<UserQualificationsEntity> {
    return this.#account.getUserQualifications(userId);
  }

  // Phone change, account closing, recommendations

  verifySmsCode(body: Readonly<Record<string, unknown>>): Promise<void> {
    return this.#account.verifySmsCode(body);
  }

  modifyMobile(phone: string, code: string): Promise<void> {
    return this.#account.modifyMobile(phone, code);
  }

  getLogoutReason(): Promise<void> {
    return this.#account.getLogoutReason();
  }

  logoutAccount(reason: string, remark: string): Promise<void> {
    return this.#account.logoutAccount(reason, remark);
  }

  closeUserRecommend(): Promise<boolean> {
    return this.#account.closeUserRecommend();
  }

  // Counters

  refreshUserMsgCount(): Promise<void> {
    return this.#counters.refreshUserMsgCount();
  }

  refreshMsgCenterCount(): Promise<void> {
    return this.#counters.refreshMsgCenterCount();
  }

  refreshOrderMsgCount(): Promise<void> {
    return this.#counters.refreshOrderMsgCount();
  }

  refreshOrderMsgTotalCount(): Promise<void> {
    return this.#counters.refreshOrderMsgTotalCount();
  }

  refreshOrderEveryMsgCount(): Promise<void> {
    return this.#counters.refreshOrderEveryMsgCount();
  }

  refreshDiscountMsgTotalCount(): Promise<void> {
    return this.#counters.refreshDiscountMsgTotalCount();
  }

  refreshDonateMsgCount(): Promise<void> {
    return this.#counters.refreshDonateMsgCount();
  }

  refreshCouponMsgTotalCount(): Promise<void> {
    return this.#counters.refreshCouponMsgTotalCount();
  }

  dismissRedDot(redDotsType: string): Promise<void> {
    return this.#counters.dismissRedDot(redDotsType);
  }

  refreshUserCenterMsgCount(): Promise<void> {
    return this.#counters.refreshUserCenterMsgCount();
  }

  getUserGivePetCount(): Promise<void> {
    return this.#counters.getUserGivePetCount();
  }

  /** Only when the app's root state scope ends: the event bus goes with it. */
  override dispose(): void {
    super.dispose();
    AppNotificationCenter.dispose();
  }
}

export const userProfileProvider = new StateNotifierProvider(() => new UserProfileNotifier());
