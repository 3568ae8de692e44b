// Real-name verification: the form's notifier, the face-check outcome read from the address the face
// check ends on, and where the result page leads.
//
// Rules:
// - Each form page has its own notifier, so every opening starts unticked.
// - Nothing is posted without a stored token: the name and identity number belong to a logged-in
//   user, and the login page opens instead.
// - The body's "from" is always "2", whatever the form was opened for.
// - The outcome is read only from an address on the gateway itself (scheme, host and port equal to
//   the gateway base's, the path under the base's path) that carries "data": a JSON object whose
//   "code" is the text "0" and whose "liveRate" is a whole number written in ASCII digits, at least
//   75. Anything else that carries "data" there is a failure. The outcome only picks the result
//   page: adopting and giving rest on the "authFlag" the gateway reloads and on its own checks.
import { Channel } from '@/base/constants/channel';
import { AuthFrom } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { withLoadingLayer } from '@/base/dialog';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';

export const BY_ID_CARD_PATH = '/app/third/auth/byIdCard';
export const PASSING_LIVE_RATE = 75;

export class VerifiedState extends stateRecord({ agree: false }) {}

function navigationFailed(route: string) {
  return (error: unknown) => LoggerManager.error(`${route} 打开失败 ${String(error)}`);
}

export class VerifiedNotifier extends StateNotifier<VerifiedState> {
  constructor() {
    super(new VerifiedState());
  }

  toggleAgree(): void {
    this.state = this.state.copyWith({ agree: !this.state.agree });
  }

  async getVerifiedInfo(name: string, idCard: string, from: AuthFrom): Promise<void> {
    if (SpUtil.getToken() === '') {
      globalRead(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true });
      return;
    }
    const answer = await withLoadingLayer(() =>
      AppRequest.postWithFuture(BY_ID_CARD_PATH, {
        data: { name, idCard, from: '2' },
        serializer: (data: unknown) => (typeof data === 'string' ? data : undefined),
      }),
    );
    if (answer.isOK && answer.serializerData !== undefined) {
      AppNavigator.instance
        .pushNamed('/verified_webview_page', { arguments: { url: answer.serializerData, from } })
        .catch(navigationFailed('/verified_webview_page'));
    }
    // A failure has had the envelope's message as the road's toast.
  }
}

/** A form page's own notifier. */
export const verifiedProviderOf = () => StateNotifierProvider.autoDispose(() => new VerifiedNotifier());

/** Whether `address` is the gateway's face-check callback; undefined when it is not one. */
export function faceCheckOutcome(address: string): boolean | undefined {
  let base: URL;
  let url: URL;
  try {
    base = new URL(Channel.baseURL);
    url = new URL(address);
  } catch {
    return undefined;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const underBase = url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
  if (url.protocol !== base.protocol || url.host !== base.host || !underBase) return undefined;
  const data = url.searchParams.get('data');
  if (data === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const { code, liveRate } = parsed as { code?: unknown; liveRate?: unknown };
  if (code !== '0' || typeof liveRate !== 'string' || !/^[0-9]{1,6}$/.test(liveRate)) return false;
  return Number(liveRate) >= PASSING_LIVE_RATE;
}

/** The address without query and fragment, for the log. */
export function loggedAddress(address: string | null): string {
  if (address === null) return '';
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

export interface ResultTexts {
  readonly button: string;
  readonly returnPage: string;
}

export function resultTexts(success: boolean, from: AuthFrom): ResultTexts {
  if (!success) return { button: '返回', returnPage: '我的' };
  if (from === AuthFrom.adopt) return { button: '进入预约领养', returnPage: '预约领养申请' };
  if (from === AuthFrom.giver) return { button: '进入预约送养', returnPage: '预约送养申请' };
  return { button: '回到首页', returnPage: '我的' };
}

/** Leads on from the result page: back to the form, to the form's opener, or to the application. */
export function leadOn(success: boolean, from: AuthFrom): void {
  const navigator = AppNavigator.instance;
  if (!success) {
    navigator.pop();
    return;
  }
  const pages = navigator.pages;
  const form = pages.map((route) => route.path).lastIndexOf('/verified_page');
  const opener = form > 0 ? pages[form - 1] : undefined;
  if (from === AuthFrom.personal) {
    if (opener === undefined) void navigator.offAllNamed('/main_page').catch(navigationFailed('/main_page'));
    else navigator.popUntil((route) => route === opener);
    return;
  }
  const adopt = from === AuthFrom.adopt;
  DataAnalyticsUtils.reportQualification(adopt ? 'A_Applicants_Adoption' : 'A_Applicants_Adoption_PlaceOut');
  const url = adopt ? WebPageUrl.certAdopt : WebPageUrl.certGiveAdopt;
  if (opener === undefined) {
    void navigator.offAllNamed('/web_page', { parameters: { url } }).catch(navigationFailed('/web_page'));
    return;
  }
  navigator.popUntil((route) => route === opener);
  navigator.pushNamed('/web_page', { parameters: { url } }).catch(navigationFailed('/web_page'));
}
