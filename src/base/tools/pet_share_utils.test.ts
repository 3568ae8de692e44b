import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '@/base/app/app_global_key';
import { APPChannel, Channel } from '@/base/constants/channel';
import { isDialogShowing, resetDialogHost, showDialog } from '@/base/dialog';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { DeviceUtil } from '@/base/tools/device_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { GallerySaverStandIn, registerGallerySaverStandIn } from '@/platform/gallery_saver/web';
import type { PermissionName } from '@/platform/permission/permission';
import { PermissionStandIn, registerPermissionStandIn } from '@/platform/permission/web';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { standInControl } from '@/platform/stand_in_log';
import { registerWechatStandIn, type WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { PetShareUtils } from './pet_share_utils';
import { PetUtils } from './pet_utils';
import { captureViewPng } from './view_capture';

// Vitest hoists this above the imports, so `PetShareUtils` gets the mock although its import
// stands higher up.
vi.mock('./view_capture', () => ({ captureViewPng: vi.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9]);
const capture = vi.mocked(captureViewPng);
/**
 * Not attached to any view, which is enough because the mocked capture does not look at it.
 */
const key = new GlobalKey();

let toasts: string[] = [];
let analytics: RecordingAnalyticsAdapter;
/** The loading message while the view was being captured; null when none showed. */
let loadingAtCapture: string | null | undefined;

beforeAll(() => {
  // Set once for the file: no test changes it and no hook puts it back.
  Channel.currentChannel = APPChannel.dev;
});

beforeEach(() => {
  // Stands before the registrations so that they are not undone, and because the tests compare
  // whole lists of channel calls, which must start empty.
  resetChannels();
  registerWechatStandIn();
  registerPermissionStandIn();
  registerGallerySaverStandIn();
  resetWechatForTest();
  setAppWechat(new Wechat());
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  toasts = [];
  // Records the texts in order instead of showing them, so a second, unwanted toast makes the list
  // comparison fail.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (message) => {
    toasts.push(message);
  });
  // Three outcomes stay apart: undefined when the capture did not run, null when it ran without a
  // loading, and "" when the loading had no message.
  loadingAtCapture = undefined;
  // Drops the result a previous test set, such as a null picture, before the default below goes
  // in.
  capture.mockReset();
  capture.mockImplementation(async () => {
    const loading = dialogHostSnapshot().loading;
    loadingAtCapture = loading ? (loading.message ?? '') : null;
    return PNG;
  });
});

afterEach(() => {
  setPlatformForTest(null);
  setAnalyticsAdapter(null);
  DeviceUtil.resetForTest();
  resetDialogHost();
  vi.useRealTimers();
});

const wechat = () => standInControl<WechatControl>('wechat')!;
const wechatArgs = (method: string) =>
  channelCalls('wechat')
    .filter((c) => c.method === method)
    .map((c) => c.args as Record<string, unknown>);

/**
 * The pairs are compared in order. Pet id and page are fixed to the values the tests pass in, so
 * only the share target varies.
 */
function shareReport(type: string) {
  return [
    'A_Share',
    [
      ['topic_id', ''],
      ['pet_id', 'p7'],
      ['page_type', '宠物主页'],
      ['share_location', ''],
      ['type', type],
    ],
  ];
}

it('PetUtils offers the shares beside its text helpers', () => {
  expect(PetUtils.timeCropMD('2024-03-05 10:20:30')).toBe('03-05');
  expect(PetShareUtils.saveCert).toBeTypeOf('function');
});

describe('shareWxFriend', () => {
  it('reports "微信好友" and sends the pet card to the mini program', async () => {
    await PetShareUtils.shareWxFriend('团子', 'p7', 'https://cdn.example/pets/7.jpg', '宠物主页');
    expect(analytics.events).toEqual([shareReport('微信好友')]);
    expect(wechatArgs('shareMiniProgram')).toEqual([
      {
        userName: Channel.wxMiniProgramId,
        miniProgramType: Channel.wXMiniProgramType,
        path: '/pages/detail/index?type=1&id=p7',
        webPageUrl: '/pages/detail/index?type=1&id=p7',
        title:
          '我在暖爪之家APP上领养了一只名叫（团子）的猫猫，超级可爱，你也来看看吧，让每只流浪宠物都有一个家',
        withShareTicket: false,
        thumbUrl: 'https://cdn.example/pets/7.jpg',
        thumbSuffix: '.jpg',
        compressThumb: true,
      },
    ]);
    expect(toasts).toEqual([]);
  });

  // The last column counts reports. A missing WeChat ends the call before anything is reported; a
  // refused share is still reported once, so a report does not mean the share succeeded.
  it.each<[string, string[], () => void, number]>([
    ['WeChat missing', ['请先安装微信'], () => wechat().setInstalled(false), 0],
    ['WeChat refusing', ['分享失败,请重试'], () => wechat().setShareFails(true), 1],
  ])('%s: toasts %j', async (_case, expected, arrange, reports) => {
    arrange();
    await PetShareUtils.shareWxFriend('团子', 'p7', 'https://cdn.example/pets/7.jpg', '宠物主页');
    expect(toasts).toEqual(expected);
    expect(analytics.events).toHaveLength(reports);
  });
});

describe('shareWxCircle', () => {
  it('shows "海报生成中...", shares the poster after 500 ms, reports "微信朋友圈" and closes the pet dialog', async () => {
    vi.useFakeTimers();
    // Must survive the share: together with the pet dialog it shows that the close goes by tag and
    // not by whatever is open.
    void showDialog(() => null, { tag: 'other' });
    void showDialog(() => null, { tag: 'sharePetDialog' });
    // Not awaited yet: the share waits on a timer of the fake clock, so awaiting here would hang.
    const done = PetShareUtils.shareWxCircle('团子', 'p7', key, '宠物主页');
    // The async variant also lets pending promises run, so the capture has already happened at 499
    // ms while nothing has been sent. One more millisecond completes the 500 and sends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(loadingAtCapture).toBe('海报生成中...');
    expect(wechatArgs('shareImage')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The one captured picture serves as both image and thumbnail.
    expect(wechatArgs('shareImage')).toEqual([
      { scene: 'timeline', bytes: PNG, suffix: '.jpeg', thumbBytes: PNG, compressThumb: true },
    ]);
    expect(analytics.events).toEqual([shareReport('微信朋友圈')]);
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(isDialogShowing('sharePetDialog')).toBe(false);
    expect(isDialogShowing('other')).toBe(true);
  });

  // Uses the real clock, so the refusal row really waits out the delay before WeChat is asked.
  it.each<[string, string[], () => void]>([
    ['no poster', ['图片生成失败'], () => capture.mockResolvedValue(null)],
    ['a refusal', ['分享失败,请重试'], () => wechat().setShareFails(true)],
  ])('%s: toasts %j and still closes the loading and the dialog', async (_case, expected, arrange) => {
    arrange();
    void showDialog(() => null, { tag: 'sharePetDialog' });
    await PetShareUtils.shareWxCircle('团子', 'p7', key, '宠物主页');
    expect(toasts).toEqual(expected);
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(isDialogShowing('sharePetDialog')).toBe(false);
  });

  it('without WeChat toasts "请先安装微信" and shows no loading', async () => {
    wechat().setInstalled(false);
    await PetShareUtils.shareWxCircle('团子', 'p7', key, '宠物主页');
    expect(toasts).toEqual(['请先安装微信']);
    // The check for WeChat comes first, so no poster is made for a share that cannot happen.
    expect(capture).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });
});

describe('saveCert', () => {
  // The two platforms are told apart by different fields: iOS by a version string, Android by a
  // numeric SDK level.
  function device(platform: AppPlatform, version: string | number): void {
    setPlatformForTest(platform);
    if (platform === 'ios') DeviceUtil.setDeviceRecordForStandIn({ osVersion: String(version) });
    else DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: Number(version) });
  }

  // The rows sit on both sides of each switch: iOS asks for add-only access at 14.0 but not at
  // 13.7, and Android changes from storage to photos between 32 and 33.
  it.each<[AppPlatform, string | number, PermissionName]>([
    ['ios', '13.7', 'photos'],
    ['ios', '14.0', 'photosAddOnly'],
    ['android', 32, 'storage'],
    ['android', 33, 'photos'],
  ])(
    '%s %s asks "%s", then saves at quality 80 and toasts "保存成功"',
    async (platform, version, permission) => {
      device(platform, version);
      await PetShareUtils.saveCert(key);
      // The list holds a single call, so the permission is requested straight away with no status
      // read before it.
      expect(channelCalls('permission').map((c) => c.args)).toEqual([{ permissions: [permission] }]);
      // An empty text means a loading without a message was showing; null would mean there was
      // none.
      expect(loadingAtCapture).toBe('');
      expect(GallerySaverStandIn.saved).toHaveLength(1);
      expect(GallerySaverStandIn.saved[0]).toMatchObject({ bytes: PNG, quality: 80, name: null });
      expect(toasts).toEqual(['保存成功']);
      expect(dialogHostSnapshot().loading).toBeNull();
    },
  );

  it.each<[AppPlatform, string | number, PermissionName]>([
    ['ios', '14.0', 'photosAddOnly'],
    ['android', 32, 'storage'],
  ])(
    '%s: a refusal opens the settings page, saves nothing and says nothing',
    async (platform, version, permission) => {
      device(platform, version);
      PermissionStandIn.setAnswers(permission, ['denied']);
      await PetShareUtils.saveCert(key);
      expect(PermissionStandIn.settingsOpenings).toBe(1);
      // A refusal ends the call before the picture is taken, so there is nothing to save.
      expect(capture).not.toHaveBeenCalled();
      expect(GallerySaverStandIn.saved).toEqual([]);
      // Opening the settings page is the whole response here, unlike `PermissionUtils`, which
      // toasts and leaves the settings alone.
      expect(toasts).toEqual([]);
      expect(dialogHostSnapshot().loading).toBeNull();
    },
  );

  // The failures arise at different steps, two in the capture and one in the saver, yet must look
  // the same to the user.
  it.each<[string, () => void]>([
    ['no picture', () => capture.mockResolvedValue(null)],
    ['a capture that throws', () => capture.mockRejectedValue(new Error('canvas'))],
    ['a saver answering failure', () => GallerySaverStandIn.setSucceeds(false)],
  ])('%s → "保存失败", loading closed', async (_case, arrange) => {
    device('android', 33);
    arrange();
    // Has to resolve even when the capture throws: the error becomes the toast and does not reach
    // the caller.
    await PetShareUtils.saveCert(key);
    expect(toasts).toEqual(['保存失败']);
    expect(dialogHostSnapshot().loading).toBeNull();
  });
});
