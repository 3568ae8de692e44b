// Media addresses and the image upload token of the environment.
//
// Rules:
// - `qiniuHost` and `QNToken` are read from the environment once, at first use. The video upload
//   token (`Channel.qiNiuVideoToken`) is not held here: it is read at every use.
// - Upload tokens are build settings; nothing here writes them anywhere.
// - `mediaUrl` joins the host and the key with exactly one "/", whether or not the configured host
//   ends in one.
import { Channel } from '@/base/constants/channel';

let host: string | undefined;
let imageToken: string | undefined;

export const Constants = {
  /** The media (CDN) base address of the environment. */
  get qiniuHost(): string {
    host ??= Channel.baseQINIUURL;
    return host;
  },

  /** The image upload token of the environment. */
  get QNToken(): string {
    imageToken ??= Channel.qiNiuToken;
    return imageToken;
  },

  /** The CDN address of an uploaded object. */
  mediaUrl(key: string): string {
    return `${Constants.qiniuHost.replace(/\/+$/, '')}/${key}`;
  },
};
