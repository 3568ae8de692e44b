// Profile edits and account operations. Pages change the user's data through these rather than by
// calling the gateway themselves, so that the app-wide profile is reloaded after every change.
//
// Rules:
// - Requests take the default failure handling (a toast; a logout on HTTP 401 or 424), so a failure is
//   shown there; the operations only report the outcome where they have a result.
// - Where the loading overlay is shown it is dismissed when the answer arrives, on every path.
// - The binding operations reload the profile even after a failed request, so the page shows the
//   binding state of the gateway.
// - A phone change and an account closing end the login, then leave the pages of the account that
//   is gone: back to the home page, with the login page over it when the login switch forces login
//   (where every other logout of the app ends too).
// - A phone check passes when the gateway answers "data" true or none; "data" false shows the
//   gateway's message (or "验证失败") and opens nothing. A pass for the account's own phone issues
//   the one-time ticket that the phone change page and the change itself require; without it the
//   change sends nothing.
// - An account closing is sent only for a stored login with a user id: the account to close is
//   never left to an empty id.
// - The SMS code and the WeChat code go in request bodies only; nothing here logs them.
import { z } from 'zod/mini';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, withLoadingLayer as withLoading } from '@/base/dialog';
import { type DictEntity, DictEntityJ } from '@/base/entities/dict_entity';
import type { UserLoginEntity } from '@/base/entities/user_login_entity';
import { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { PhoneChangeTicket } from './phone_change_ticket';
import type { UserStateHost } from './user_counters';

export const UserAccountPaths = {
  modifyInfo: '/app/appuser/modify/info',
  bindWx: '/app/appuser/bind/wx',
  bindIos: '/app/appuser/bind/ios',
  verifyMobile: '/app/mobile/verify',
  modifyPhone: '/app/appuser/modify/phone',
  closeAccount: '/app/appuser/close/account/add',
  needRecommend: '/app/appuser/config/modify/needRecommend',
} as const;

export const REASON_FOR_LOGOUT = 'reason_for_logout';

export interface LogoutOptions {
  readonly backHomePage?: boolean;
  readonly deleteServeData?: boolean;
  readonly isExitLogin?: boolean;
}

/** What the account operations need of the user notifier. */
export interface UserAccountHost extends UserStateHost {
  loadUserInfo(): Promise<UserLoginEntity | undefined>;
  logout(options?: LogoutOptions): Promise<void>;
  /** The home page, with the login page over it when the login switch forces login. */
  leaveAccountPages(): void;
}

/** Profile fields, account bindings and qualifications. */
export interface UserInfoEdits {
  modifyUserInfo(fields: Readonly<Record<string, unknown>>): Promise<boolean>;
  bindingWx(bind: boolean, code: string): Promise<boolean>;
  bindingIos(bind: boolean, iosIdentifier: string): Promise<boolean>;
  getUserQualifications(userId: string): Promise<UserQualificationsEntity>;
}

export interface ChangeBindMobile {
  verifySmsCode(body: Readonly<Record<string, unknown>>): Promise<void>;
  modifyMobile(phone: string, code: string): Promise<void>;
}

export interface LogoutNotifier {
  getLogoutReason(): Promise<void>;
  logoutAccount(reason: string, remark: string): Promise<void>;
}

export interface RecommendNotifier {
  closeUserRecommend(): Promise<boolean>;
}

export type UserAccountOperations = UserInfoEdits & ChangeBindMobile & LogoutNotifier & RecommendNotifier;

const flag = z.nullish(z.boolean());
const readFlag = (data: unknown) => flag.parse(data) ?? undefined;

/** The envelope's "msg" when it is a text with something in it. */
function envelopeMessage(body: unknown): string | undefined {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

const PROFILE_KEYS = ['userId', 'nickname', 'avatar'] as const;

function bindingStatus(bind: boolean): string {
  return bind ? '1' : '0';
}

export function userAccountOperations(host: UserAccountHost): UserAccountOperations {
  const binding = (path: string, body: Record<string, string>) =>
    withLoading(async () => {
      const answer = await AppRequest.putWithFuture(path, { data: body });
      await host.loadUserInfo();
      return answer.isOK;
    });

  const endLogin = async () => {
    await host.logout({ isExitLogin: false, backHomePage: true });
    host.leaveAccountPages();
  };

  return {
    async modifyUserInfo(fields) {
      const user = host.state.appUser;
      const body: Record<string, unknown> = { ...fields };
      // Sent as null without a profile: the gateway reads a missing key and a null alike.
      for (const key of PROFILE_KEYS) if (!Object.hasOwn(body, key)) body[key] = user?.[key] ?? null;
      const answer = await withLoading(() =>
        AppRequest.putWithFuture(UserAccountPaths.modifyInfo, { data: body }),
      );
      if (!answer.isOK) return false;
      void host.loadUserInfo();
      void ToastUtils.showToast('修改成功');
      return true;
    },

    bindingWx: (bind, code) => binding(UserAccountPaths.bindWx, { status: bindingStatus(bind), code }),

    bindingIos: (bind, iosIdentifier) =>
      binding(UserAccountPaths.bindIos, { status: bindingStatus(bind), iosIdentifier }),

    async getUserQualifications(userId) {
      const answer = await withLoading(() =>
        AppRequest.getWithFuture(RequestUrl.getUserQualifications(userId), {
          serializer: (data: unknown) =>
            data === null || data === undefined ? undefined : UserQualificationsEntity.fromJson(data),
        }),
      );
      return answer.serializerData ?? new UserQualificationsEntity();
    },

    async verifySmsCode(body) {
      const answer = await withLoading(() =>
        AppRequest.postWithFuture(UserAccountPaths.verifyMobile, { data: body, serializer: readFlag }),
      );
      // A failed request has had its toast from the road.
      if (!answer.isOK) return;
      if (answer.serializerData === false) {
        void ToastUtils.showToast(envelopeMessage(answer.data) ?? '验证失败');
        return;
      }
      const user = host.state.appUser;
      const phone = user?.phone ?? '';
      if (phone === '' || body.mobile !== phone) return;
      PhoneChangeTicket.issue(user?.userId ?? '', phone);
      AppNavigator.instance.pushNamed('/change_mobile_page').catch((error: unknown) => {
        console.error('Phone change page not opened', error);
      });
    },

    async modifyMobile(phone, code) {
      const user = host.state.appUser;
      const userId = user?.userId ?? '';
      const mobile = user?.phone ?? '';
      if (!PhoneChangeTicket.holds(userId, mobile)) return;
      const body = { userId, mobile, phone, code };
      const answer = await withLoading(() =>
        AppRequest.putWithFuture(UserAccountPaths.modifyPhone, { data: body, serializer: readFlag }),
      );
      if (!answer.isOK) return;
      PhoneChangeTicket.spend(userId, mobile);
      void ToastUtils.showToast('修改成功,请重新登陆');
      void endLogin();
    },

    async getLogoutReason() {
      const path = RequestUrl.dict(REASON_FOR_LOGOUT);
      const answer = await AppRequest.getWithFuture(path, {
        serializer: rowsOf<DictEntity>(DictEntityJ.fromJson, { list: path }),
      });
      if (!answer.isOK) return;
      host.write({ logoutList: answer.serializerData ?? [] });
    },

    async logoutAccount(reason, remark) {
      const userId = host.state.appUser?.userId ?? '';
      if (!host.loggedIn || userId === '') return;
      const body = { userId, reason, remark };
      const answer = await withLoading(
        () => AppRequest.postWithFuture(UserAccountPaths.closeAccount, { data: body, serializer: readFlag }),
        '注销中...',
      );
      if (!answer.isOK) return;
      void ToastUtils.showToast('注销成功');
      void endLogin();
    },

    async closeUserRecommend() {
      const config = host.state.appUserConfig;
      // Without a configuration the recommendation counts as on, like one without the flag.
      const needRecommend = (config?.isRecommendOn ?? true) ? '0' : '1';
      // No overlay is shown here; one the settings page put up goes once the gateway has answered.
      const answer = await AppRequest.putWithFuture(UserAccountPaths.needRecommend, {
        data: { needRecommend },
      });
      dismissLoadingLayer();
      if (!answer.isOK) return false;
      void ToastUtils.showToast(`设置成功，将${needRecommend === '0' ? '不' : ''}会根据您的兴趣为您推荐内容`);
      host.write(config === undefined ? {} : { appUserConfig: config.copyWith({ needRecommend }) });
      return true;
    },
  };
}
