import { LoginResult } from '@/base/constants/enums';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { AdoptDetailArgument, ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import { LocationInfo } from '@/base/entities/location_info';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { UploadResponse } from '@/base/entities/upload_response';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { FileUploadUtils } from '@/base/tools/file_upload/file_upload_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { channelCalls, registerMethodStandIn } from '@/platform/channel';
import { GALLERY_SAVER_CHANNEL } from '@/platform/gallery_saver/gallery_saver';
import type { MediaAsset } from '@/platform/media/media_asset';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { sent } from '@/test/app_state';
import {
  RecordingController,
  SHOP,
  settle,
  setUpWebTests,
  WEB,
  type WebHarness,
  webHarness,
} from '@/test/web_pages';
import { AddDynamicWebPageArgument } from './add_dynamic_web_page_argument';
import { WebHandler, type WebPageHost } from './web_handler';

const picker = vi.hoisted(() => ({ answer: undefined as unknown, calls: [] as unknown[] }));

vi.mock('@/base/dialog/common_dialog_utils', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/base/dialog/common_dialog_utils')>();
  return {
    ...original,
    showPickerImageDialog: async (_context: unknown, options?: unknown) => {
      picker.calls.push(options ?? {});
      return picker.answer;
    },
  };
});

setUpWebTests();

let app: WebHarness;
let handler: WebHandler;
let stopListening: () => void = () => {};
let host: WebPageHost & { titles: string[] };

const SUCCESS = { code: 0, msg: '成功' };
const FAILED = { code: 1, msg: '失败', data: null };

function call(name: unknown, ...payload: unknown[]) {
  return handler.handle({ handlerName: 'CallAppMethood', args: [name, ...payload], origin: WEB });
}

function callFrom(origin: string, name: string, ...payload: unknown[]) {
  return handler.handle({ handlerName: 'CallAppMethood', args: [name, ...payload], origin });
}

/** The handler of a page, hearing login changes as a mounted page's does; the one before it stops. */
function handlerFor(route: WebHandler['context']['route'], pageHost: WebPageHost = host): WebHandler {
  stopListening();
  const made = new WebHandler({ navigator: app.navigator, route }, pageHost);
  stopListening = made.listenLoginChanges();
  return made;
}

beforeEach(async () => {
  app = await webHarness();
  picker.answer = undefined;
  picker.calls.length = 0;
  host = {
    titles: [],
    changeTitle(title: string) {
      host.titles.push(title);
    },
  };
  const route = app.open(`/web_page?url=${encodeURIComponent(`${WEB}/bridge/`)}`);
  handler = handlerFor(route);
  await settle();
  sent.length = 0;
});

afterEach(() => stopListening());

describe('replies', () => {
  it('give the token to "getUserToken" without a payload', async () => {
    await expect(call('getUserToken')).resolves.toEqual({ ...SUCCESS, data: 'T' });
  });

  it('give null for "showToast" without a payload, and show nothing', async () => {
    await expect(call('showToast')).resolves.toBeNull();
    await settle();
    expect(app.toasts).toEqual([]);
    await expect(call('showToast', { msg: '好的' })).resolves.toEqual({ ...SUCCESS, data: null });
    await settle();
    expect(app.toasts).toEqual(['好的']);
  });

  it.each([['foo'], ['GetUserToken'], [7]])(
    'answer the unknown name %j with 404 and run nothing else',
    async (name) => {
      await expect(call(name, {})).resolves.toEqual({ code: 404, msg: '方法未找到', data: null });
      await settle();
      // No version check: nothing asked of the version server, no prompt.
      expect(sent).toEqual([]);
      expect(dialogHostSnapshot().dialogs).toEqual([]);
      expect(app.stack()).toHaveLength(2);
    },
  );

  it('answer a failing pet selection with 1', async () => {
    await expect(call('showPetSelector', { pets: [{ id: 5 }], selected: null })).resolves.toEqual(FAILED);
    await expect(call('showPetPiker', { pets: 'no list' })).resolves.toEqual(FAILED);
    await expect(call('showPetSelector', { pets: [] })).resolves.toEqual({ ...SUCCESS, data: null });
  });

  it.each([[''], [{ title: 'x' }], [undefined]])(
    'take "setWebTitle" %j as a success that changes nothing',
    async (title) => {
      await expect(call('setWebTitle', title)).resolves.toEqual({ ...SUCCESS, data: null });
      expect(host.titles).toEqual([]);
      await call('setWebTitle', '添加宠物');
      expect(host.titles).toEqual(['添加宠物']);
    },
  );

  it('give the environment and the device in their fixed order', async () => {
    const reply = await call('getVersionInfo');
    const data = reply?.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'qiniuyunURL',
      'shopURL',
      'petURL',
      'version',
      'buildNumber',
      'packageName',
      'appName',
      'channel',
      'deviceId',
      'top',
      'bottom',
      'navigationBarHeight',
    ]);
    expect(data).toMatchObject({ shopURL: SHOP, petURL: WEB, channel: 'dev', navigationBarHeight: 44 });
    expect(typeof data.top).toBe('number');
  });

  it('give the user record for "getUserInfo" in its JSON form', async () => {
    const reply = await call('getUserInfo');
    expect(reply?.data).toMatchObject({ userId: '42', nickname: '小橘子的铲屎官' });
  });
});

describe('the origin check', () => {
  const NAMES = [
    'toLoginPage',
    'getUserToken',
    'showToast',
    'closePage',
    'tackPhoto',
    'pushToNamed',
    'pushToNamedWithParams',
    'getUserInfo',
    'getVersionInfo',
    'shoLoading',
    'dismissLoading',
    'logout',
    'showPetSelector',
    'showPetPiker',
    'umClickEvent',
    'showAppBar',
    'refreshUserInfo',
    'checkLocationPermission',
    'checkCameraPermission',
    'checkPhotoPermission',
    'changeTabBar',
    'showBottomBar',
    'selectHashtag',
    'selectLocation',
    'loadPushDynamicData',
    'earnMedal',
    'shareToWechat',
    'setWebTitle',
    'keyBoardHidden',
    'showShareDialog',
    'sharePicture',
    'shareMiniProgramDialog',
    'savePicture',
    'ShareMiniProgram',
    'ShareWechatTimeline',
    'hideLoadView',
    'showCloudDialog',
    'dismissRedDot',
    'weChatCustomer',
  ];
  const PAYLOADS: Readonly<Record<string, unknown>> = {
    showToast: { msg: 'x' },
    closePage: { isHome: true },
    pushToNamed: { path: '/content_detail_page', args: { id: '9' } },
    pushToNamedWithParams: { path: '/about_page' },
    setWebTitle: '标题',
    savePicture: 'AAAA',
  };

  it('knows the 39 messages', () => {
    expect(new Set(NAMES).size).toBe(39);
  });

  it.each(['https://other.test', 'https://w.test.evil.test', 'http://w.test', 'https://w.test:444', ''])(
    'refuses every message from %j and runs nothing',
    async (origin) => {
      for (const name of NAMES) {
        const reply = await callFrom(origin, name, PAYLOADS[name] ?? {});
        expect([name, reply]).toEqual([name, FAILED]);
      }
      await settle();
      expect(app.toasts).toEqual([]);
      expect(app.overlay).toEqual([]);
      expect(app.stack()).toEqual(['/main_page', `/web_page?url=${encodeURIComponent(`${WEB}/bridge/`)}`]);
      expect(host.titles).toEqual([]);
      expect(picker.calls).toEqual([]);
    },
  );

  it('answers the shop base as well', async () => {
    await expect(callFrom(SHOP, 'getUserToken')).resolves.toEqual({ ...SUCCESS, data: 'T' });
  });
});

describe('opening routes', () => {
  async function opened(payload: unknown) {
    const reply = call('pushToNamed', payload);
    await settle();
    const route = app.navigator.current;
    return { reply, route };
  }

  it.each([
    [
      { path: '/content_detail_page', args: { id: '9' } },
      '/content_detail_page',
      new ContentDetailArgument('9', 2, false, ''),
    ],
    [
      { path: '/content_detail_page', args: { id: '9', type: 5 } },
      '/content_detail_page',
      new ContentDetailArgument('9', 5, false, ''),
    ],
    [{ path: '/pet_records_page', args: ['a'] }, '/pet_records_page', ['a', null, null]],
    [
      { path: '/adopt_detail_page', args: { id: '7' } },
      '/adopt_detail_page',
      new AdoptDetailArgument('7', 1),
    ],
    [{ path: '/pet_home_page', args: { petId: 'p1', extra: 1 } }, '/pet_home_page', { petId: 'p1' }],
    [{ path: '/mine_page', args: 'u1' }, '/mine_page', 'u1'],
    [
      { path: '/map_navigator_page', args: { latitude: 31.2397, longitude: 121.4998, name: '东方明珠' } },
      '/map_navigator_page',
      { latitude: 31.2397, longitude: 121.4998, name: '东方明珠' },
    ],
  ])('opens %j with its argument and replies with the page result', async (payload, path, argument) => {
    const { reply, route } = await opened(payload);
    expect(route.path).toBe(path);
    expect(route.arguments).toEqual(argument);
    if (typeof argument === 'object' && !Array.isArray(argument) && argument !== null && 'id' in argument) {
      expect(route.arguments).toBeInstanceOf(argument.constructor);
    }
    app.navigator.pop({ isRefresh: true });
    await expect(reply).resolves.toEqual({ ...SUCCESS, data: { isRefresh: true } });
  });

  it('passes a web-base address encoded once, with its title', async () => {
    const address = `${WEB}/pet/#/add?x=1`;
    const { reply, route } = await opened({ path: '/web_page', args: { url: address, title: '添加宠物' } });
    expect(route.name).toBe(
      `/web_page?url=${encodeURIComponent(address)}&title=${encodeURIComponent('添加宠物')}`,
    );
    expect(route.parameters).toEqual({ url: address, title: '添加宠物' });
    app.navigator.pop();
    await expect(reply).resolves.toEqual({ ...SUCCESS, data: null });
  });

  it('titles the shop page "商城"', async () => {
    const address = `${SHOP}/#/pages/order/myOrder?status=1`;
    const { route } = await opened({ path: '/shop_web_page', args: { url: address } });
    expect(route.parameters).toEqual({ url: address, title: '商城' });
  });

  it('opens a second copy of a page already open', async () => {
    const { route } = await opened({ path: '/web_page', args: { url: `${WEB}/bridge/` } });
    expect(app.stack().filter((name) => name.startsWith('/web_page'))).toHaveLength(2);
    expect(route.path).toBe('/web_page');
  });

  it.each([
    ['an outside address', { path: '/web_page', args: { url: 'https://other.test/a' } }],
    ['a base-looking host', { path: '/web_page', args: { url: 'https://w.test.evil.tld/x' } }],
    ['a script address', { path: '/web_page', args: { url: 'javascript:alert(1)' } }],
    ['an unknown route', { path: '/nowhere_page', args: null }],
    ['the landing page', { path: '/landing_page' }],
    ['the phone binding', { path: '/bind_mobile_page' }],
    ['a mistyped id', { path: '/content_detail_page', args: { id: 9 } }],
    ['a mistyped argument', { path: '/mine_page', args: { userId: 'u1' } }],
    ['a missing path', { args: {} }],
    ['arguments for a page that reads none', { path: '/about_page', args: { a: 1 } }],
    ['a place that is not a map', { path: '/map_navigator_page', args: [31.2, 121.4] }],
  ])('replies 1 and opens nothing for %s', async (_case, payload) => {
    await expect(call('pushToNamed', payload)).resolves.toEqual(FAILED);
    expect(app.stack()).toHaveLength(2);
  });

  it('follows the same checks for "pushToNamedWithParams"', async () => {
    await expect(
      call('pushToNamedWithParams', { path: `/web_page?url=${encodeURIComponent('https://other.test/')}` }),
    ).resolves.toEqual(FAILED);
    await expect(call('pushToNamedWithParams', { path: '/landing_page' })).resolves.toEqual(FAILED);
    const reply = call('pushToNamedWithParams', {
      path: `/web_page?url=${encodeURIComponent(`${WEB}/pet/#/add`)}`,
    });
    await settle();
    expect(app.navigator.current.parameters).toEqual({ url: `${WEB}/pet/#/add` });
    app.navigator.pop();
    await expect(reply).resolves.toEqual({ ...SUCCESS, data: null });
  });
});

describe('closing', () => {
  it('goes back to the home page on its first tab with {"isHome": true}', async () => {
    const tabs: unknown[] = [];
    AppNotificationCenter.addObserver(
      (info) => tabs.push(info.payload),
      AppNotificationName.changeTabInx,
      tabs,
    );
    app.open('/about_page');
    await expect(call('closePage', { isHome: true })).resolves.toEqual({ ...SUCCESS, data: null });
    await settle();
    expect(app.stack()).toEqual(['/main_page']);
    expect(tabs).toEqual([0]);
  });

  it('replaces the stack with the home page when it is not there', async () => {
    void app.navigator.offAllNamed('/about_page');
    await settle();
    const route = app.open(`/web_page?url=${encodeURIComponent(`${WEB}/a`)}`);
    handler = handlerFor(route);
    await call('closePage', { isHome: true });
    await settle();
    expect(app.stack()).toEqual(['/main_page']);
  });

  it('closes the page with any other map as its result, and stays without a payload', async () => {
    const opener = app.navigator.pushNamed(`/web_page?url=${encodeURIComponent(`${WEB}/b`)}`);
    const route = app.navigator.current;
    handler = handlerFor(route);
    await expect(call('closePage')).resolves.toBeNull();
    expect(app.navigator.current).toBe(route);
    await call('closePage', { isHome: false, id: '3' });
    await expect(opener).resolves.toEqual({ isHome: false, id: '3' });
    expect(app.navigator.current).not.toBe(route);
  });

  it('replies to "logout" with the new token once the login page returns true, else null', async () => {
    const first = call('logout');
    await settle();
    expect(app.navigator.current.path).toBe('/login_page');
    expect(app.navigator.current.arguments).toBe(true);
    await SpUtil.putString(SpKeys.accessToken, 'T2');
    app.navigator.pop(true);
    await expect(first).resolves.toEqual({ ...SUCCESS, data: 'T2' });
    const second = call('logout');
    await settle();
    app.navigator.pop();
    await expect(second).resolves.toEqual({ ...SUCCESS, data: null });
  });

  it('replies with the topic picked, or null', async () => {
    const picked = call('selectHashtag');
    await settle();
    expect(app.navigator.current).toMatchObject({ path: '/hashtag_list_page', arguments: true });
    app.navigator.pop('猫咪日常');
    await expect(picked).resolves.toEqual({ ...SUCCESS, data: '猫咪日常' });
    const none = call('selectHashtag');
    await settle();
    app.navigator.pop('');
    await expect(none).resolves.toEqual({ ...SUCCESS, data: null });
  });

  it('replies with the picked location map', async () => {
    const picked = call('selectLocation', { latitude: 30.1, longitude: 120.2 });
    await settle();
    expect(app.navigator.current).toMatchObject({
      path: '/web_location_select_page',
      arguments: { latitude: 30.1, longitude: 120.2 },
    });
    const json = new LocationInfo({ latitude: 30.1, longitude: 120.2 }).toJson();
    app.navigator.pop(json);
    await expect(picked).resolves.toEqual({ ...SUCCESS, data: json });
  });
});

describe('taking photos', () => {
  const asset = { id: 'a1' } as unknown as MediaAsset;
  const uploaded = new UploadResponse({ poster: 'p.jpg', type: 'image', url: 'u.jpg', width: 3, height: 4 });

  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [undefined, 3],
  ])('offers for mediaType %j the request type %d', async (mediaType, requestType) => {
    await call('tackPhoto', { maxCount: 9, selectedList: ['x'], isTransform: null, mediaType });
    expect(picker.calls).toEqual([{ maxCount: 8, requestType, singleChoice: false }]);
  });

  it('opens a single choice for maxCount 1 and answers "" when cancelled', async () => {
    await expect(call('tackPhoto', { maxCount: 1, selectedList: [], mediaType: '1' })).resolves.toEqual({
      ...SUCCESS,
      data: '',
    });
    expect(picker.calls).toEqual([{ maxCount: 1, requestType: 1, singleChoice: true }]);
  });

  it('answers the uploaded media as JSON text', async () => {
    picker.answer = [asset];
    const upload = vi.spyOn(FileUploadUtils, 'uploadFile').mockResolvedValue([uploaded]);
    const reply = await call('tackPhoto', {
      maxCount: 9,
      selectedList: [],
      isTransform: true,
      mediaType: '2',
    });
    expect(upload).toHaveBeenCalledWith([asset], { isTransform: true });
    expect(typeof reply?.data).toBe('string');
    expect(JSON.parse(reply?.data as string)).toEqual([
      { poster: 'p.jpg', type: 'image', url: 'u.jpg', width: 3, height: 4 },
    ]);
  });

  it('answers "" without a picker when nothing more may be chosen, and "" when no upload went through', async () => {
    await expect(call('tackPhoto', { maxCount: 2, selectedList: ['a', 'b'] })).resolves.toEqual({
      ...SUCCESS,
      data: '',
    });
    expect(picker.calls).toEqual([]);
    picker.answer = [asset];
    vi.spyOn(FileUploadUtils, 'uploadFile').mockResolvedValue([]);
    await expect(call('tackPhoto', { maxCount: 3, selectedList: [] })).resolves.toEqual({
      ...SUCCESS,
      data: '',
    });
  });

  it.each([
    [{ maxCount: '9', selectedList: [] }],
    [{ maxCount: 9, selectedList: 'a' }],
    [{ maxCount: 9, selectedList: [], isTransform: 'yes' }],
  ])('fails the handling of a mistyped payload %j', async (payload) => {
    await expect(call('tackPhoto', payload)).resolves.toBeNull();
  });

  it('opens the editor for the media "earnMedal" picks, and asks the lists to refresh after a post', async () => {
    const refreshed: unknown[] = [];
    AppNotificationCenter.addObserver(
      () => refreshed.push(true),
      AppNotificationName.refreshPushDynamic,
      refreshed,
    );
    picker.answer = [asset];
    await expect(call('earnMedal')).resolves.toEqual({ ...SUCCESS, data: null });
    await settle();
    expect(picker.calls).toEqual([{}]);
    const editor = app.navigator.current;
    expect(editor.path).toBe('/add_dynamic_web_page');
    expect(editor.arguments).toEqual(new AddDynamicWebPageArgument({ assets: [asset] }));
    app.navigator.pop({ isRefresh: true, id: '9' });
    await settle();
    expect(refreshed).toEqual([true]);
  });
});

describe('saving a picture', () => {
  const PIXEL =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  it('saves it as "<ms><uuid>.jpg" and says so', async () => {
    await expect(call('savePicture', PIXEL)).resolves.toEqual({ ...SUCCESS, data: null });
    const save = channelCalls(GALLERY_SAVER_CHANNEL).at(-1);
    expect((save?.args as { name?: string } | undefined)?.name).toMatch(
      /^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    await settle();
    expect(app.toasts).toEqual(['图片保存成功,请在相册查看']);
  });

  it.each([
    ['an empty picture', '', '图片保存失败,请重试'],
    ['a text that is no base64', '%%%', '图片保存失败,请重试'],
  ])('answers 1 for %s', async (_case, picture, toast) => {
    await expect(call('savePicture', picture)).resolves.toEqual(FAILED);
    await settle();
    expect(app.toasts).toEqual([toast]);
  });

  it('answers 1 when the album is refused', async () => {
    registerMethodStandIn(PERMISSION_CHANNEL, (c) =>
      c.method === 'request' ? { photos: 'denied', storage: 'denied', photosAddOnly: 'denied' } : 'denied',
    );
    await expect(call('savePicture', PIXEL)).resolves.toEqual(FAILED);
    await settle();
    expect(app.toasts).toEqual(['相机权限被拒绝,请开启权限后重试']);
  });
});

describe('sharing', () => {
  it('opens the share picture page with the record and waits for it', async () => {
    const shared = call('sharePicture', {
      id: '42',
      shareTitle: '分享',
      shareLocation: '网页',
      fromPageName: '测试页',
    });
    await settle();
    const route = app.navigator.current;
    expect(route.path).toBe('/share_picture_page');
    expect(route.arguments).toBeInstanceOf(SharePictureArguments);
    expect(route.arguments).toMatchObject({ shareLocation: '网页', fromPageName: '测试页' });
    app.navigator.pop();
    await expect(shared).resolves.toEqual({ ...SUCCESS, data: null });
  });

  it.each([
    ['larger than 10 MiB', `data:image/png;base64,${'A'.repeat(13_981_020)}`, '图片超过10MB,无法分享'],
    ['no image data address', 'data:text/html;base64,PHA+', '图片生成失败'],
  ])('opens no picture page for a picture %s', async (_case, shareImageData, toast) => {
    const atob = vi.spyOn(window, 'atob');
    await expect(call('sharePicture', { id: '42', shareImageData })).resolves.toEqual(FAILED);
    await settle();
    expect(app.navigator.current.path).not.toBe('/share_picture_page');
    expect(app.toasts).toEqual([toast]);
    expect(atob).not.toHaveBeenCalled();
  });

  it('opens the mini-program sheet without a picture that fails the check', async () => {
    const { ShareMiniProgramDialog } = await import('@/features/social');
    const shown = vi.spyOn(ShareMiniProgramDialog, 'show').mockResolvedValue(null);
    await expect(
      call('shareMiniProgramDialog', {
        id: '42',
        shareImageData: `data:image/png;base64,${'A'.repeat(13_981_020)}`,
      }),
    ).resolves.toEqual({ ...SUCCESS, data: null });
    await settle();
    expect(app.toasts).toEqual(['图片超过10MB,无法分享']);
    expect(shown.mock.calls[0]?.[0].shareEntity.shareImageData).toBeUndefined();
  });

  it('hands the share sheet its page and the page’s origin for the web picture action', async () => {
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    const built = vi.spyOn(CommonDialogUtils, 'buildShareDialog').mockImplementation(() => {});
    const controller = new RecordingController(`${WEB}/bridge/`);
    handler.onWebViewCreated(controller);
    await expect(call('showShareDialog', { id: '88', type: 5 })).resolves.toEqual({ ...SUCCESS, data: null });
    await settle();
    expect(built.mock.calls[0]?.[1]).toEqual({
      fromPageName: '商城',
      webController: { controller, origin: WEB },
    });
  });

  it('answers 1 when the mini-program share did not happen (no WeChat)', async () => {
    await expect(
      call('ShareMiniProgram', { shareLink: '/p', shareTitle: 't', shareThumbnail: '' }),
    ).resolves.toEqual(FAILED);
    await expect(call('shareToWechat', { url: '/p', content: 'c' })).resolves.toBeNull();
  });
});

describe('the editor hold of the loading overlay', () => {
  it('keeps the overlay up on "dismissLoading" while media are pending', async () => {
    const editor = { mediaPending: true, loadPushDynamicData: async () => ({ hashtag: '猫' }) };
    handler = handlerFor(app.navigator.current, editor);
    await call('shoLoading');
    await call('dismissLoading');
    await settle();
    expect(app.overlay).toEqual(['show']);
    await expect(call('loadPushDynamicData')).resolves.toEqual({ ...SUCCESS, data: { hashtag: '猫' } });
    editor.mediaPending = false;
    await call('dismissLoading');
    await settle();
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it('answers null to "loadPushDynamicData" on any other page', async () => {
    await expect(call('loadPushDynamicData')).resolves.toEqual({ ...SUCCESS, data: null });
  });
});

describe('page events', () => {
  function login(): void {
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.loginRefresh, payload: LoginResult.success }),
    );
  }

  it('tell a trusted page the login state on every login change, with the stored token', async () => {
    const controller = new RecordingController(`${WEB}/pet/?cache=1#/add`);
    handler.onWebViewCreated(controller);
    login();
    await settle();
    expect(controller.events).toEqual([
      {
        event: expect.objectContaining({ name: 'loginStatusChanged', detail: { isLogin: true, token: 'T' } }),
        origin: WEB,
      },
    ]);
    await SpUtil.remove(SpKeys.accessToken);
    login();
    await settle();
    expect(controller.events.at(-1)?.event.detail).toEqual({ isLogin: false, token: '' });
  });

  it.each([
    ['an outside page', 'https://other.test/a'],
    ['a base page that moved to another origin', 'https://w.test.evil.test/a'],
    ['a page whose address is not known', null],
  ])('tell %s nothing', async (_case, url) => {
    const controller = new RecordingController(url);
    handler.onWebViewCreated(controller);
    login();
    handler.onLoadStop(controller, url);
    await settle();
    expect(controller.events).toEqual([]);
    expect(controller.scripts).toEqual([]);
  });

  it('tell a page mounted again once per change, as the development build mounts every page twice', async () => {
    const controller = new RecordingController(`${WEB}/pet/?cache=1#/add`);
    handler.onWebViewCreated(controller);
    stopListening();
    stopListening = handler.listenLoginChanges();
    login();
    await settle();
    expect(controller.events.map(({ event }) => event.name)).toEqual(['loginStatusChanged']);
  });

  it('tell nothing to a closed page', async () => {
    const controller = new RecordingController();
    handler.onWebViewCreated(controller);
    stopListening();
    login();
    await settle();
    expect(controller.events).toEqual([]);
  });

  it('send the device information after every load stop', async () => {
    const controller = new RecordingController(`${SHOP}/index.html`);
    handler.onLoadStop(controller, `${SHOP}/index.html`);
    handler.onLoadStop(controller, `${SHOP}/index.html#/x`);
    await settle();
    const sentInfo = controller.events.filter(({ event }) => event.name === 'setDeviceInfo');
    expect(sentInfo).toHaveLength(2);
    expect(sentInfo[0]?.origin).toBe(SHOP);
    expect(Object.keys(sentInfo[0]?.event.detail ?? {})).toEqual(['top', 'bottom', 'navigationBarHeight']);
    expect(sentInfo[0]?.event.detail.navigationBarHeight).toBe(44);
  });
});

describe('the log', () => {
  it('keeps the token out of addresses and console lines, and drops console lines of outside pages', async () => {
    handler.onLoadStart(`${WEB}/pet/?cache=1#/add?x=1&token=T`);
    handler.onConsoleMessage(
      'token=T Bearer T eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl 登录凭证 T',
      WEB,
    );
    handler.onConsoleMessage('from outside', 'https://other.test');
    await settle();
    const lines = app.logLines.join('\n');
    expect(lines).toContain('web onLoadStart:');
    expect(lines).toContain('web console:');
    expect(lines).not.toMatch(/\bT\b/);
    expect(lines).not.toContain('eyJhbGci');
    expect(lines).not.toContain('from outside');
  });
});
