// Share pictures that arrive from a web page ("sharePicture", the web picture action,
// "shareMiniProgramDialog") pass one check before anything decodes them: an image data address,
// "data:image/png;base64," or "data:image/jpeg;base64," and standard Base64 of at most 10 MiB. The
// size is judged from the text's length, so an oversized picture is never decoded at all.
import type { ShareEntity } from '@/base/entities/share_entity';
import { isBase64 } from '@/base/tools/share_utils';
import type { WebViewController } from '@/platform/webview/web_view_controller';

export const MAX_WEB_PICTURE_BYTES = 10_485_760;
/** The Base64 length of `MAX_WEB_PICTURE_BYTES`. */
export const MAX_WEB_PICTURE_BASE64 = Math.ceil(MAX_WEB_PICTURE_BYTES / 3) * 4;
export const PICTURE_TOO_LARGE_TEXT = '图片超过10MB,无法分享';

const WEB_PICTURE_HEAD = /^data:image\/(?:png|jpeg);base64,/;

export type WebPictureCheck = 'ok' | 'notPicture' | 'tooLarge';

/** Whether `value` is a picture a web page may hand the app. */
export function checkWebPictureData(value: unknown): WebPictureCheck {
  if (typeof value !== 'string') return 'notPicture';
  const head = WEB_PICTURE_HEAD.exec(value);
  if (head === null) return 'notPicture';
  const payload = value.slice(head[0].length);
  if (payload.length > MAX_WEB_PICTURE_BASE64) return 'tooLarge';
  return payload !== '' && isBase64(payload) ? 'ok' : 'notPicture';
}

/** The record with its web picture checked: kept when it passes, dropped otherwise. */
export function withCheckedWebPicture(entity: ShareEntity): {
  entity: ShareEntity;
  check: WebPictureCheck | null;
} {
  const data = entity.shareImageData;
  if (data === undefined) return { entity, check: null };
  const check = checkWebPictureData(data);
  return { entity: check === 'ok' ? entity : entity.copyWith({ shareImageData: null }), check };
}

/** The web page a share sheet was opened from, and the origin it had then. */
export interface ShareWebSource {
  readonly controller: WebViewController;
  readonly origin: string;
}

export function isShareWebSource(value: unknown): value is ShareWebSource {
  if (typeof value !== 'object' || value === null) return false;
  const source = value as Partial<ShareWebSource>;
  return typeof source.origin === 'string' && typeof source.controller?.callPageFunction === 'function';
}
