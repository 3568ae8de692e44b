import { APPChannel, Channel } from '@/base/constants/channel';
import { ShareChannelEntity, ShareEntity } from '@/base/entities/share_entity';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import type { QQControl } from '@/platform/qq/web';
import { registerQQStandIn } from '@/platform/qq/web';
import { standInControl } from '@/platform/stand_in_log';
import { registerWechatStandIn, type WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { registerWeiboStandIn } from '@/platform/weibo/web';
import {
  qqValues,
  qqZoneValues,
  type ShareOrigin,
  shareToChannel,
  timeLineValues,
  WEIBO_SHARE_TAIL,
  wechatValues,
  weiboValues,
} from './share_channels';

/**
 * One code point but two UTF-16 units, so a cut counted in units can fall in its middle.
 */
const EMOJI = '\u{1F431}';
let toasts: string[];
let analytics: RecordingAnalyticsAdapter;

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

beforeEach(() => {
  resetChannels();
  registerWechatStandIn();
  registerQQStandIn();
  registerWeiboStandIn();
  resetWechatForTest();
  setAppWechat(new Wechat());
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (message) => {
    toasts.push(message);
  });
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
});

afterEach(() => setAnalyticsAdapter(null));

const shares = () => analytics.calls.filter((call) => call.name === 'A_Share').map((call) => call.properties);
const argsOf = (channel: string, method: string) =>
  channelCalls(channel)
    .filter((call) => call.method === method)
    .map((call) => call.args as Record<string, unknown>);
/**
 * Lists the WeChat calls before the QQ ones whatever their real order, so it tells order only
 * within one channel. Installation probes are dropped, so an empty result means no share was
 * attempted.
 */
const order = () =>
  [
    ...channelCalls('wechat').map((call) => call.method),
    ...channelCalls('qq').map((call) => call.method),
  ].filter((method) => method !== 'isInstalled');

describe('channel values', () => {
  const long = '题'.repeat(250);

  it.each([
    ['微信好友', wechatValues, 200],
    ['朋友圈', timeLineValues, 200],
    ['QQ空间', qqZoneValues, 18],
  ])('%s cuts a 250-character title to its limit', (_name, values, limit) => {
    // Title and content are both over the limit because `timeLineValues` reads the content first,
    // while the other two ask `ShareTitleUtil` for a default title.
    const entity = new ShareEntity({ type: 3, wechat: undefined, shareTitle: long, id: '' });
    const title = values(entity.copyWith({ content: long })).title;
    expect(title).toBe('题'.repeat(limit));
  });

  it('QQ friends get the title whole (the QQ share cuts it to 120)', () => {
    expect(qqValues(new ShareEntity({ type: 3, id: '', shareTitle: long })).title).toBe(long);
  });

  // The cut applies to the content alone. The tail and link are appended afterwards, so the text
  // sent is longer than 700 and the link arrives whole.
  it('Weibo sends the first 700 characters of the content, the tail and the link', () => {
    const entity = new ShareEntity({ shareContent: '文'.repeat(1000), shareLink: 'https://w.test/l' });
    expect(weiboValues(entity).content).toBe(`${'文'.repeat(700)}${WEIBO_SHARE_TAIL}https://w.test/l`);
  });

  // Each title or content is one unit over its limit: 199 + 2 = 201 against 200, 17 + 2 = 19
  // against 18, 699 + 2 = 701 against 700. The cut would split the emoji, so the result ends one
  // unit short of the limit.
  it.each([
    [
      'WeChat friends',
      () =>
        wechatValues(
          new ShareEntity({ wechat: new ShareChannelEntity({ shareTitle: `${'a'.repeat(199)}${EMOJI}` }) }),
        ).title,
      'a'.repeat(199),
    ],
    [
      'QQ Zone',
      () =>
        qqZoneValues(
          new ShareEntity({ qqZone: new ShareChannelEntity({ shareTitle: `${'a'.repeat(17)}${EMOJI}` }) }),
        ).title,
      'a'.repeat(17),
    ],
    [
      'Weibo',
      () => weiboValues(new ShareEntity({ shareContent: `${'a'.repeat(699)}${EMOJI}` })).content,
      `${'a'.repeat(699)}${WEIBO_SHARE_TAIL}`,
    ],
  ])('%s leaves an emoji across the cut out whole', (_name, cut, expected) => {
    expect(cut()).toBe(expected);
  });

  // The override is chosen with `??`, which passes over null and undefined but keeps "". Clearing
  // the override with null brings the default title back.
  it('an empty override title is sent as it is, without the default title', () => {
    const entity = new ShareEntity({
      id: 'p1',
      type: 1,
      name: '咪咪',
      wechat: new ShareChannelEntity({ shareTitle: '' }),
    });
    expect(wechatValues(entity).title).toBe('');
    expect(wechatValues(entity.copyWith({ wechat: null })).title).toBe('咪咪正在找家,期待您带它回家');
  });

  it('Moments without an override takes the content before the title', () => {
    const entity = new ShareEntity({ content: '正文', shareTitle: '标题' });
    expect(timeLineValues(entity).title).toBe('正文');
    expect(timeLineValues(entity.copyWith({ content: null })).title).toBe('标题');
    expect(timeLineValues(new ShareEntity()).title).toBe('');
  });

  it('link, thumbnail and content fall back from the override to the record to ""', () => {
    const override = new ShareChannelEntity({
      shareLink: 'o-link',
      shareThumbnail: 'o-thumb',
      shareContent: 'o-text',
    });
    const record = new ShareEntity({
      shareLink: 'e-link',
      shareThumbnail: 'e-thumb',
      shareContent: 'e-text',
    });
    expect(qqValues(record.copyWith({ qq: override }))).toMatchObject({
      link: 'o-link',
      thumbnail: 'o-thumb',
      content: 'o-text',
    });
    expect(qqValues(record)).toMatchObject({ link: 'e-link', thumbnail: 'e-thumb', content: 'e-text' });
    expect(qqValues(new ShareEntity())).toMatchObject({ link: '', thumbnail: '', content: '' });
  });
});

describe('channel steps', () => {
  // Type 1 makes the report carry the id as `pet_id` and leave `topic_id` empty.
  const given = new ShareEntity({ id: 'p1', type: 1, shareLink: 'https://w.test/p1', shareContent: '介绍' });
  const origin: ShareOrigin = { entity: given, fromPageName: '内容详情页', shareLocation: '底部' };
  const wechat = () => standInControl<WechatControl>('wechat') as WechatControl;
  const qq = () => standInControl<QQControl>('qq') as QQControl;

  it('WeChat missing: "请先安装微信", no report and no share', async () => {
    wechat().setInstalled(false);
    await shareToChannel('wechat', given, origin);
    await shareToChannel('timeLine', given, origin);
    expect(toasts).toEqual(['请先安装微信', '请先安装微信']);
    expect(shares()).toEqual([]);
    expect(argsOf('wechat', 'shareWebPage')).toEqual([]);
  });

  // The report is expected although the share fails, because this channel reports before it hands
  // the card over.
  it('WeChat friends report before the share; a refused share says "分享失败,请重试"', async () => {
    wechat().setShareFails(true);
    await shareToChannel('wechat', given, origin);
    expect(shares()).toEqual([
      { topic_id: '', pet_id: 'p1', page_type: '内容详情页', share_location: '底部', type: '微信好友' },
    ]);
    expect(argsOf('wechat', 'shareWebPage')[0]).toMatchObject({
      webpageUrl: 'https://w.test/p1',
      scene: 'session',
      description: '介绍',
    });
    expect(toasts).toEqual(['分享失败,请重试']);
  });

  it('Moments reports after the share, whatever it answered, and sends no description', async () => {
    wechat().setShareFails(true);
    const reportedAt: number[] = [];
    // Notes how many WeChat calls had been made when the report went out. Matching the final count
    // proves the report came last, and the one-element array proves it was sent once. This mock
    // replaces the recording, so `shares()` would stay empty here.
    vi.spyOn(analytics, 'track').mockImplementation(() => reportedAt.push(channelCalls('wechat').length));
    await shareToChannel('timeLine', given, origin);
    const calls = argsOf('wechat', 'shareWebPage');
    expect(calls[0]).toMatchObject({ scene: 'timeline' });
    expect(calls[0]).not.toHaveProperty('description');
    expect(reportedAt).toEqual([channelCalls('wechat').length]);
  });

  it('QQ missing: the report, then "请先安装QQ"', async () => {
    qq().setInstalled(false);
    await shareToChannel('qq', given, origin);
    expect(shares().map((row) => row.type)).toEqual(['QQ好友']);
    expect(toasts).toEqual(['请先安装QQ']);
    expect(order()).toEqual([]);
  });

  // The record being shared and the one in `origin` differ on purpose. The first share sends a
  // type 1 record but reports the type 5 post, hence `topic_id` "88"; the second sends a typed
  // record but reports nothing, as its origin has no type.
  it('reports only a record with a type, always about the record the sheet was opened with', async () => {
    const post = new ShareEntity({ id: '88', type: 5 });
    await shareToChannel('qqZone', new ShareEntity({ id: 'other', type: 1 }), { ...origin, entity: post });
    await shareToChannel('qq', given, { ...origin, entity: new ShareEntity({ id: 'x' }) });
    expect(shares()).toEqual([
      { topic_id: '88', pet_id: '', page_type: '内容详情页', share_location: '底部', type: 'QQ空间' },
    ]);
    // Both shares still went out, QZone first with scene 1, then QQ with scene 0: a skipped report
    // doesn't stop the share.
    expect(argsOf('qq', 'shareWebPage').map((args) => args.scene)).toEqual([1, 0]);
  });
});
