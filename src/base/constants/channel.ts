// The environment of the running process and every setting that belongs to it.
//
// Rules:
// - `Channel.currentChannel` is written once by the entry point and never changes. Reading it, or any
//   getter, before that write throws: there is no default environment. Writing it again with the same
//   member is harmless; writing a different member throws and keeps the first.
// - Addresses, app ids, keys, secrets and upload tokens are build settings (`import.meta.env.VITE_…`,
//   names in .env.example), never source text. A build carries the settings of its own environment only;
//   the settings it shares with dev (see below) therefore hold dev's values in that build's file.
// - Short names, deep-link schemes, mini-program editions and the analytics "project=" query are fixed
//   texts chosen here by the environment.
// - sit uses dev's value for every app id, app key, SDK secret, AMap key and the universal link; sit and
//   uat use dev's analytics collector. Everything else is the environment's own.
// - The Weibo key and the Android install-channel code are the same in every environment.
// - Nothing here logs a value.

import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const APPChannel = wireEnum('APPChannel', {
  dev: 'dev',
  sit: 'sit',
  uat: 'uat',
  production: 'production',
});
export type APPChannel = MemberOf<typeof APPChannel>;
export type APPChannelName = APPChannel['name'];

/** The settings of one environment, as text; an unset setting reads as "". */
export interface EnvironmentSettings {
  readonly baseURL: string;
  readonly baseWebURL: string;
  readonly shopURL: string;
  readonly qiniuCdnURL: string;
  readonly qiniuUploadURL: string;
  readonly versionUpdateUrl: string;
  /** Collector address; its "project" query is replaced by the environment's own. */
  readonly sensorsServerUrl: string;
  readonly ipLocationUrl: string;
  readonly universalLink: string;
  readonly appId: string;
  readonly wxAppId: string;
  readonly qqAppId: string;
  readonly umAppKeyForIOS: string;
  readonly umAppKeyForAndroid: string;
  readonly umVerifySecretForIOS: string;
  readonly umVerifySecretForAndroid: string;
  readonly amapKeyForIOS: string;
  readonly amapKeyForAndroid: string;
  readonly qiNiuToken: string;
  readonly qiNiuVideoToken: string;
  readonly wxMiniProgramId: string;
  readonly clientCredentialA: string;
  readonly clientCredentialB: string;
}

export interface ChannelConfiguration {
  readonly environments: Readonly<Partial<Record<APPChannelName, Partial<EnvironmentSettings>>>>;
  readonly weiboAppKey?: string;
  readonly androidChannelCode?: string;
}

export type WXMiniProgramType = 'test' | 'preview' | 'release';

type SettingKey = keyof EnvironmentSettings;

// Which environment's value a setting takes, by the current environment's index.
type Sharing = readonly [APPChannel, APPChannel, APPChannel, APPChannel];
const OWN: Sharing = [APPChannel.dev, APPChannel.sit, APPChannel.uat, APPChannel.production];
const SIT_AS_DEV: Sharing = [APPChannel.dev, APPChannel.dev, APPChannel.uat, APPChannel.production];
const BELOW_PRODUCTION_AS_DEV: Sharing = [
  APPChannel.dev,
  APPChannel.dev,
  APPChannel.dev,
  APPChannel.production,
];

const SHARING: Readonly<Record<SettingKey, Sharing>> = {
  baseURL: OWN,
  baseWebURL: OWN,
  shopURL: OWN,
  qiniuCdnURL: OWN,
  qiniuUploadURL: OWN,
  versionUpdateUrl: OWN,
  sensorsServerUrl: BELOW_PRODUCTION_AS_DEV,
  ipLocationUrl: OWN,
  universalLink: SIT_AS_DEV,
  appId: SIT_AS_DEV,
  wxAppId: SIT_AS_DEV,
  qqAppId: SIT_AS_DEV,
  umAppKeyForIOS: SIT_AS_DEV,
  umAppKeyForAndroid: SIT_AS_DEV,
  umVerifySecretForIOS: SIT_AS_DEV,
  umVerifySecretForAndroid: SIT_AS_DEV,
  amapKeyForIOS: SIT_AS_DEV,
  amapKeyForAndroid: SIT_AS_DEV,
  qiNiuToken: OWN,
  qiNiuVideoToken: OWN,
  wxMiniProgramId: OWN,
  clientCredentialA: OWN,
  clientCredentialB: OWN,
};

const CHANNEL_NAMES = ['dev', 'sit', 'uat', 'prod'] as const;
const SCHEME_NAMES = ['pawharbordev', 'pawharbortest', 'pawharboruat', 'pawharbor'] as const;
const MINI_PROGRAM_TYPES: readonly WXMiniProgramType[] = ['test', 'preview', 'preview', 'release'];
const DEFAULT_ANDROID_CHANNEL_CODE = 'vivo';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function settingsOfBuild(): ChannelConfiguration {
  const own: EnvironmentSettings = {
    baseURL: text(import.meta.env.VITE_BASE_URL),
    baseWebURL: text(import.meta.env.VITE_BASE_WEB_URL),
    shopURL: text(import.meta.env.VITE_SHOP_URL),
    qiniuCdnURL: text(import.meta.env.VITE_QINIU_CDN_URL),
    qiniuUploadURL: text(import.meta.env.VITE_QINIU_UPLOAD_URL),
    versionUpdateUrl: text(import.meta.env.VITE_VERSION_UPDATE_URL),
    sensorsServerUrl: text(import.meta.env.VITE_SENSORS_SERVER_URL),
    ipLocationUrl: text(import.meta.env.VITE_IP_LOCATION_URL),
    universalLink: text(import.meta.env.VITE_UNIVERSAL_LINK),
    appId: text(import.meta.env.VITE_APP_ID),
    wxAppId: text(import.meta.env.VITE_WX_APP_ID),
    qqAppId: text(import.meta.env.VITE_QQ_APP_ID),
    umAppKeyForIOS: text(import.meta.env.VITE_UM_APP_KEY_IOS),
    umAppKeyForAndroid: text(import.meta.env.VITE_UM_APP_KEY_ANDROID),
    umVerifySecretForIOS: text(import.meta.env.VITE_UM_VERIFY_SECRET_IOS),
    umVerifySecretForAndroid: text(import.meta.env.VITE_UM_VERIFY_SECRET_ANDROID),
    amapKeyForIOS: text(import.meta.env.VITE_AMAP_KEY_IOS),
    amapKeyForAndroid: text(import.meta.env.VITE_AMAP_KEY_ANDROID),
    qiNiuToken: text(import.meta.env.VITE_QINIU_TOKEN),
    qiNiuVideoToken: text(import.meta.env.VITE_QINIU_VIDEO_TOKEN),
    wxMiniProgramId: text(import.meta.env.VITE_WX_MINI_PROGRAM_ID),
    clientCredentialA: text(import.meta.env.VITE_CLIENT_CREDENTIAL_A),
    clientCredentialB: text(import.meta.env.VITE_CLIENT_CREDENTIAL_B),
  };
  // The build's one file stands for every column: a build only ever resolves its own environment's
  // column or one it shares, and its file carries the shared values.
  return {
    environments: { dev: own, sit: own, uat: own, production: own },
    weiboAppKey: text(import.meta.env.VITE_WEIBO_APP_KEY),
    androidChannelCode: text(import.meta.env.VITE_ANDROID_CHANNEL_CODE),
  };
}

let current: APPChannel | undefined;
let configuration: ChannelConfiguration | undefined;

function environment(): APPChannel {
  if (current === undefined) {
    throw new Error('Channel.currentChannel was read before the entry point set the environment');
  }
  return current;
}

function source(): ChannelConfiguration {
  configuration ??= settingsOfBuild();
  return configuration;
}

function setting(key: SettingKey): string {
  const column = SHARING[key][environment().index] ?? environment();
  return text(source().environments[column.name]?.[key]);
}

function byEnvironment<T>(values: readonly T[]): T {
  const value = values[environment().index];
  if (value === undefined) throw new Error(`No value for ${environment()}`);
  return value;
}

export class Channel {
  private constructor() {}

  static get currentChannel(): APPChannel {
    return environment();
  }

  static set currentChannel(channel: APPChannel) {
    if (current !== undefined && current !== channel) {
      throw new Error(`Channel.currentChannel is already ${current} and cannot change to ${channel}`);
    }
    current = channel;
  }

  /**
   * Replaces the settings source (by default the build's own settings), e.g. with all four
   * environments at once. Takes effect for every later read.
   */
  static configure(settings: ChannelConfiguration): void {
    configuration = settings;
  }

  static get getChannelName(): string {
    return byEnvironment(CHANNEL_NAMES);
  }

  static get getSchemeName(): string {
    return byEnvironment(SCHEME_NAMES);
  }

  static get wXMiniProgramType(): WXMiniProgramType {
    return byEnvironment(MINI_PROGRAM_TYPES);
  }

  static get baseURL(): string {
    return setting('baseURL');
  }

  static get baseWebURL(): string {
    return setting('baseWebURL');
  }

  static get getShopURL(): string {
    return setting('shopURL');
  }

  static get baseQINIUURL(): string {
    return setting('qiniuCdnURL');
  }

  static get qiniuUploadUrl(): string {
    return setting('qiniuUploadURL');
  }

  static get versionUpdateUrl(): string {
    return setting('versionUpdateUrl');
  }

  static get ipLocationUrl(): string {
    return setting('ipLocationUrl');
  }

  static get universalLink(): string {
    return setting('universalLink');
  }

  static get getAppId(): string {
    return setting('appId');
  }

  static get wxAppId(): string {
    return setting('wxAppId');
  }

  static get qqAppId(): string {
    return setting('qqAppId');
  }

  static get umAppKeyForIOS(): string {
    return setting('umAppKeyForIOS');
  }

  static get umAppKeyForAndroid(): string {
    return setting('umAppKeyForAndroid');
  }

  static get umVerifySecretForIOS(): string {
    return setting('umVerifySecretForIOS');
  }

  static get umVerifySecretForAndroid(): string {
    return setting('umVerifySecretForAndroid');
  }

  static get amapKeyForIOS(): string {
    return setting('amapKeyForIOS');
  }

  static get amapKeyForAndroid(): string {
    return setting('amapKeyForAndroid');
  }

  /** The collector address with "project=production" in production and "project=default" elsewhere. */
  static get sensorsServerUrl(): string {
    const project = environment() === APPChannel.production ? 'production' : 'default';
    const collector = setting('sensorsServerUrl');
    if (collector === '') return '';
    let url: URL;
    try {
      url = new URL(collector);
    } catch {
      // A malformed collector setting switches analytics off rather than stopping the app.
      return '';
    }
    url.searchParams.set('project', project);
    return url.toString();
  }

  static get qiNiuToken(): string {
    return setting('qiNiuToken');
  }

  static get qiNiuVideoToken(): string {
    return setting('qiNiuVideoToken');
  }

  /** The original id of the service's WeChat mini program. */
  static get wxMiniProgramId(): string {
    return setting('wxMiniProgramId');
  }

  /** HTTP Basic credential of one-tap, WeChat and Apple login and of binding by one-tap. */
  static get clientCredentialA(): string {
    return setting('clientCredentialA');
  }

  /** HTTP Basic credential of SMS-code login and of binding by SMS code. */
  static get clientCredentialB(): string {
    return setting('clientCredentialB');
  }

  static get weiboAppKey(): string {
    environment();
    return text(source().weiboAppKey);
  }

  /** The install-channel code an Android build writes on consent. */
  static get androidChannelCode(): string {
    environment();
    const code = text(source().androidChannelCode);
    return code === '' ? DEFAULT_ANDROID_CHANNEL_CODE : code;
  }
}
