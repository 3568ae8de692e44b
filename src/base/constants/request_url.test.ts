/*
 * Fixes the text of the gateway paths and token queries that RequestUrl builds. The member lists
 * are read from the class by reflection and feed the looped tests, so a new member joins them by
 * itself. Lists and tables are evaluated while vitest collects the tests, before `beforeAll` sets
 * the environment, so base addresses are read only inside test bodies. Exact strings fix the order
 * of segments and keys; the looped test checks the encoding.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { APPChannel, Channel } from './channel';
import { RequestUrl } from './request_url';

const GATEWAY = 'https://gateway.invalid';
const VERSION_SERVER = 'https://version.invalid';

// `once` keeps the first base address it reads, so switching the channel in a later test would not
// change what the already used RequestUrl returns.
beforeAll(() => {
  Channel.configure({ environments: { uat: { baseURL: GATEWAY, versionUpdateUrl: VERSION_SERVER } } });
  Channel.currentChannel = APPChannel.uat;
});

type Builder = (...args: string[]) => string;

/**
 * Looks at property descriptors, not values, so the getters `baseUrl` and `versionUpdateUrl` are
 * skipped without running before Channel is configured. The class's own `name` is also a string
 * and needs its own exclusion; `length` and `prototype` fail the kind check.
 */
function ownMembers(kind: 'string' | 'function'): string[] {
  return Object.getOwnPropertyNames(RequestUrl).filter(
    (key) => key !== 'name' && typeof Object.getOwnPropertyDescriptor(RequestUrl, key)?.value === kind,
  );
}

const FIXED_MEMBERS = ownMembers('string');
const BUILDERS = ownMembers('function');

/**
 * The builder is returned detached from its class, which works because the builders refer to
 * `RequestUrl` by name and not through `this`.
 */
function builder(name: string): Builder {
  return Reflect.get(RequestUrl, name) as Builder;
}

function queryOf(path: string): URLSearchParams {
  return new URLSearchParams(path.slice(path.indexOf('?') + 1));
}

describe('RequestUrl base addresses', () => {
  it('are the environment\u2019s gateway and version server', () => {
    expect(RequestUrl.baseUrl).toBe(GATEWAY);
    expect(RequestUrl.versionUpdateUrl).toBe(VERSION_SERVER);
  });

  it('are read at first use, so the catalogue loads before the environment is set', async () => {
    // After the reset, the imports below create new modules with an empty address cache and an
    // unconfigured Channel. Both must follow the reset to share one module graph; the instances
    // imported at the top stay untouched for the other tests.
    vi.resetModules();
    const fresh = await import('./request_url');
    const { APPChannel: FreshChannelEnum, Channel: FreshChannel } = await import('./channel');
    // A throwing read leaves nothing in the cache, because `once` stores a value only after
    // `compute` returns. The same getter can therefore succeed below.
    expect(() => fresh.RequestUrl.baseUrl).toThrow();
    expect(fresh.RequestUrl.dict('pet_sex')).toBe('/admin/dict/type/pet_sex');
    FreshChannel.configure({ environments: { dev: { baseURL: GATEWAY } } });
    FreshChannel.currentChannel = FreshChannelEnum.dev;
    expect(fresh.RequestUrl.baseUrl).toBe(GATEWAY);
  });
});

describe('RequestUrl fixed members', () => {
  it('has the whole catalogue', () => {
    // The counts also guard the looped tests: from an empty list `it.each` would register no case,
    // and nothing there would fail.
    expect(FIXED_MEMBERS).toHaveLength(24);
    expect(BUILDERS).toHaveLength(62);
  });

  it.each(FIXED_MEMBERS)('%s is a gateway path', (name) => {
    expect(Reflect.get(RequestUrl, name)).toMatch(
      /^\/(admin|app|auth|core|msg|recommend|search|shop-activity|shop-core)\//,
    );
  });

  it.each([
    ['ruleLists', '/core/displayfile/list/all'],
    ['checkOrderNewUser', '/shop-activity/activity/checkUser'],
    ['donatePage', '/shop-core/donate/page/pet_shelf'],
    ['getSwitchingList', '/core/shelf/record/list/switching'],
    ['cloudAdoptOrderSubmit', '/core/virtual/order/order/check'],
    ['unInterest', '/core/appuser/uninterest'],
  ])('%s is %s', (name, path) => {
    expect(Reflect.get(RequestUrl, name)).toBe(path);
  });

  it('gives pet and user posts the same path', () => {
    expect(RequestUrl.petHomeDynamic).toBe('/core/share/person/home/page');
    expect(RequestUrl.petHomeDynamic).toBe(RequestUrl.myDynamic);
  });
});

describe('RequestUrl builders', () => {
  // Dots are not percent-encoded but slashes are, so "../app" becomes "..%2Fapp" and remains one
  // segment. An empty id is accepted and leaves the path ending in a slash.
  it.each([
    [
      'certificate with the fixed segment 5',
      RequestUrl.getCloudAdoptCert('x'),
      '/shop-core/user/certificate/detail/5/x',
    ],
    ['topic of an empty id', RequestUrl.hashtagDetailWithId(''), '/core/topic/'],
    [
      'topic named with slashes',
      RequestUrl.hashtagDetailWithName('a/../app'),
      '/core/topic/name/a%2F..%2Fapp',
    ],
    ['dictionary', RequestUrl.dict('pet_sex'), '/admin/dict/type/pet_sex'],
    ['shelter base', RequestUrl.baseDetail('b1'), '/core/base/b1'],
    ['shelter base of a path-like id', RequestUrl.baseDetail('../app'), '/core/base/..%2Fapp'],
    ['follow status', RequestUrl.followStatus('u 1'), '/core/follow/status/u%201'],
    ['unblock a user', RequestUrl.deleteBlock(9, 12), '/core/appuser/uninterest/9/12'],
    ['follow a pet', RequestUrl.changePetFollow(1, 'p7'), '/core/pet/follow/follow/1/p7'],
    ['shelf pet', RequestUrl.shelfRecordDetail('a/b?c#d'), '/core/shelf/record/a%2Fb%3Fc%23d'],
    ['label options', RequestUrl.getTagList('cat', 2), '/core/attribute/list/bind/cat/2'],
    ['article', RequestUrl.getArticleDetail(7), '/core/article/7/inner'],
    [
      'badge named in Chinese',
      RequestUrl.getMedalDetail('爱心'),
      '/core/badge/info/detail/name/%E7%88%B1%E5%BF%83',
    ],
    ['post read and delete', RequestUrl.deleteDraft(88), '/core/share/88'],
    ['diary still publishing', RequestUrl.deletePushDiary('d1'), '/core/pet/v1.1.4/diary/d1'],
    [
      'post detail of a start link id',
      RequestUrl.diaryDetail('A&type=5'),
      '/core/pet/diary/detail/A%26type%3D5',
    ],
    [
      'suggestions',
      RequestUrl.searchAssociateList('猫 粮&x'),
      '/search/associate/completion?keyword=%E7%8C%AB%20%E7%B2%AE%26x&size=20',
    ],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  it('gives the version check as a whole address on the version server', () => {
    // Not a row of the table above, because this builder reads the version server, which is unset
    // during collection.
    expect(RequestUrl.getVersionInfo('com.a', '2.3.0', 'official', 'android')).toBe(
      `${RequestUrl.versionUpdateUrl}/v/com.a-2.3.0-official-android`,
    );
  });

  // Arguments may hold any text; none may leave its segment or query value.
  it.each(BUILDERS.filter((name) => name !== 'getVersionInfo'))('%s encodes every argument', (name) => {
    const build = builder(name);
    const hostile = 'a/b?c=d&e#f g';
    // `length` counts the declared parameters, and matches the full argument list only while no
    // builder has a default or rest parameter.
    const path = build(...Array.from({ length: build.length }, () => hostile));
    expect(path).toMatch(/^\//);
    expect(path).not.toContain('a/b');
    expect(path).not.toContain('#');
    // Splitting yields one piece more than there are occurrences: `deleteBlock` takes two
    // arguments, so three pieces are expected. A dropped or repeated argument changes the number,
    // but swapped ones go unnoticed here because they are all equal.
    expect(path.split('a%2Fb%3Fc%3Dd%26e%23f%20g')).toHaveLength(build.length + 1);
  });

  it('encodes every part of the version check', () => {
    expect(RequestUrl.getVersionInfo('com/a', '1?', 'x&y', 'a#')).toBe(
      `${VERSION_SERVER}/v/com%2Fa-1%3F-x%26y-a%23`,
    );
  });
});

describe('RequestUrl token requests', () => {
  // In the binding rows the union id and the Apple identifier are passed before the nickname, yet
  // NICKNAME precedes them in the query; distinct values make a swap visible. Only the two SMS
  // rows carry "scope=server", which `loginByMobile` adds to its credential text.
  it.each([
    [
      'SMS code',
      RequestUrl.loginByMobile('13812345678', '1234', '440300', 'android', 'vivo', 'dev-1'),
      '/auth/oauth2/token?grant_type=mobile&code=1234&mobile=ONECLICK@13812345678&scope=server' +
        '&district=440300&OS_TYPE=android&REGISTER_CHANNEL=vivo&IDENTIFY_ID=dev-1',
    ],
    [
      'one-tap',
      RequestUrl.loginByVerify('tk', '440300', 'ios', 'official', 'dev-1'),
      '/auth/oauth2/token?grant_type=mobile&token=tk&district=440300&OS_TYPE=ios&REGISTER_CHANNEL=official' +
        '&IDENTIFY_ID=dev-1',
    ],
    [
      'WeChat or Apple',
      RequestUrl.loginByWxOrApple('enc', '440300', 'ios', 'official', 'dev-1'),
      '/auth/oauth2/token?grant_type=mobile&encryptPhone=enc&district=440300&OS_TYPE=ios' +
        '&REGISTER_CHANNEL=official&IDENTIFY_ID=dev-1',
    ],
    [
      'binding by SMS code',
      RequestUrl.loginByBindMobile(
        '138',
        '1234',
        'd',
        'ios',
        'official',
        'id',
        'union',
        'apple',
        'nick',
        'pic',
      ),
      '/auth/oauth2/token?grant_type=mobile&code=1234&mobile=ONECLICK@138&scope=server&district=d&OS_TYPE=ios' +
        '&REGISTER_CHANNEL=official&IDENTIFY_ID=id&NICKNAME=nick&WX_UNION_ID=union&IOS_IDENTIFIER=apple&AVATAR=pic',
    ],
    [
      'binding by one-tap',
      RequestUrl.loginByBindVerify('tk', 'd', 'android', 'vivo', 'id', 'union', 'apple', 'nick', 'pic'),
      '/auth/oauth2/token?grant_type=mobile&token=tk&district=d&OS_TYPE=android&REGISTER_CHANNEL=vivo&IDENTIFY_ID=id' +
        '&NICKNAME=nick&WX_UNION_ID=union&IOS_IDENTIFIER=apple&AVATAR=pic',
    ],
  ])('%s keeps the gateway\u2019s keys and fixed texts', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  it('sends a nickname with "&" and "=" as one value', () => {
    const path = RequestUrl.loginByBindMobile(
      '138',
      '1',
      'd',
      'ios',
      'official',
      'id',
      'u',
      'a',
      'a&b=c',
      'https://x/p.png?s=1',
    );
    const query = queryOf(path);
    expect(query.get('NICKNAME')).toBe('a&b=c');
    expect(query.get('AVATAR')).toBe('https://x/p.png?s=1');
    // Unencoded, "a&b=c" would end NICKNAME after "a" and add a key "b", so the list must hold
    // exactly these twelve keys.
    expect([...query.keys()]).toEqual([
      'grant_type',
      'code',
      'mobile',
      'scope',
      'district',
      'OS_TYPE',
      'REGISTER_CHANNEL',
      'IDENTIFY_ID',
      'NICKNAME',
      'WX_UNION_ID',
      'IOS_IDENTIFIER',
      'AVATAR',
    ]);
  });

  it('keeps "ONECLICK@" literal in front of the encoded phone', () => {
    const path = RequestUrl.loginByMobile('+86 138&x', '1', 'd', 'ios', 'official', 'id');
    // The prefix must stay outside `encode`, which would turn its "@" into "%40". The phone's "+"
    // has to become "%2B", since URLSearchParams reads a raw "+" as a space.
    expect(path).toContain('&mobile=ONECLICK@%2B86%20138%26x&scope=server&');
    expect(queryOf(path).get('mobile')).toBe('ONECLICK@+86 138&x');
  });
});
