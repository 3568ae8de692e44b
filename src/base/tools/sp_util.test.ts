/*
 * Drives the settings store through its static calls against the test platform's storage and
 * checks what survives a restart. State sits in two places: the one open instance with its map in
 * memory, and the storage beneath it. Before each test the app is reset with the store left
 * closed, so a test or its group must await `getInstance` before a write can take effect. Tests
 * about persistence then call `reopen`, which forces the next reads to come from what was stored.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { SECURE_STORAGE_CHANNEL } from '@/platform/secure_storage/secure_storage';
import { resetApp } from '@/test/reset';
import { AppChannelUtils, SpKeys, SpUtil } from './sp_util';

Channel.currentChannel = APPChannel.dev;

/**
 * Only the instance in memory is dropped; the stored values stay. Without the reset `getInstance`
 * would hand back the old instance, and a test would see its map rather than the stored data.
 */
async function reopen(): Promise<void> {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  await resetApp({ openStore: false });
  // The install channel tests choose a platform; clearing it here keeps that choice from reaching
  // the next test.
  setPlatformForTest(null);
});

describe('a fresh store', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it.each([
    ['launch_agreement', true],
    ['notFirstLanding', false],
    ['is_first_login', true],
    ['is_order_new_user', true],
    ['is_force_login', false],
    ['is_new_user', false],
    ['finishGuide', false],
    ['msg_remind', false],
  ] as const)('reads %s as %s', (key, expected) => {
    expect(SpUtil.getBool(key)).toBe(expected);
  });

  it('reads texts as empty, the channel code as "official" and the token as empty', () => {
    expect(SpUtil.getString('user_id')).toBe('');
    expect(SpUtil.getString('app_channel_code')).toBe('official');
    expect(SpUtil.getToken()).toBe('');
  });

  it('gives the caller default when one is passed', () => {
    // The table's default for this key is true, so false can only come from the argument. It
    // applies because nothing is stored yet; a stored boolean would win over it.
    expect(SpUtil.getBool('launch_agreement', false)).toBe(false);
    expect(SpUtil.getString('search_record', 'x')).toBe('x');
  });
});

describe('the install channel', () => {
  it.each(['android', 'ios'] as const)('reads "official" before consent on %s', async (platform) => {
    setPlatformForTest(platform);
    await SpUtil.getInstance();
    expect(AppChannelUtils.getAppChannelCode()).toBe('official');
  });

  it.each([
    ['android', 'vivo'],
    ['ios', 'official'],
  ] as const)('after consent on %s reads %s, also after a restart', async (platform, code) => {
    setPlatformForTest(platform);
    await SpUtil.getInstance();
    // The platform is asked when the code is stored, not when it is read, so it has to be set
    // before this call. The store must be open too, or the write would be skipped.
    await AppChannelUtils.setAppChannelCode();
    expect(AppChannelUtils.getAppChannelCode()).toBe(code);
    await reopen();
    expect(AppChannelUtils.getAppChannelCode()).toBe(code);
  });
});

describe('objects', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  // Each row leaves `getObject` by another way: the empty text returns before parsing, the list
  // parses but is an array, and the broken JSON throws and is caught.
  it.each([
    ['an empty text', ''],
    ['a list', '[1,2]'],
    ['broken JSON', '{"GZ0001":'],
  ])('"rules_list" holding %s gives nothing', async (_, text) => {
    await SpUtil.putString('rules_list', text);
    expect(SpUtil.getObject('rules_list')).toBeUndefined();
  });

  it('round-trips a map through JSON', async () => {
    // The map is encoded twice, by `putObject` and again by the store's write. Loading undoes the
    // outer layer and `getObject` the inner one.
    await SpUtil.putObject('rules_list', { GZ0001: '新版用户协议' });
    await reopen();
    expect(SpUtil.getObject('rules_list')).toEqual({ GZ0001: '新版用户协议' });
  });
});

describe('the token', () => {
  it('lives in secure storage, never in the plain store, and survives a restart', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('access_token', 'tok-1');
    expect(SpUtil.getToken()).toBe('tok-1');
    // The filter matches the key name under any prefix, so a second copy in the plain store would
    // make this list longer and fail the test.
    expect(Object.keys(localStorage).filter((k) => k.includes('access_token'))).toEqual([
      'SecureStorage.access_token',
    ]);
    await reopen();
    expect(SpUtil.getToken()).toBe('tok-1');
  });

  it('removing it leaves "user_id"', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('access_token', 'tok-1');
    await SpUtil.putString('user_id', '42');
    expect(await SpUtil.remove('access_token')).toBe(true);
    await reopen();
    expect(SpUtil.getToken()).toBe('');
    expect(SpUtil.getString('user_id')).toBe('42');
  });

  it('an unreadable secure store opens as logged out', async () => {
    resetChannels();
    registerMethodStandIn(SECURE_STORAGE_CHANNEL, () => {
      throw new Error('keystore locked');
    });
    await SpUtil.getInstance();
    expect(SpUtil.getToken()).toBe('');
    // The map is set before the secure write starts, so a failed write answers false yet leaves
    // the token readable until the store is opened again.
    expect(await SpUtil.putString('access_token', 'tok')).toBe(false);
    // Still visible for this run.
    expect(SpUtil.getToken()).toBe('tok');
  });
});

describe('opening', () => {
  it('two concurrent first calls open the store once and share the instance', async () => {
    // The spy has to be in place before the first call, because all loading happens during the
    // opening. The second caller waits at the lock and then finds the instance already made.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    const keysRead = getItem.mock.calls.map(([key]) => key);
    // Every key once: the plain ones from the settings store, the token from secure storage.
    expect(new Set(keysRead).size).toBe(keysRead.length);
    expect(keysRead).toHaveLength(Object.keys(SpKeys).length);
  });

  it('before it, reads give defaults and writes are skipped without an error', async () => {
    expect(SpUtil.putBool('launch_agreement', false)).toBeUndefined();
    expect(SpUtil.putString('user_id', '1')).toBeUndefined();
    expect(SpUtil.remove('user_id')).toBeUndefined();
    expect(SpUtil.getBool('launch_agreement')).toBe(true);
    await SpUtil.getInstance();
    expect(SpUtil.getBool('launch_agreement')).toBe(true);
    // Skipped writes are not queued: opening afterwards does not bring back the '1' put above.
    expect(SpUtil.getString('user_id')).toBe('');
  });

  it('a write is visible at once and kept across a restart', async () => {
    await SpUtil.getInstance();
    const written = SpUtil.putBool('launch_agreement', false);
    // Read before the write is awaited, on purpose: the map changes synchronously, while the
    // promise reports only on the stored copy.
    expect(SpUtil.getBool('launch_agreement')).toBe(false);
    expect(await written).toBe(true);
    await reopen();
    expect(SpUtil.getBool('launch_agreement')).toBe(false);
  });

  it('keeps the text "true" apart from the boolean true', async () => {
    await SpUtil.getInstance();
    // Stored as JSON the text keeps its quotes. Without them loading would yield a boolean, and
    // `getString` would fall back to its default, the empty text.
    await SpUtil.putString('search_record', 'true');
    await reopen();
    expect(SpUtil.getString('search_record')).toBe('true');
  });
});
