import { APPChannel, Channel } from '@/base/constants/channel';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { GallerySaverStandIn, registerGallerySaverStandIn } from '@/platform/gallery_saver/web';
import { PermissionStandIn, registerPermissionStandIn } from '@/platform/permission/web';
import { standInControl } from '@/platform/stand_in_log';
import { registerWechatStandIn, type WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { savePictureToAlbum, sharePictureToWechat } from './share_picture_actions';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
let toasts: string[];
let steps: string[];

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

// The expected "(0 shares)" and the first recorded gallery call are only meaningful if no channel
// calls are left over from an earlier test.
beforeEach(() => {
  resetChannels();
  registerWechatStandIn();
  registerPermissionStandIn();
  registerGallerySaverStandIn();
  resetWechatForTest();
  setAppWechat(new Wechat());
  toasts = [];
  steps = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (message) => {
    toasts.push(message);
    steps.push(`toast ${message}`);
  });
});

/**
 * Notes how many `shareImage` calls had been made when the report ran. A share adds no step of its
 * own, so this count is what tells a report before the share (0) from one after it (1).
 */
const report = () =>
  steps.push(`report (${channelCalls('wechat').filter((c) => c.method === 'shareImage').length} shares)`);

describe('a share picture to WeChat', () => {
  // Friends report right after the installed check, so a missing picture still yields a report
  // before the message. Moments report only after the share, so a missing picture returns early
  // with no report at all.
  it.each([
    [
      'friends without the picture: the report, then the message',
      'session',
      null,
      ['report (0 shares)', 'toast 图片还未生成,请稍后'],
    ],
    ['Moments without the picture: only the message', 'timeline', null, ['toast 图片还未生成,请稍后']],
    ['friends: the report, then the share', 'session', PICTURE, ['report (0 shares)']],
    ['Moments: the share, then the report', 'timeline', PICTURE, ['report (1 shares)']],
  ] as const)('%s', async (_name, scene, picture, expected) => {
    await sharePictureToWechat(scene, picture, report);
    expect(steps).toEqual(expected);
  });

  // Uses the friends scene, which reports earliest; an absent report therefore shows that the
  // installed check comes before everything else.
  it('WeChat missing: "请先安装微信" and nothing else', async () => {
    (standInControl<WechatControl>('wechat') as WechatControl).setInstalled(false);
    await sharePictureToWechat('session', PICTURE, report);
    expect(steps).toEqual(['toast 请先安装微信']);
  });

  // The refused attempt still counts as a call, hence "(1 shares)": the report follows the
  // attempt, not its success.
  it('a refused Moments share still reports after "分享失败,请重试"', async () => {
    (standInControl<WechatControl>('wechat') as WechatControl).setShareFails(true);
    await sharePictureToWechat('timeline', PICTURE, report);
    expect(steps).toEqual(['toast 分享失败,请重试', 'report (1 shares)']);
  });
});

describe('saving a share picture', () => {
  it('names it "<epoch ms><uuid v4>.jpg" and confirms', async () => {
    await savePictureToAlbum(PICTURE, '相机权限被拒绝,请开启权限后重试');
    expect(GallerySaverStandIn.saved).toHaveLength(1);
    const name = (channelCalls('gallery_saver')[0]?.args as { name?: string } | undefined)?.name;
    // Thirteen digits are the current epoch milliseconds; the "4" opening the third UUID group is
    // the version and [89ab] opening the fourth is the variant.
    expect(name).toMatch(/^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(toasts).toEqual(['图片保存成功,请在相册查看']);
  });

  // Permission is granted here, so the null refusal text plays no part and the failure message
  // comes from the save result.
  it('says so when the album refuses the picture', async () => {
    GallerySaverStandIn.setSucceeds(false);
    await savePictureToAlbum(PICTURE, null);
    expect(toasts).toEqual(['图片保存失败,请重试']);
  });

  it.each([
    ['the picture page says why', '相机权限被拒绝,请开启权限后重试', ['相机权限被拒绝,请开启权限后重试']],
    ['the mini-program sheet says nothing', null, []],
  ])('a refused permission: %s and saves nothing', async (_name, refusedText, said) => {
    // Which permission is asked for depends on the device versions, so all three are denied to
    // keep the test independent of that choice.
    PermissionStandIn.setAnswers('photos', ['denied']);
    PermissionStandIn.setAnswers('photosAddOnly', ['denied']);
    PermissionStandIn.setAnswers('storage', ['denied']);
    await savePictureToAlbum(PICTURE, refusedText);
    expect(toasts).toEqual(said);
    expect(GallerySaverStandIn.saved).toEqual([]);
  });

  // Permission is requested before the picture is looked at. The refusal text stays unused because
  // the permission is granted, and the null picture then ends the call silently.
  it('without a picture saves nothing and says nothing', async () => {
    await savePictureToAlbum(null, '相机权限被拒绝,请开启权限后重试');
    expect(toasts).toEqual([]);
    expect(GallerySaverStandIn.saved).toEqual([]);
  });
});
