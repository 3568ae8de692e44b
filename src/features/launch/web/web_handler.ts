// The JavaScript bridge "CallAppMethood" of one web page, and the web-view callbacks every page
// showing web content forwards to it.
//
// Rules:
// - The bridge answers only a page whose origin is exactly the web base's or the shop base's;
//   every other page gets {"code":1,"msg":"失败","data":null} and nothing runs.
// - The first argument is the message name, compared exactly; the second, when there are two, the
//   payload. A name the bridge does not know replies 404 and nothing else happens.
// - A payload that is missing where one is read, not a map where a map is read, or holds a value of
//   the wrong type fails the handling: the page gets null instead of a reply.
// - Replies "at once" are sent while the action they started still runs; its failure is logged.
// - Opening a route goes through the link policy for the bridge; a refused or failed opening
//   replies 1. Every route may open a second copy of a page already open.
// - Sharing and saving a picture wait for their outcome: 0 when done, 1 otherwise.
// - A share picture a page hands over is judged before anything decodes it (an image data address
//   of at most 10 MiB); "sharePicture" with another refuses, "shareMiniProgramDialog" drops it.
// - Console lines and addresses reach the log without the token (see web_log.ts); in the browser
//   only the service's own pages may write console lines.
// - The handler hears "loginRefresh" while its page is mounted, and then tells its page the new
//   login state (only a page of the service's own origins, see web_js_evaluator.ts).

import { AppScreenInfo } from '@/base/app/app_screen_info';
import { Channel } from '@/base/constants/channel';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import {
  CommonDialogUtils,
  MediaRequestType,
  type PageContext,
  showPickerImageDialog,
} from '@/base/dialog/common_dialog_utils';
import { PetEntity } from '@/base/entities/pet_entity';
import { ShareEntity } from '@/base/entities/share_entity';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { UploadResponse } from '@/base/entities/upload_response';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { LinkPolicy } from '@/base/routers/link_policy';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { globalRead } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DeviceUtil } from '@/base/tools/device_util';
import { FileUploadUtils, objectKey } from '@/base/tools/file_upload/file_upload_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { IMAGE_FAILED_TEXT, ShareUtils } from '@/base/tools/share_utils';
import { SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { deviceVersions, galleryPermissionFor } from '@/base/widgets/media_pages/save_picture';
import { CloudAdoptToast } from '@/features/cloud_adopt';
import {
  PICTURE_TOO_LARGE_TEXT,
  ShareMiniProgramArguments,
  ShareMiniProgramDialog,
  type ShareWebSource,
  withCheckedWebPicture,
} from '@/features/social';
import { base64ToBytes, GallerySaver } from '@/platform/gallery_saver/gallery_saver';
import { Permissions } from '@/platform/permission/permission';
import { isOnPhone } from '@/platform/platform';
import type { BridgeCall, WebViewController } from '@/platform/webview/web_view_controller';
import { AddDynamicWebPageArgument } from './add_dynamic_web_page_argument';
import { NAVIGATION_BAR_HEIGHT } from './app_js_string';
import { BridgeRouteError, bridgeRoute } from './bridge_routes';
import { WebAddresses } from './web_addresses';
import { WebJsEvaluator } from './web_js_evaluator';
import { WebLog } from './web_log';
import { webNotifier } from './web_notifier';
import { WebResult, type WebResultJson } from './web_result';

export const SAVE_PICTURE_FAILED = '图片保存失败,请重试';
export const SAVE_PICTURE_REFUSED = '相机权限被拒绝,请开启权限后重试';
export const SAVE_PICTURE_DONE = '图片保存成功,请在相册查看';

/** What a page that owns a handler lets the bridge do to it. */
export interface WebPageHost {
  /** "setWebTitle": the web container page only. */
  changeTitle?(title: string): void;
  /** "hideLoadView": the web container page only. */
  hideLoading?(): void;
  /** The post editor: true while its picked media have not been handed to the page. */
  readonly mediaPending?: boolean;
  /** "loadPushDynamicData": the post editor only. */
  loadPushDynamicData?(): Promise<Readonly<Record<string, unknown>>>;
}

/** The handling of a message failed: the page gets null. */
class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

type Payload = { readonly given: boolean; readonly value: unknown };
/** `origin`: the calling page's. */
type Message = (payload: Payload, origin: string) => Promise<WebResult>;

function map(payload: Payload): Readonly<Record<string, unknown>> {
  const value = payload.value;
  if (!payload.given || typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PayloadError('the payload must be a map');
  }
  return value as Readonly<Record<string, unknown>>;
}

function textOf(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new PayloadError(`"${key}" must be a text`);
  return value;
}

function textOrNone(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textOf(value, key);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs an action the reply does not wait for; its failure is logged. */
function atOnce(name: string, action: () => Promise<unknown> | unknown): WebResult {
  Promise.resolve()
    .then(action)
    .catch((error: unknown) => LoggerManager.error(`bridge "${name}" failed: ${String(error)}`));
  return WebResult.success();
}

function outcome(done: boolean): WebResult {
  return done ? WebResult.success() : WebResult.failed();
}

/** A mini-program card from the payload's texts under the three keys: path, title, thumbnail. */
async function shareMiniProgram(
  payload: Payload,
  path: string,
  title: string,
  thumbnail: string,
): Promise<WebResult> {
  const args = map(payload);
  return outcome(
    await ShareUtils.shareWechatMiniProgram(
      textOf(args[path], path),
      textOf(args[title], title),
      textOf(args[thumbnail], thumbnail),
    ),
  );
}

/** Closes a page, handing `result` to its opener when it is the top page. */
export function closeOwnPage({ navigator, route }: PageContext, result?: unknown): void {
  if (navigator.current === route) navigator.pop(result);
  else navigator.removeRoute(route);
}

function profile() {
  return globalRead(userProfileProvider.notifier);
}

export class WebHandler {
  controller: WebViewController | null = null;
  private readonly messages: Readonly<Record<string, Message>>;

  constructor(
    readonly context: PageContext,
    readonly host: WebPageHost = {},
  ) {
    this.messages = this.table();
  }

  /**
   * Tells the page every login change until the answer runs. The page starts it when it mounts, and
   * again when it mounts again (the development build mounts every page twice).
   */
  listenLoginChanges(): () => void {
    const owner = {};
    AppNotificationCenter.addObserver(
      () => {
        const controller = this.controller;
        if (controller) void WebJsEvaluator.instance.loginStatusChanged(controller);
      },
      AppNotificationName.loginRefresh,
      owner,
    );
    return () => AppNotificationCenter.removerObserver(owner);
  }

  // Web-view callbacks

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onLoadStart(url: string | null): void {
    LoggerManager.info(`web onLoadStart: ${WebLog.address(url)}`);
  }

  onLoadStop(controller: WebViewController, url: string | null): void {
    this.controller = controller;
    LoggerManager.info(`onLoadStop---->${WebLog.address(url)}`);
    // Neither waits for the other: the device information may arrive before the page half runs.
    void WebJsEvaluator.instance.evaluateJavascript(controller);
    void WebJsEvaluator.instance.setDeviceInfo(controller);
  }

  onLoadError(url: string | null, message: string): void {
    LoggerManager.error(`web onLoadError:${message} ,url:${WebLog.address(url)}`);
  }

  onLoadHttpError(url: string | null, statusCode: number, description: string): void {
    LoggerManager.info(
      `web onLoadError: statusCode:${statusCode}, ${description} ,url:${WebLog.address(url)}, `,
    );
  }

  onConsoleMessage(message: string, origin: string): void {
    if (!isOnPhone() && !WebAddresses.isTrustedOrigin(origin)) return;
    LoggerManager.info(`web console:${WebLog.consoleText(message)}`);
  }

  // The bridge

  /** The reply record for one call, or null when its handling failed. */
  async handle(call: BridgeCall): Promise<WebResultJson | null> {
    if (!WebAddresses.isTrustedOrigin(call.origin)) return WebResult.failed().toJson();
    const [name] = call.args;
    const payload: Payload = { given: call.args.length >= 2, value: call.args[1] };
    const message =
      typeof name === 'string' && Object.hasOwn(this.messages, name) ? this.messages[name] : undefined;
    if (!message) return WebResult.methodNotFound().toJson();
    try {
      return (await message(payload, call.origin)).toJson();
    } catch (error) {
      LoggerManager.info(
        `bridge "${String(name)}" not handled: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  private get navigator() {
    return this.context.navigator;
  }

  private async openRoute(name: string, args: unknown): Promise<WebResult> {
    const decision = LinkPolicy.checkRoute('bridge', name, args);
    if (!decision.allowed) return WebResult.failed();
    try {
      const result = await this.navigator.pushNamed(decision.name, {
        arguments: decision.arguments,
        preventDuplicates: false,
      });
      return WebResult.success(result ?? null);
    } catch (error) {
      LoggerManager.info(`报错信息 ${String(error)}`);
      return WebResult.failed();
    }
  }

  private async tackPhoto(payload: Payload): Promise<WebResult> {
    const args = map(payload);
    const { maxCount, selectedList, isTransform, mediaType } = args;
    if (typeof maxCount !== 'number' || !Number.isSafeInteger(maxCount)) {
      throw new PayloadError('"maxCount" must be a whole number');
    }
    if (!Array.isArray(selectedList)) throw new PayloadError('"selectedList" must be a list');
    if (isTransform !== undefined && isTransform !== null && typeof isTransform !== 'boolean') {
      throw new PayloadError('"isTransform" must be true, false or null');
    }
    const kind = textOrNone(mediaType, 'mediaType');
    const count = maxCount - selectedList.length;
    // Nothing more may be chosen: no picker.
    if (count <= 0) return WebResult.success('');
    const requestType =
      kind === '1' ? MediaRequestType.image : kind === '2' ? MediaRequestType.video : MediaRequestType.common;
    const assets =
      (await showPickerImageDialog(this.context, {
        maxCount: count,
        requestType,
        singleChoice: maxCount === 1,
      })) ?? [];
    if (assets.length === 0) return WebResult.success('');
    const uploaded = await FileUploadUtils.uploadFile(assets, { isTransform: isTransform === true });
    return WebResult.success(uploaded.length === 0 ? '' : (UploadResponse.filesToJson(uploaded) ?? ''));
  }

  private async savePicture(payload: Payload): Promise<WebResult> {
    if (!payload.given || typeof payload.value !== 'string')
      throw new PayloadError('the payload must be a text');
    const fail = (text: string) => {
      void ToastUtils.showToast(text);
      return WebResult.failed();
    };
    if (payload.value === '') return fail(SAVE_PICTURE_FAILED);
    const status = await Permissions.request(galleryPermissionFor(deviceVersions())).catch(
      () => 'denied' as const,
    );
    if (status !== 'granted' && status !== 'limited') return fail(SAVE_PICTURE_REFUSED);
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(payload.value);
    } catch {
      return fail(SAVE_PICTURE_FAILED);
    }
    const saved = await GallerySaver.saveImage(bytes, { name: `${objectKey()}.jpg` }).catch(() => null);
    if (!saved?.isSuccess) return fail(SAVE_PICTURE_FAILED);
    void ToastUtils.showToast(SAVE_PICTURE_DONE);
    return WebResult.success();
  }

  private async versionInfo(): Promise<Readonly<Record<string, unknown>>> {
    const info = DeviceUtil.packageInfo ?? (await DeviceUtil.initPackageInfo());
    const deviceId = await DeviceUtil.getIMEI().catch(() => '');
    const { top, bottom } = AppScreenInfo.read().windowPadding;
    return {
      qiniuyunURL: Channel.baseQINIUURL,
      shopURL: Channel.getShopURL,
      petURL: Channel.baseWebURL,
      version: info.version,
      buildNumber: info.buildNumber,
      packageName: info.packageName,
      appName: info.appName,
      channel: Channel.currentChannel.name,
      deviceId,
      top,
      bottom,
      navigationBarHeight: NAVIGATION_BAR_HEIGHT,
    };
  }

  private async selectPets(payload: Payload, several: boolean): Promise<WebResult> {
    try {
      const args = map(payload);
      if (args.pets === undefined || args.pets === null) return WebResult.success(null);
      if (!Array.isArray(args.pets)) throw new PayloadError('"pets" must be a list');
      const pets = args.pets.map((pet) => PetEntity.fromJson(pet));
      if (pets.length === 0) return WebResult.success(null);
      if (several) {
        const selected = args.selected ?? [];
        if (!Array.isArray(selected) || !selected.every((id) => typeof id === 'string')) {
          throw new PayloadError('"selected" must be a list of ids');
        }
        return WebResult.success((await BottomSheetSelector.showPetPicker(pets, selected)) ?? null);
      }
      const selected = textOrNone(args.selected, 'selected') ?? null;
      return WebResult.success((await BottomSheetSelector.showPetSelector(pets, selected)) ?? null);
    } catch (error) {
      LoggerManager.info(`bridge pet selection failed: ${String(error)}`);
      return WebResult.failed();
    }
  }

  private async earnMedal(): Promise<void> {
    const assets = await showPickerImageDialog(this.context);
    if (!assets || assets.length === 0) return;
    const result = await this.navigator.pushNamed('/add_dynamic_web_page', {
      arguments: new AddDynamicWebPageArgument({ assets }),
      preventDuplicates: false,
    });
    if (isMap(result) && result.isRefresh === true) {
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.refreshPushDynamic }),
      );
    }
  }

  private table(): Readonly<Record<string, Message>> {
    return {
      toLoginPage: async () => atOnce('toLoginPage', () => profile().checkIsLogin({ isExitLogin: true })),
      getUserToken: async () => WebResult.success(SpUtil.getToken()),
      showToast: async (payload) => {
        void ToastUtils.showToast(textOf(map(payload).msg, 'msg'));
        return WebResult.success();
      },
      closePage: async (payload) => {
        const args = map(payload);
        if (args.isHome === true) {
          AppNotificationCenter.postNotification(
            new AppNotificationInfo({ name: AppNotificationName.changeTabInx, payload: 0 }),
          );
          this.navigator.popUntilOrReplace('/main_page');
        } else {
          closeOwnPage(this.context, args);
        }
        return WebResult.success();
      },
      tackPhoto: (payload) => this.tackPhoto(payload),
      pushToNamed: async (payload) => {
        const args = map(payload);
        let route: { name: string; arguments: unknown };
        try {
          route = bridgeRoute(args.path, args.args);
        } catch (error) {
          if (!(error instanceof BridgeRouteError)) throw error;
          LoggerManager.info(`报错信息 ${error.message}`);
          return WebResult.failed();
        }
        return this.openRoute(route.name, route.arguments);
      },
      pushToNamedWithParams: async (payload) => {
        const path = map(payload).path;
        if (typeof path !== 'string' || path === '') return WebResult.failed();
        return this.openRoute(path, undefined);
      },
      getUserInfo: async () => WebResult.success(globalRead(userProfileProvider).appUser ?? null),
      getVersionInfo: async () => WebResult.success(await this.versionInfo()),
      shoLoading: async () => {
        showLoadingLayer();
        return WebResult.success();
      },
      dismissLoading: async () => {
        // The editor keeps the overlay up until its media are handed to the page.
        if (this.host.mediaPending !== true) dismissLoadingLayer();
        return WebResult.success();
      },
      logout: async () => {
        await profile().logout({ isExitLogin: false });
        const loggedIn = await this.navigator.pushNamed('/login_page', { arguments: true });
        return WebResult.success(loggedIn === true ? SpUtil.getToken() : null);
      },
      showPetSelector: (payload) => this.selectPets(payload, false),
      showPetPiker: (payload) => this.selectPets(payload, true),
      umClickEvent: async (payload) => {
        const args = map(payload);
        textOf(args.key, 'key');
        if (!isMap(args.param)) throw new PayloadError('"param" must be a map');
        return WebResult.success();
      },
      showAppBar: async (payload) => {
        const param = map(payload).param;
        if (!isMap(param) || typeof param.isShow !== 'boolean')
          throw new PayloadError('"isShow" must be true or false');
        globalRead(webNotifier).showAppBar(param.isShow);
        return WebResult.success();
      },
      refreshUserInfo: async () => atOnce('refreshUserInfo', () => profile().loadUserInfo()),
      checkLocationPermission: async () =>
        WebResult.success(await PermissionUtils.requestLocationPermission()),
      checkCameraPermission: async () => WebResult.success(await PermissionUtils.requestCameraPermission()),
      checkPhotoPermission: async () => WebResult.success(await PermissionUtils.requestPhotoPermission()),
      changeTabBar: async (payload) => {
        AppNotificationCenter.postFromOutside(AppNotificationName.changeTabInx, payload.value, 'web bridge');
        return WebResult.success();
      },
      showBottomBar: async (payload) => {
        AppNotificationCenter.postFromOutside(AppNotificationName.showBottom, payload.value, 'web bridge');
        return WebResult.success();
      },
      selectHashtag: async () => {
        const topic = await this.navigator.pushNamed('/hashtag_list_page', {
          arguments: true,
          preventDuplicates: false,
        });
        return WebResult.success(typeof topic === 'string' && topic !== '' ? topic : null);
      },
      selectLocation: async (payload) => {
        LoggerManager.info(`selectLocation ${JSON.stringify(payload.value ?? null)}`);
        const picked = await this.navigator.pushNamed('/web_location_select_page', {
          arguments: payload.value,
          preventDuplicates: false,
        });
        return WebResult.success(picked ?? null);
      },
      loadPushDynamicData: async () => {
        const load = this.host.loadPushDynamicData;
        return WebResult.success(load ? await load.call(this.host) : null);
      },
      earnMedal: async () => atOnce('earnMedal', () => this.earnMedal()),
      shareToWechat: (payload) => shareMiniProgram(payload, 'url', 'content', 'coverImage'),
      setWebTitle: async (payload) => {
        if (typeof payload.value === 'string' && payload.value !== '') this.host.changeTitle?.(payload.value);
        return WebResult.success();
      },
      keyBoardHidden: async () => {
        PetUtils.hideKeyboard();
        return WebResult.success();
      },
      showShareDialog: async (payload, origin) => {
        const entity = ShareEntity.fromJson(map(payload));
        const controller = this.controller;
        // The sheet's web picture action asks this page, and only while it is still on this origin.
        const webController: ShareWebSource | undefined = controller ? { controller, origin } : undefined;
        return atOnce('showShareDialog', () =>
          CommonDialogUtils.buildShareDialog(entity, { fromPageName: '商城', webController }),
        );
      },
      sharePicture: async (payload) => {
        const args = map(payload);
        const { entity, check } = withCheckedWebPicture(ShareEntity.fromJson(args));
        // A page's picture is judged before anything decodes it; a refused one opens nothing.
        if (check === 'tooLarge' || check === 'notPicture') {
          void ToastUtils.showToast(check === 'tooLarge' ? PICTURE_TOO_LARGE_TEXT : IMAGE_FAILED_TEXT);
          return WebResult.failed();
        }
        const shareLocation = textOrNone(args.shareLocation, 'shareLocation');
        const fromPageName = textOrNone(args.fromPageName, 'fromPageName');
        await this.navigator.pushNamed('/share_picture_page', {
          arguments: new SharePictureArguments(entity, shareLocation, fromPageName),
          preventDuplicates: false,
        });
        return WebResult.success();
      },
      shareMiniProgramDialog: async (payload) => {
        const args = map(payload);
        // A picture that fails the check is left out: the sheet opens without one.
        const { entity, check } = withCheckedWebPicture(ShareEntity.fromJson(args));
        if (check === 'tooLarge') void ToastUtils.showToast(PICTURE_TOO_LARGE_TEXT);
        const shareArgs = new ShareMiniProgramArguments(
          entity,
          textOrNone(args.shareLocation, 'shareLocation'),
          textOrNone(args.fromPageName, 'fromPageName'),
        );
        return atOnce('shareMiniProgramDialog', () => ShareMiniProgramDialog.show(shareArgs));
      },
      savePicture: (payload) => this.savePicture(payload),
      ShareMiniProgram: (payload) => shareMiniProgram(payload, 'shareLink', 'shareTitle', 'shareThumbnail'),
      ShareWechatTimeline: async (payload) =>
        outcome(await ShareUtils.shareWechatTimeline(ShareEntity.fromJson(map(payload)))),
      hideLoadView: async () => atOnce('hideLoadView', () => this.host.hideLoading?.()),
      showCloudDialog: async (payload) => {
        const args = map(payload);
        const result = await CloudAdoptToast.show(
          textOrNone(args.petAvatar, 'petAvatar') ?? null,
          textOf(args.petId, 'petId'),
          textOf(args.petName, 'petName'),
        );
        return WebResult.success(result ?? null);
      },
      dismissRedDot: async (payload) => {
        await profile().dismissRedDot(textOf(map(payload).type, 'type'));
        return WebResult.success();
      },
      weChatCustomer: async () => atOnce('weChatCustomer', () => UniLinkUtil.openWeChatCustomerService()),
    };
  }
}
