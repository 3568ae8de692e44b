import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPChannel, Channel } from '@/base/constants/channel';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { registerQQStandIn } from '@/platform/qq/web';
import { standInControl } from '@/platform/stand_in_log';
import { registerWechatStandIn, type WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { registerWeiboStandIn } from '@/platform/weibo/web';
import { Weibo } from '@/platform/weibo/weibo';
import { QQ_APP_NAME, ShareUtils } from './share_utils';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * The same bytes as PICTURE in data URL form, so a poster test can compare the decoded bytes with
 * PICTURE itself.
 */
const PICTURE_DATA = `data:image/jpeg;base64,${btoa(String.fromCharCode(...PICTURE))}`;

let toasts: string[] = [];

// The mini-program expectations read their id and type from Channel, so its current channel is set
// before the first test.
beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

beforeEach(async () => {
  // Later tests take the first file they find in the cache or expect none at all, which only works
  // from an empty store. The cast reaches a `clear` that the plugin's own type does not declare.
  await (Filesystem as unknown as { clear(): Promise<void> }).clear();
  resetChannels();
  registerWechatStandIn();
  registerQQStandIn();
  registerWeiboStandIn();
  resetWechatForTest();
  setAppWechat(new Wechat());
  toasts = [];
  // Toasts are recorded in order and not shown. The callback reads the variable at call time, so
  // it fills the fresh array assigned just above.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (message) => {
    toasts.push(message);
  });
});

// Drops the platform that the Weibo tests force, so the next test starts without it.
afterEach(() => {
  setPlatformForTest(null);
});

const control = <T extends object>(name: string) => standInControl<T>(name)!;
/**
 * The arguments of the calls to one method, in the order they were logged; an empty list means the
 * method was not called.
 */
const argsOf = (channel: string, method: string) =>
  channelCalls(channel)
    .filter((c) => c.method === method)
    .map((c) => c.args as Record<string, unknown>);

/**
 * Lists plain files directly in the directory, leaving out subfolders and what they hold, so "no
 * files" in these tests says nothing about folders.
 */
async function filesIn(directory: Directory): Promise<string[]> {
  try {
    return (await Filesystem.readdir({ directory, path: '' })).files
      .filter((f) => f.type === 'file')
      .map((f) => f.name);
  } catch {
    // A directory that cannot be listed counts as holding no files.
    return [];
  }
}

describe('cutting counts UTF-16 units and never halves an emoji', () => {
  // An emoji takes two units. 119 letters and a cat make 121, so a cut at 120 would split the cat
  // and the title ends at 119. 198 letters and two cats make 202, and the cut at 200 falls between
  // the cats, keeping one. In the third row 118 + 2 is exactly 120 and stays whole, while 199 + 2
  // loses the cat.
  it.each([
    ['a'.repeat(130), 'a'.repeat(120), 'b'.repeat(201), 'b'.repeat(200)],
    [`${'a'.repeat(119)}🐱🐱`, 'a'.repeat(119), `${'b'.repeat(198)}🐱🐱`, `${'b'.repeat(198)}🐱`],
    [`${'a'.repeat(118)}🐱`, `${'a'.repeat(118)}🐱`, `${'b'.repeat(199)}🐱`, 'b'.repeat(199)],
    ['短', '短', '文', '文'],
  ])('QQ title %s and summary', async (title, sentTitle, summary, sentSummary) => {
    await ShareUtils.buildQQShare('https://site.example/p/1', summary, '', title);
    expect(argsOf('qq', 'shareWebPage')[0]).toMatchObject({ title: sentTitle, summary: sentSummary });
  });
});

describe('QQ and QZone web-page cards', () => {
  // Each of these characters is one UTF-16 unit, so the title is 10 over QQ's limit of 120 and the
  // summary sits exactly on the limit of 200.
  const title = '题'.repeat(130);
  const summary = '文'.repeat(200);

  it('QQ gets the title cut to 120 and the summary whole, with the app name', async () => {
    expect(
      await ShareUtils.buildQQShare('https://site.example/p/1', summary, 'https://cdn.example/a.png', title),
    ).toBe(true);
    // Comparing the whole list also proves that there was exactly one call and that it carried no
    // further fields.
    expect(argsOf('qq', 'shareWebPage')).toEqual([
      {
        appName: '暖爪之家production',
        title: '题'.repeat(120),
        summary,
        imageUri: 'https://cdn.example/a.png',
        targetUrl: 'https://site.example/p/1',
        scene: 0,
      },
    ]);
  });

  it('QZone gets the title unchanged and the summary cut to 200', async () => {
    expect(
      await ShareUtils.buildQZoneShare(
        'https://site.example/p/1',
        `${summary}多`,
        'https://cdn.example/a.png',
        title,
      ),
    ).toBe(true);
    // The summary was sent with 201 characters and must lose the last one, while the title of 130
    // passes uncut; scene 1 marks QZone where QQ has 0.
    expect(argsOf('qq', 'shareWebPage')[0]).toMatchObject({ appName: QQ_APP_NAME, title, summary, scene: 1 });
  });
});

describe('a missing app', () => {
  it.each<[string, string, () => Promise<boolean>, string]>([
    [
      'wechat',
      '请先安装微信',
      () => ShareUtils.shareWechatTimeline({ shareImageData: PICTURE_DATA }),
      'shareImage',
    ],
    [
      'wechat',
      '请先安装微信',
      () => ShareUtils.shareWechatMiniProgram('/p', 't', 'https://cdn.example/t.png'),
      'shareMiniProgram',
    ],
    [
      'qq',
      '请先安装QQ',
      () => ShareUtils.buildQQShare('l', 's', 'https://cdn.example/a.png', 't'),
      'shareWebPage',
    ],
    [
      'qq',
      '请先安装QQ',
      () => ShareUtils.buildQZoneShare('l', 's', 'https://cdn.example/a.png', 't'),
      'shareWebPage',
    ],
    ['qq', '请先安装QQ', () => ShareUtils.buildQQPictureShare(PICTURE), 'shareImage'],
    ['qq', '请先安装QQ', () => ShareUtils.buildQQZonePictureShare(PICTURE), 'publishToQzone'],
    [
      'weibo',
      '请先安装微博',
      () => ShareUtils.buildWeiBoShare('t', 'https://cdn.example/a.png'),
      'shareMultiImage',
    ],
    ['weibo', '请先安装微博', () => ShareUtils.buildWeiBoPictureShare('t', PICTURE), 'shareMultiImage'],
  ])('%s: toasts %s, answers false and shares nothing (%#)', async (channel, text, share, method) => {
    control<{ setInstalled(installed: boolean): void }>(channel).setInstalled(false);
    expect(await share()).toBe(false);
    expect(toasts).toEqual([text]);
    // The last column names the method that would have carried this share, so an empty list shows
    // that the flow stopped before it.
    expect(argsOf(channel, method)).toEqual([]);
  });
});

describe('the WeChat timeline poster', () => {
  // Absent and empty data mean the poster is not ready yet; data that is there but cannot be
  // decoded gets the failure text. The "abc" row needs a strict decoder, since plain `atob`
  // accepts three characters without padding.
  it.each<[string, string | null | undefined, string]>([
    ['no data', undefined, '图片还未生成,请稍后'],
    ['empty data', '', '图片还未生成,请稍后'],
    ['no comma', 'data:image/png;base64', '图片生成失败'],
    ['bad Base64', 'data:image/png;base64,@@not-base64@@', '图片生成失败'],
    ['unpadded Base64', 'data:image/png;base64,abc', '图片生成失败'],
  ])('%s → %s, nothing shared', async (_case, shareImageData, text) => {
    expect(await ShareUtils.shareWechatTimeline({ shareImageData })).toBe(false);
    expect(toasts).toEqual([text]);
    expect(argsOf('wechat', 'shareImage')).toEqual([]);
  });

  it('a valid poster goes to the timeline as JPEG with itself as thumbnail, no toast', async () => {
    expect(await ShareUtils.shareWechatTimeline({ shareImageData: PICTURE_DATA })).toBe(true);
    expect(toasts).toEqual([]);
    expect(argsOf('wechat', 'shareImage')).toEqual([
      { scene: 'timeline', bytes: PICTURE, suffix: '.jpeg', thumbBytes: PICTURE, compressThumb: true },
    ]);
  });

  it('a WeChat refusal toasts "分享失败,请重试"', async () => {
    // WeChat stays installed here, so the flow gets as far as the share call and the toast is the
    // retry text, not the request to install.
    control<WechatControl>('wechat').setShareFails(true);
    expect(await ShareUtils.shareWechatTimeline({ shareImageData: PICTURE_DATA })).toBe(false);
    expect(toasts).toEqual(['分享失败,请重试']);
  });
});

describe('the WeChat mini-program card', () => {
  it('carries the mini program, its type, the path twice and the thumbnail with its suffix', async () => {
    const title = '卡'.repeat(130);
    expect(
      await ShareUtils.shareWechatMiniProgram(
        '/pages/detail/index?id=1',
        title,
        'https://cdn.example/t/p.png?x=1',
      ),
    ).toBe(true);
    // The suffix ".png" comes from the path of the address and leaves out the query "?x=1", which
    // the thumbnail address itself keeps. The title of 130 is cut to 120.
    expect(argsOf('wechat', 'shareMiniProgram')).toEqual([
      {
        userName: Channel.wxMiniProgramId,
        miniProgramType: Channel.wXMiniProgramType,
        path: '/pages/detail/index?id=1',
        webPageUrl: '/pages/detail/index?id=1',
        title: '卡'.repeat(120),
        withShareTicket: false,
        thumbUrl: 'https://cdn.example/t/p.png?x=1',
        thumbSuffix: '.png',
        compressThumb: true,
      },
    ]);
  });

  it('a refusal toasts "分享失败,请重试"', async () => {
    control<WechatControl>('wechat').setShareFails(true);
    expect(await ShareUtils.shareWechatMiniProgram('/p', 't', 'https://cdn.example/t.png')).toBe(false);
    expect(toasts).toEqual(['分享失败,请重试']);
  });
});

describe('QQ and QZone pictures', () => {
  // The file name depends on the time of the share, so the last column is a function that builds
  // the expected arguments once the file's address is known.
  it.each<[string, () => Promise<boolean>, string, (uri: string) => Record<string, unknown>]>([
    [
      'QQ',
      () => ShareUtils.buildQQPictureShare(PICTURE),
      'shareImage',
      (uri) => ({ appName: QQ_APP_NAME, imageUri: uri, scene: 0 }),
    ],
    [
      'QZone',
      () => ShareUtils.buildQQZonePictureShare(PICTURE),
      'publishToQzone',
      (uri) => ({ imageUris: [uri], scene: 1 }),
    ],
  ])(
    '%s: the bytes go into a time-named file in the cache, whose address is shared',
    async (_app, share, method, expected) => {
      expect(await share()).toBe(true);
      const [name] = await filesIn(Directory.Cache);
      // The name is an ISO date and time down to the millisecond, without the closing "Z".
      expect(name).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.jpg$/);
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name ?? '' });
      expect(argsOf('qq', method)).toEqual([expected(uri)]);
      // Without an encoding the plugin returns a file's content as Base64, hence the comparison
      // with the encoded picture.
      const written = await Filesystem.readFile({ directory: Directory.Cache, path: name ?? '' });
      expect(written.data).toBe(btoa(String.fromCharCode(...PICTURE)));
    },
  );
});

describe('Weibo', () => {
  const WEIBO_NAME =
    /^1700000000000[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

  /** The files in the private cache while Weibo is handed each picture, and whether the share fails. */
  function watchWeiboShares(method: 'shareMultiImage' | 'shareImage', fails = false): string[][] {
    // One entry per share, each with the file names present at that moment.
    const seen: string[][] = [];
    // Taken before the spy replaces the method; read afterwards it would be the spy itself, and
    // the call below would never end.
    const share = Weibo[method] as (...args: unknown[]) => Promise<void>;
    vi.spyOn(Weibo, method).mockImplementation(async (...args: unknown[]) => {
      // The listing has to come before the share returns, because the picture is deleted
      // afterwards.
      seen.push(await filesIn(Directory.Cache));
      await share(...args);
      // The failure comes after the real call, so the picture had already been handed over and the
      // cleanup has something to delete.
      if (fails) throw new Error('Weibo refused');
    });
    return seen;
  }

  it.each<[AppPlatform, 'shareMultiImage' | 'shareImage']>([
    ['android', 'shareMultiImage'],
    ['ios', 'shareImage'],
  ])(
    '%s: two picture shares in one millisecond write two files in the private cache, share each and delete it',
    async (platform, method) => {
      setPlatformForTest(platform);
      // With the clock frozen, a name made from the time alone would be the same for both shares;
      // the random UUID after the 13 digits has to keep them apart.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const seen = watchWeiboShares(method);
      expect(await ShareUtils.buildWeiBoPictureShare('看看', PICTURE)).toBe(true);
      expect(await ShareUtils.buildWeiBoPictureShare('看看', PICTURE)).toBe(true);
      expect(seen).toHaveLength(2);
      for (const names of seen) {
        expect(names).toHaveLength(1);
        expect(names[0]).toMatch(WEIBO_NAME);
      }
      expect(seen[0]).not.toEqual(seen[1]);
      const shared = argsOf('weibo', method);
      expect(shared).toHaveLength(2);
      expect(shared[0]?.text).toBe('看看');
      const first = shared[0] ?? {};
      // iOS hands over a single `imageUri`, Android a list in `imageUris`; either way this is the
      // address of the first picture.
      const uri = String(first.imageUri ?? (first.imageUris as string[] | undefined)?.[0]);
      const { uri: cached } = await Filesystem.getUri({
        directory: Directory.Cache,
        path: seen[0]?.[0] ?? '',
      });
      // The file is gone by now, so its address is worked out from the name noted during the
      // share.
      expect(uri).toBe(cached);
      expect(await filesIn(Directory.Cache)).toEqual([]);
      expect(await filesIn(Directory.External)).toEqual([]);
    },
  );

  it('android: a share that fails still deletes its picture', async () => {
    setPlatformForTest('android');
    const seen = watchWeiboShares('shareMultiImage', true);
    expect(await ShareUtils.buildWeiBoPictureShare('看看', PICTURE)).toBe(false);
    expect(toasts).toEqual(['分享失败,请重试']);
    // The picture was there during the share, so the empty cache below is the result of a deletion
    // and not of a file that was never written.
    expect(seen[0]).toHaveLength(1);
    expect(await filesIn(Directory.Cache)).toEqual([]);
  });

  it.each<[AppPlatform, string]>([
    ['android', 'shareMultiImage'],
    ['ios', 'shareImage'],
  ])('%s: the card picture comes through the file cache, downloaded once', async (platform, method) => {
    setPlatformForTest(platform);
    // A response body can be read only once, so every fetch gets a new Response over its own copy
    // of the bytes. A second download would therefore succeed, and only the call count reveals it.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(PICTURE.slice()));
    expect(await ShareUtils.buildWeiBoShare('来看看', 'https://cdn.example/poster.jpg')).toBe(true);
    expect(await ShareUtils.buildWeiBoShare('来看看', 'https://cdn.example/poster.jpg')).toBe(true);
    expect(fetched).toHaveBeenCalledTimes(1);
    const shared = argsOf('weibo', method);
    expect(shared).toHaveLength(2);
    expect(shared[0]).toMatchObject({ text: '来看看' });
    // Only the file cache's own copy stays; the copies handed to Weibo are gone.
    expect(await filesIn(Directory.Cache)).toEqual([]);
    expect(await filesIn(Directory.External)).toEqual([]);
    if (platform === 'android') {
      const copies = shared.map((args) => (args.imageUris as string[])[0] ?? '');
      // Although the download is shared, each share hands over a copy under its own address, so
      // deleting one copy cannot take away the other's picture.
      expect(new Set(copies).size).toBe(2);
      const { uri: cacheRoot } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      for (const copy of copies) expect(copy.startsWith(cacheRoot)).toBe(true);
    }
  });

  it('a picture that cannot be downloaded toasts "分享失败,请重试"', async () => {
    // `fetch` resolves on a 404 and does not reject, so the failure has to be noticed from the
    // response. The address differs from that of the card tests, so none of their pictures can be
    // served for it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('', { status: 404 }));
    expect(await ShareUtils.buildWeiBoShare('来看看', 'https://cdn.example/missing.jpg')).toBe(false);
    expect(toasts).toEqual(['分享失败,请重试']);
    expect(argsOf('weibo', 'shareMultiImage')).toEqual([]);
  });
});
