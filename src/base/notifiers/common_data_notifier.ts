// What every part of the app needs from the gateway once per run: the comment, forced-login and
// shop switches, the cat attributes, and two one-shot flags of the home page.
//
// Rules:
// - Making the notifier starts the one-time load; later calls of `loadLaunchAppData` return at once
//   without waiting for it. Its loads run side by side, each publishes on its own, and one last
//   publish carries every field.
// - Operations set fields on the current record and publish a field-by-field copy, so listeners
//   always get a new record.
// - A switch that is absent has not answered yet; each reader decides what that means. A failed or
//   empty answer gives `off` for the comment and login switches and `on` for the shop switch. Only
//   "ON" exactly is `on`.
// - "is_force_login" follows the login switch's answer (false after a failure); "is_order_new_user"
//   follows the order check, true when it sent no value.

import type { DictType } from '@/base/constants/enums';
import { SwitchFlag } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { AttributeEntity } from '@/base/entities/attribute_entity';
import type { DictEntity } from '@/base/entities/dict_entity';
import { globalRead, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { CommonDataSystemMaps } from './common_data_system_maps';
import { asReceived, optionalBoolean, optionalText } from './data_readers';

export const BOUND_CAT_ATTRIBUTES_PATH = '/core/attribute/list/bind/CAT';
export const HOME_BOTTOM_SETTING_PATH = '/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING';

export const SwitchName = {
  comment: 'COMMENT_SWITCH',
  login: 'LOGIN_SWITCH',
  shop: 'SHOP_SWITCH',
} as const;

export interface CommonDataFields {
  /** The one-time load has been started. */
  readonly launchAppDataLoaded: boolean;
  readonly commonFlag: SwitchFlag | undefined;
  /** Absent after a failed load. */
  readonly attrList: readonly AttributeEntity[] | undefined;
  readonly loginFlag: SwitchFlag | undefined;
  readonly shopFlag: SwitchFlag | undefined;
  /** The home page may still show its hint of more pets. */
  readonly showMorePet: boolean;
  /** The home page may still show the floating cloud-pet entry. */
  readonly showCloudPetFloating: boolean;
}

const INITIAL: CommonDataFields = Object.freeze({
  launchAppDataLoaded: false,
  commonFlag: undefined,
  attrList: undefined,
  loginFlag: undefined,
  shopFlag: undefined,
  showMorePet: true,
  showCloudPetFloating: true,
});

export class CommonDataState extends stateRecord(INITIAL) {}

/** "data" of a switch: absent stays absent, "ON" is `on`, any other text `off`. */
function switchFlag(data: unknown): SwitchFlag | undefined {
  const text = optionalText(data);
  return text === undefined ? undefined : SwitchFlag.fromValue(text);
}

export class CommonDataNotifier extends StateNotifier<CommonDataState> {
  // The record being built; `notifierListens` publishes a copy of it.
  #fields: { -readonly [K in keyof CommonDataFields]: CommonDataFields[K] } = { ...INITIAL };

  constructor() {
    super(new CommonDataState());
    void this.loadLaunchAppData();
  }

  notifierListens(): void {
    this.state = new CommonDataState(this.#fields);
  }

  async loadLaunchAppData(): Promise<void> {
    if (this.#fields.launchAppDataLoaded) return;
    this.#fields.launchAppDataLoaded = true;
    const loads = await Promise.allSettled([
      this.checkOrderUser(),
      this.loadCommonFlag(),
      this.loadLoginFlag(),
      this.loadShopFlag(),
      this.loadAttr(),
      this.cacheSystemMaps(),
      this.loadHomeBottomSetting(),
    ]);
    for (const load of loads) {
      if (load.status === 'rejected') LoggerManager.error(`启动数据加载失败 ${String(load.reason)}`);
    }
    this.notifierListens();
  }

  async loadCommonFlag(): Promise<void> {
    this.#fields.commonFlag = (await this.#loadSwitch(SwitchName.comment)) ?? SwitchFlag.off;
    this.notifierListens();
  }

  async loadLoginFlag(): Promise<void> {
    const flag = await this.#loadSwitch(SwitchName.login);
    this.#fields.loginFlag = flag ?? SwitchFlag.off;
    void SpUtil.putBool(SpKeys.isForceLogin, flag === SwitchFlag.on);
    this.notifierListens();
  }

  async loadShopFlag(): Promise<void> {
    this.#fields.shopFlag = (await this.#loadSwitch(SwitchName.shop)) ?? SwitchFlag.on;
    this.notifierListens();
  }

  async loadAttr(): Promise<void> {
    const answer = await AppRequest.getWithFuture(BOUND_CAT_ATTRIBUTES_PATH, {
      serializer: rowsOf(AttributeEntity.fromJson, { list: BOUND_CAT_ATTRIBUTES_PATH }),
    });
    this.#fields.attrList = answer.isOK ? (answer.serializerData ?? []) : undefined;
    this.notifierListens();
  }

  /** Refreshes "home_bottom_setting" with the JSON text of "data"; publishes nothing. */
  async loadHomeBottomSetting(): Promise<void> {
    const answer = await AppRequest.getWithFuture(HOME_BOTTOM_SETTING_PATH, { serializer: asReceived });
    if (!answer.isOK) return;
    await SpUtil.putString(SpKeys.homeBottomSetting, JSON.stringify(answer.serializerData ?? null));
  }

  /**
   * Refreshes "is_order_new_user". After a login (`isLogin`) it also picks the home tab: "changeTabInx"
   * 0 for a known order user, 1 otherwise.
   */
  async checkOrderUser({ isLogin = false }: { isLogin?: boolean } = {}): Promise<void> {
    if (SpUtil.getToken() === '') return;
    const answer = await AppRequest.getWithFuture(RequestUrl.checkOrderNewUser, {
      serializer: optionalBoolean,
    });
    if (!answer.isOK) return;
    const isNewUser = answer.serializerData ?? true;
    void SpUtil.putBool(SpKeys.isOrderNewUser, isNewUser);
    if (isLogin) {
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.changeTabInx, payload: isNewUser ? 1 : 0 }),
      );
    }
  }

  dismissMorePet(): void {
    this.#fields.showMorePet = false;
    this.notifierListens();
  }

  dismissCloudPetFloating(): void {
    this.#fields.showCloudPetFloating = false;
    this.notifierListens();
  }

  cacheSystemMaps(): Promise<void> {
    return CommonDataSystemMaps.cacheSystemMaps();
  }

  loadDicDataFromNet(type: DictType | string): Promise<DictEntity[]> {
    return CommonDataSystemMaps.loadDicDataFromNet(type);
  }

  loadRuleLists(): Promise<void> {
    return CommonDataSystemMaps.loadRuleLists();
  }

  loadAppLandingData(): Promise<void> {
    return CommonDataSystemMaps.loadAppLandingData();
  }

  loadAdContent(): Promise<void> {
    return CommonDataSystemMaps.loadAdContent();
  }

  async #loadSwitch(name: string): Promise<SwitchFlag | undefined> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getSystemParam(name), {
      serializer: switchFlag,
    });
    return answer.isOK ? answer.serializerData : undefined;
  }
}

export const commonDataProvider = new StateNotifierProvider(() => new CommonDataNotifier());

/**
 * What the landing waits for and reads, from the app-wide common data: its launch data (whose one-time
 * load already started when the notifier was made) and the login switch ("ON" / "OFF", undefined
 * while not loaded).
 */
export function commonDataLandingJoints(): {
  loadLaunchData(): Promise<unknown>;
  loginFlag(): string | undefined;
} {
  return {
    loadLaunchData: () => {
      const common = globalRead(commonDataProvider.notifier);
      return Promise.all([common.loadAppLandingData(), common.loadLaunchAppData()]);
    },
    loginFlag: () => globalRead(commonDataProvider).loginFlag?.value,
  };
}
