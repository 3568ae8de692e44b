// Can energy as every page that feeds a pet uses it: the feeding request, the login check before it
// and the tips that explain the energy.
//
// Rules:
// - A pet id goes into a path only through the `RequestUrl` builders (one encoded segment), and an
//   empty id sends no PUT at all: it would go to the bare collection path.
// - A feeding counts only when the gateway accepted it and answered true.
import { RequestUrl } from '@/base/constants/request_url';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { asReceived } from '@/base/notifiers/data_readers';
import { globalRead } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';

export const LOGIN_FIRST_TOAST = '请先登录！';

/** Feeds the pet one can; true when the gateway took it. */
export async function feedCanRequest(petId: string): Promise<boolean> {
  if (petId === '') return false;
  const answer = await AppRequest.putWithFuture(RequestUrl.feedCan(petId), { serializer: asReceived });
  return answer.isOK && answer.serializerData === true;
}

/**
 * Whether a user is logged in; without one it takes them to the login page (as `checkIsLogin`
 * does) and says so.
 */
export function ensureLogin(): boolean {
  if (globalRead(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return true;
  void ToastUtils.showToast(LOGIN_FIRST_TOAST);
  return false;
}

/** The energy tips: what can energy is, with the daily amount d and the exchange amount c. */
export function energyTips(daily: number | undefined, convert: number | undefined): readonly string[] {
  const d = daily ?? 0;
  const c = convert ?? 0;
  return [
    '什么是罐头能量?',
    `罐头能量是夸猫孩子的能量值，可以兑换实物罐头。每天都可以给猫孩子直接加${d}个罐头能量，宠物积满${c}个罐头能量就可以去兑换实物罐头！`,
    '猫咪如何吃上罐头?',
    `猫咪积满${c}个罐头能量即可获得一个实物罐头的兑换券，可由铲屎官随单带走给猫孩子加餐。`,
  ];
}
