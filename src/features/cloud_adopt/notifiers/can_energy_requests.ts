// Requests and readers that more than one can energy page uses.
//
// Rules:
// - A pet id goes into a path only through the `RequestUrl` builders (one encoded segment), and an
//   empty id sends no PUT at all: feeding, the browse task and the exchange would otherwise go to
//   the bare collection path.
// - A feeding counts only when the gateway accepted it and answered true.
// - A pet's energy is the `canNumber` of its record in the user's pets list, 0 without one.
import { RequestUrl } from '@/base/constants/request_url';
import type { PetEntity } from '@/base/entities/pet_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { asReceived } from '@/base/notifiers/data_readers';
import { globalRead } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';

export const CONVERT_CONFIG_PATH = '/core/can/convert/config';
export const INCOME_PAGE_PATH = '/core/can/income/page';
export const CONVERT_PAGE_PATH = '/core/can/convert/page';
export const TOP_LIST_PATH = '/core/can/top/list';
export const LOGIN_FIRST_TOAST = '请先登录！';

/** Feeds the pet one can; true when the gateway took it. */
export async function feedCanRequest(petId: string): Promise<boolean> {
  if (petId === '') return false;
  const answer = await AppRequest.putWithFuture(RequestUrl.feedCan(petId), { serializer: asReceived });
  return answer.isOK && answer.serializerData === true;
}

/** The pet's energy in the user's pets list. */
export function petEnergy(pets: readonly PetEntity[], petId: string): number {
  return pets.find((pet) => pet.id === petId)?.canNumber ?? 0;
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

/** The mini-program page of a pet's home, the id as a query value. */
export function petHomeMiniProgramPath(petId: string): string {
  return `/pages/pet-home/index?${new URLSearchParams({ petId })}`;
}
