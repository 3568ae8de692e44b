// Handing content to WeChat, QQ, QZone and Weibo. The callers choose texts, links and pictures; this
// checks that the target app is there, prepares files and calls the SDKs.
//
// Rules:
// - Every share first checks its app: a missing one toasts "请先安装微信", "请先安装QQ" or "请先安装微博"
//   and the share answers false. Nothing here throws to the caller: a failure ends in a toast and
//   false, or in a quiet false where no storage directory is to be had.
// - Cuts keep at most n UTF-16 units and never half an emoji (`StringUtils.cutText`, the one cut of
//   share texts app-wide): QQ card and mini-program titles to 120, QQ and QZone summaries to 200.
//   The QZone title goes unchanged (the share sheet cuts it).
// - QQ, QZone and Weibo answer true once the SDK call has returned; WeChat answers whether WeChat
//   accepted the share.
// - Files written for a share are named by the time; Weibo's names add a random UUID, so two
//   shares in one millisecond still write two files.
// - A Weibo picture is written to the app's private cache, never to shared storage, and deleted
//   once the share has returned, whatever it answered; the file cache's own copy stays.
import { Channel } from '@/base/constants/channel';
import { FileCache } from '@/base/tools/file_cache';
import { localIsoTime } from '@/base/tools/logger/logger_manager';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { bytesToBase64 } from '@/platform/gallery_saver/gallery_saver';
import { isIOS } from '@/platform/platform';
import { QQ, type QQScene } from '@/platform/qq/qq';
import { appWechat, type Wechat } from '@/platform/wechat/wechat';
import { Weibo } from '@/platform/weibo/weibo';

export const QQ_APP_NAME = '暖爪之家production';
export const QQ_TITLE_LIMIT = 120;
export const SUMMARY_LIMIT = 200;
export const MINI_PROGRAM_TITLE_LIMIT = 120;

export const SHARE_FAILED_TEXT = '分享失败,请重试';
export const IMAGE_NOT_READY_TEXT = '图片还未生成,请稍后';
export const IMAGE_FAILED_TEXT = '图片生成失败';
export const WECHAT_MISSING_TEXT = '请先安装微信';
const QQ_MISSING_TEXT = '请先安装QQ';
const WEIBO_MISSING_TEXT = '请先安装微博';

// A plain character class: linear over pictures of millions of characters, where a repeated group
// would exhaust the regular-expression engine.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether `text` is standard Base64 with its padding. */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_CHARACTERS.test(text);
}

function toast(message: string): void {
  void ToastUtils.showToast(message);
}

function asAddress(text: string): string {
  try {
    return new URL(text).toString();
  } catch {
    return text;
  }
}

function suffixOf(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function weiboFileName(): string {
  return `${Date.now()}${uuidV4()}.jpg`;
}

async function installed(check: () => Promise<boolean>, missingText: string): Promise<boolean> {
  let present = false;
  try {
    present = await check();
  } catch {
    present = false;
  }
  if (!present) toast(missingText);
  return present;
}

/** The app's WeChat handle when WeChat is there; otherwise toasts and answers null. */
export async function installedWechat(): Promise<Wechat | null> {
  const wechat = appWechat();
  const present = await installed(async () => (await wechat?.isInstalled()) === true, WECHAT_MISSING_TEXT);
  return present ? wechat : null;
}

const qqInstalled = () => installed(() => QQ.isInstalled(), QQ_MISSING_TEXT);
const weiboInstalled = () => installed(() => Weibo.isInstalled(), WEIBO_MISSING_TEXT);

/** The picture of a data address (RFC 2397, Base64); null when it has no readable Base64 part. */
export function decodeDataAddress(data: string): Uint8Array | null {
  const payload = data.split(',')[1];
  if (payload === undefined || payload === '' || !isBase64(payload)) return null;
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The timeline share of a picture in memory, itself as thumbnail; toasts a refusal. */
export async function sharePictureToTimeline(wechat: Wechat, bytes: Uint8Array): Promise<boolean> {
  return sharePicture(wechat, bytes, 'timeline');
}

async function sharePicture(
  wechat: Wechat,
  bytes: Uint8Array,
  scene: 'session' | 'timeline',
): Promise<boolean> {
  let accepted = false;
  try {
    accepted = await wechat.shareImage({
      scene,
      bytes,
      suffix: '.jpeg',
      thumbBytes: bytes,
      compressThumb: true,
    });
  } catch {
    accepted = false;
  }
  if (!accepted) toast(SHARE_FAILED_TEXT);
  return accepted;
}

/** A web page card with the texts as given, the thumbnail from the network; toasts a refusal. */
export async function shareWebPageCard(
  wechat: Wechat,
  card: {
    readonly link: string;
    readonly scene: 'session' | 'timeline';
    readonly thumbnail: string;
    readonly title: string;
    readonly description?: string;
  },
): Promise<boolean> {
  const thumbUrl = asAddress(card.thumbnail);
  let accepted = false;
  try {
    accepted = await wechat.shareWebPage({
      webpageUrl: card.link,
      scene: card.scene,
      thumbUrl,
      thumbSuffix: suffixOf(thumbUrl),
      title: card.title,
      ...(card.description === undefined ? {} : { description: card.description }),
    });
  } catch {
    accepted = false;
  }
  if (!accepted) toast(SHARE_FAILED_TEXT);
  return accepted;
}

/** A picture in memory to a chat, itself as thumbnail; toasts a refusal. */
export async function sharePictureToSession(wechat: Wechat, bytes: Uint8Array): Promise<boolean> {
  return sharePicture(wechat, bytes, 'session');
}

/** A mini-program card with `title` as given; toasts a refusal. */
export async function shareMiniProgramCard(
  wechat: Wechat,
  card: { readonly path: string; readonly title: string; readonly thumbUrl: string },
): Promise<boolean> {
  const thumbUrl = asAddress(card.thumbUrl);
  let accepted = false;
  try {
    accepted = await wechat.shareMiniProgram({
      userName: Channel.wxMiniProgramId,
      miniProgramType: Channel.wXMiniProgramType,
      path: card.path,
      webPageUrl: card.path,
      title: card.title,
      withShareTicket: false,
      thumbUrl,
      thumbSuffix: suffixOf(thumbUrl),
      compressThumb: true,
    });
  } catch {
    accepted = false;
  }
  if (!accepted) toast(SHARE_FAILED_TEXT);
  return accepted;
}

async function qqWebPage(
  link: string,
  summary: string,
  imageUrl: string,
  title: string,
  scene: QQScene,
): Promise<boolean> {
  if (!(await qqInstalled())) return false;
  try {
    await QQ.shareWebPage({
      appName: QQ_APP_NAME,
      title,
      summary: StringUtils.cutText(summary, SUMMARY_LIMIT),
      imageUri: asAddress(imageUrl),
      targetUrl: link,
      scene,
    });
    return true;
  } catch {
    toast(SHARE_FAILED_TEXT);
    return false;
  }
}

/** Writes the picture into the app's cache directory; the file's address, or null. */
async function writeCachePicture(bytes: Uint8Array): Promise<string | null> {
  try {
    const written = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${localIsoTime(new Date())}.jpg`,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return written.uri === '' ? null : written.uri;
  } catch {
    return null;
  }
}

async function qqPicture(bytes: Uint8Array, send: (uri: string) => Promise<void>): Promise<boolean> {
  if (!(await qqInstalled())) return false;
  const uri = await writeCachePicture(bytes);
  if (uri === null) {
    toast(SHARE_FAILED_TEXT);
    return false;
  }
  try {
    await send(uri);
    return true;
  } catch {
    toast(SHARE_FAILED_TEXT);
    return false;
  }
}

const WEIBO_DIRECTORY = Directory.Cache;

/** Whether the cache directory for Weibo pictures can be had. */
async function weiboDirectoryReady(): Promise<boolean> {
  try {
    await Filesystem.getUri({ directory: WEIBO_DIRECTORY, path: '' });
    return true;
  } catch {
    return false;
  }
}

async function sendToWeibo(text: string, uri: string): Promise<void> {
  if (isIOS()) await Weibo.shareImage(text, uri);
  else await Weibo.shareMultiImage(text, [uri]);
}

/** Shares the file written for this share, then deletes it, however the share ended. */
async function sendWrittenToWeibo(text: string, path: string, uri: string): Promise<void> {
  try {
    await sendToWeibo(text, uri);
  } finally {
    await Filesystem.deleteFile({ directory: WEIBO_DIRECTORY, path }).catch(() => {});
  }
}

export const ShareUtils = {
  /** A web-page card to a QQ chat. */
  buildQQShare(link: string, summary: string, imageUrl: string, title: string): Promise<boolean> {
    return qqWebPage(link, summary, imageUrl, StringUtils.cutText(title, QQ_TITLE_LIMIT), 0);
  },

  /** A web-page card to QZone; the title goes as given. */
  buildQZoneShare(link: string, summary: string, imageUrl: string, title: string): Promise<boolean> {
    return qqWebPage(link, summary, imageUrl, title, 1);
  },

  buildQQPictureShare(bytes: Uint8Array): Promise<boolean> {
    return qqPicture(bytes, (uri) => QQ.shareImage(QQ_APP_NAME, uri));
  },

  buildQQZonePictureShare(bytes: Uint8Array): Promise<boolean> {
    return qqPicture(bytes, (uri) => QQ.publishToQzone([uri]));
  },

  /** A picture from the network with a text; Android shares a copy of the cached file. */
  async buildWeiBoShare(text: string, imageUrl: string): Promise<boolean> {
    if (!(await weiboInstalled())) return false;
    try {
      const cached = await FileCache.getSingleFile(imageUrl);
      if (isIOS()) {
        await Weibo.shareImage(text, cached.uri);
        return true;
      }
      if (!(await weiboDirectoryReady())) return false;
      const path = weiboFileName();
      const copy = await Filesystem.copy({
        directory: cached.directory,
        from: cached.path,
        toDirectory: WEIBO_DIRECTORY,
        to: path,
      });
      await sendWrittenToWeibo(text, path, copy.uri);
      return true;
    } catch {
      toast(SHARE_FAILED_TEXT);
      return false;
    }
  },

  async buildWeiBoPictureShare(text: string, bytes: Uint8Array): Promise<boolean> {
    if (!(await weiboInstalled())) return false;
    if (!(await weiboDirectoryReady())) return false;
    const path = weiboFileName();
    try {
      await Filesystem.deleteFile({ directory: WEIBO_DIRECTORY, path }).catch(() => {});
      const written = await Filesystem.writeFile({
        directory: WEIBO_DIRECTORY,
        path,
        data: bytesToBase64(bytes),
        recursive: true,
      });
      await sendWrittenToWeibo(text, path, written.uri);
      return true;
    } catch {
      toast(SHARE_FAILED_TEXT);
      return false;
    }
  },

  /** The poster the web page made ("shareImageData", a Base64 data address) to the timeline. */
  async shareWechatTimeline(entity: {
    readonly shareImageData?: string | null | undefined;
  }): Promise<boolean> {
    const wechat = await installedWechat();
    if (!wechat) return false;
    const data = entity.shareImageData;
    if (data === undefined || data === null || data === '') {
      toast(IMAGE_NOT_READY_TEXT);
      return false;
    }
    const bytes = decodeDataAddress(data);
    if (!bytes) {
      toast(IMAGE_FAILED_TEXT);
      return false;
    }
    return sharePictureToTimeline(wechat, bytes);
  },

  async shareWechatMiniProgram(path: string, title: string, thumbUrl: string): Promise<boolean> {
    const wechat = await installedWechat();
    if (!wechat) return false;
    return shareMiniProgramCard(wechat, {
      path,
      title: StringUtils.cutText(title, MINI_PROGRAM_TITLE_LIMIT),
      thumbUrl,
    });
  },
};
