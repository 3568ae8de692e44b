// The settings store: the one place that keeps small settings across starts.
//
// Rules:
// - Only the keys of `SpKeys` exist; each is a text, a boolean or (only "rules_list") a JSON object,
//   and reads of an absent key give the key's default from the tables below unless the caller
//   passes its own.
// - `getInstance` opens the store once (behind a lock, so concurrent first calls share one opening)
//   and loads every key into memory; reads are synchronous from then on. Before it has finished,
//   reads give their defaults and writes are skipped and return undefined, without an error.
// - A write is visible to reads at once; the platform store persists it afterwards and the returned
//   promise says whether that worked.
// - "access_token" never goes to the plain store: its value lives in the platform's secure storage.
// - In the plain store each value is kept as its JSON text, so a text "true" and the boolean true
//   stay apart.

import { Mutex } from 'async-mutex';
import { Channel } from '@/base/constants/channel';
import { isIOS } from '@/platform/platform';
import { Preferences } from '@/platform/preferences/preferences';
import { SecureStorage } from '@/platform/secure_storage/secure_storage';

export const SpKeys = Object.freeze({
  accessToken: 'access_token',
  userId: 'user_id',
  launchAgreement: 'launch_agreement',
  notFirstLanding: 'notFirstLanding',
  isFirstLogin: 'is_first_login',
  isForceLogin: 'is_force_login',
  isNewUser: 'is_new_user',
  isOrderNewUser: 'is_order_new_user',
  finishGuide: 'finishGuide',
  homeBottomSetting: 'home_bottom_setting',
  adContent: 'ad_content',
  appChannelCode: 'app_channel_code',
  searchRecord: 'search_record',
  msgRemind: 'msg_remind',
  versionKey: 'versionKey',
  rulesList: 'rules_list',
  pushAlias: 'push_alias',
} as const);

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Boolean settings and their values when absent. */
export const SP_BOOL_DEFAULTS = Object.freeze({
  launch_agreement: true,
  notFirstLanding: false,
  is_first_login: true,
  is_force_login: false,
  is_new_user: false,
  is_order_new_user: true,
  finishGuide: false,
  msg_remind: false,
} as const satisfies Partial<Record<SpKey, boolean>>);

/** Text settings (JSON-encoded ones included) and their values when absent. */
export const SP_TEXT_DEFAULTS = Object.freeze({
  access_token: '',
  user_id: '',
  home_bottom_setting: '',
  ad_content: '',
  app_channel_code: 'official',
  search_record: '',
  versionKey: '',
  rules_list: '',
  push_alias: '',
} as const satisfies Partial<Record<SpKey, string>>);

export type SpBoolKey = keyof typeof SP_BOOL_DEFAULTS;
export type SpTextKey = keyof typeof SP_TEXT_DEFAULTS;
/** Keys holding a JSON object that `SpUtil` encodes and decodes itself. */
export type SpObjectKey = typeof SpKeys.rulesList;

const SECURE_KEYS: ReadonlySet<SpKey> = new Set<SpKey>([SpKeys.accessToken]);
const ALL_KEYS = Object.values(SpKeys);

type Stored = string | boolean;

function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not written by us: keep the text as it is.
  }
  return raw;
}

async function loadKey(key: SpKey): Promise<Stored | undefined> {
  if (SECURE_KEYS.has(key)) {
    try {
      return (await SecureStorage.read(key)) ?? undefined;
    } catch {
      // An unreadable secure store reads as logged out rather than stopping the start.
      return undefined;
    }
  }
  const { value } = await Preferences.get({ key });
  return value === null ? undefined : decode(value);
}

function settled(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}

let opened: SpUtil | null = null;
const openingLock = new Mutex();

export class SpUtil {
  private constructor(private readonly values: Map<SpKey, Stored>) {}

  /** Opens the store on first use; every caller gets the same instance. */
  static async getInstance(): Promise<SpUtil> {
    if (opened) return opened;
    return openingLock.runExclusive(async () => {
      if (opened) return opened;
      const entries = await Promise.all(ALL_KEYS.map(async (key) => [key, await loadKey(key)] as const));
      const values = new Map<SpKey, Stored>();
      for (const [key, value] of entries) if (value !== undefined) values.set(key, value);
      opened = new SpUtil(values);
      return opened;
    });
  }

  static get isOpen(): boolean {
    return opened !== null;
  }

  static getString(key: SpTextKey, defValue: string = SP_TEXT_DEFAULTS[key]): string {
    const value = opened?.values.get(key);
    return typeof value === 'string' ? value : defValue;
  }

  static getBool(key: SpBoolKey, defValue: boolean = SP_BOOL_DEFAULTS[key]): boolean {
    const value = opened?.values.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static putString(key: SpTextKey, value: string): Promise<boolean> | undefined {
    return opened?.write(key, value);
  }

  static putBool(key: SpBoolKey, value: boolean): Promise<boolean> | undefined {
    return opened?.write(key, value);
  }

  static remove(key: SpKey): Promise<boolean> | undefined {
    if (!opened) return undefined;
    opened.values.delete(key);
    return settled(SECURE_KEYS.has(key) ? SecureStorage.delete(key) : Preferences.remove({ key }));
  }

  static getToken(): string {
    return SpUtil.getString(SpKeys.accessToken);
  }

  /** The JSON object under the key; undefined when absent, empty or not an object. */
  static getObject(key: SpObjectKey): Record<string, unknown> | undefined {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  static putObject(key: SpObjectKey, map: Readonly<Record<string, unknown>>): Promise<boolean> | undefined {
    return SpUtil.putString(key, JSON.stringify(map));
  }

  /** Forgets the opened instance so the next `getInstance` opens the store again (between tests). */
  static resetForTest(): void {
    opened = null;
  }

  private write(key: SpKey, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    if (SECURE_KEYS.has(key)) return settled(SecureStorage.write(key, String(value)));
    return settled(Preferences.set({ key, value: JSON.stringify(value) }));
  }
}

export const AppChannelUtils = {
  getAppChannelCode(): string {
    return SpUtil.getString(SpKeys.appChannelCode, 'official');
  },

  /** Stores the install channel when the user consents: the build's code on Android, "official" on iOS. */
  setAppChannelCode(): Promise<boolean> | undefined {
    return SpUtil.putString(SpKeys.appChannelCode, isIOS() ? 'official' : Channel.androidChannelCode);
  },
};
