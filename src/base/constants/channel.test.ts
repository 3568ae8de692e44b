/*
 * Checks which value Channel hands out for the environment that is current. The module under test
 * keeps the current member and the settings source in module variables, so a case loads its own
 * copy through freshChannel, often by way of channelIn, which also fills both in. The values from
 * column() differ by environment, and the getter tables below say which column a read has to land
 * in. The last group leaves configure out and stubs the build's variables instead, which covers
 * the default settings source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { APPChannelName, ChannelConfiguration, EnvironmentSettings } from './channel';

// The environment is written once per process, so every case loads a fresh copy of the module.
async function freshChannel() {
  // Empties the module registry, so the import below evaluates ./channel again with no environment
  // and no settings source. The import at the top brings in types alone and loads nothing.
  vi.resetModules();
  return import('./channel');
}

/**
 * Takes the member and the class from the same copy of the module. Members are compared by
 * identity, so a production member kept from an earlier copy would not match this copy's, and
 * sensorsServerUrl would choose "default" for it.
 */
async function channelIn(name: APPChannelName, configuration: ChannelConfiguration = FIXTURE) {
  const module = await freshChannel();
  module.Channel.configure(configuration);
  module.Channel.currentChannel = module.APPChannel[name];
  return module.Channel;
}

/**
 * Same order as the members' indexes, 0 to 3.
 */
const NAMES: readonly APPChannelName[] = ['dev', 'sit', 'uat', 'production'];

/**
 * Makes every setting differ between environments, so a read from the wrong column fails with a
 * text that shows its source: wxAppId is "wx-uat" for uat and "wx-dev" for dev.
 */
function column(env: APPChannelName): EnvironmentSettings {
  // Production's link is the one ending in "/app/", which the universal link cases below rely on.
  const site =
    env === 'production' ? 'https://www.pawharbor.example.invalid/app/' : `https://${env}.site.invalid/`;
  return {
    baseURL: `https://gateway-${env}.invalid`,
    baseWebURL: `https://web-${env}.invalid`,
    shopURL: `https://shop-${env}.invalid`,
    qiniuCdnURL: `https://cdn-${env}.invalid/`,
    qiniuUploadURL: `https://upload-${env}.invalid`,
    versionUpdateUrl: `https://version-${env}.invalid`,
    // Every column claims "production" on purpose: the project comes from the environment, not the file.
    sensorsServerUrl: `https://collector-${env}.invalid/sa?project=production`,
    ipLocationUrl: `https://ip-${env}.invalid`,
    universalLink: site,
    appId: `app-id-${env}`,
    wxAppId: `wx-${env}`,
    qqAppId: `qq-${env}`,
    umAppKeyForIOS: `um-ios-${env}`,
    umAppKeyForAndroid: `um-android-${env}`,
    umVerifySecretForIOS: `verify-ios-${env}`,
    umVerifySecretForAndroid: `verify-android-${env}`,
    amapKeyForIOS: `amap-ios-${env}`,
    amapKeyForAndroid: `amap-android-${env}`,
    qiNiuToken: `image-token-${env}`,
    qiNiuVideoToken: `video-token-${env}`,
    wxMiniProgramId: `gh-${env}`,
    clientCredentialA: `credential-a-${env}`,
    clientCredentialB: `credential-b-${env}`,
  };
}

/**
 * Holds four distinct columns at once. With the build's own settings one set of values stands for
 * all four, so there a sit read taken from dev's column would look the same as one from sit's.
 */
const FIXTURE: ChannelConfiguration = {
  environments: {
    dev: column('dev'),
    sit: column('sit'),
    uat: column('uat'),
    production: column('production'),
  },
  weiboAppKey: '1234567890',
  androidChannelCode: 'huawei',
};

/**
 * Derived from the static side of the class, so a renamed or misspelt getter in the tables below
 * fails type checking. The currentChannel accessor stays in, because it can be read like the
 * others.
 */
type Getter = Exclude<keyof typeof import('./channel').Channel, 'prototype' | 'configure'>;

/**
 * Pairs a getter with the setting it returns unchanged, since the names can differ: getShopURL
 * reads shopURL. sensorsServerUrl is left out because its getter rewrites the query, so it has
 * cases of its own.
 */
const SETTING_GETTERS: readonly [Getter, keyof EnvironmentSettings][] = [
  ['baseURL', 'baseURL'],
  ['baseWebURL', 'baseWebURL'],
  ['getShopURL', 'shopURL'],
  ['baseQINIUURL', 'qiniuCdnURL'],
  ['qiniuUploadUrl', 'qiniuUploadURL'],
  ['versionUpdateUrl', 'versionUpdateUrl'],
  ['ipLocationUrl', 'ipLocationUrl'],
  ['universalLink', 'universalLink'],
  ['getAppId', 'appId'],
  ['wxAppId', 'wxAppId'],
  ['qqAppId', 'qqAppId'],
  ['umAppKeyForIOS', 'umAppKeyForIOS'],
  ['umAppKeyForAndroid', 'umAppKeyForAndroid'],
  ['umVerifySecretForIOS', 'umVerifySecretForIOS'],
  ['umVerifySecretForAndroid', 'umVerifySecretForAndroid'],
  ['amapKeyForIOS', 'amapKeyForIOS'],
  ['amapKeyForAndroid', 'amapKeyForAndroid'],
  ['qiNiuToken', 'qiNiuToken'],
  ['qiNiuVideoToken', 'qiNiuVideoToken'],
  ['wxMiniProgramId', 'wxMiniProgramId'],
  ['clientCredentialA', 'clientCredentialA'],
  ['clientCredentialB', 'clientCredentialB'],
];

/**
 * Written out by hand rather than taken from the SHARING table in channel.ts, so that a slip there
 * shows up here. A deliberate change of sharing has to be made in both places.
 */
const SHARED_BY_SIT_WITH_DEV = new Set<Getter>([
  'universalLink',
  'getAppId',
  'wxAppId',
  'qqAppId',
  'umAppKeyForIOS',
  'umAppKeyForAndroid',
  'umVerifySecretForIOS',
  'umVerifySecretForAndroid',
  'amapKeyForIOS',
  'amapKeyForAndroid',
]);

/**
 * The type checker does not notice a getter absent from this list, so a new one has to be added by
 * hand to be covered by the "throws" and "logs nothing" cases.
 */
const ALL_GETTERS: readonly Getter[] = [
  'currentChannel',
  'getChannelName',
  'getSchemeName',
  'wXMiniProgramType',
  'sensorsServerUrl',
  'weiboAppKey',
  'androidChannelCode',
  ...SETTING_GETTERS.map(([getter]) => getter),
];

afterEach(() => {
  vi.resetModules();
});

// The indexes matter beyond display: channel.ts looks up its sharing rules, names, schemes and
// mini program types by position, so reordering the members would shift those results.
describe('APPChannel', () => {
  it.each([
    ['dev', 0, 'APPChannel.dev'],
    ['sit', 1, 'APPChannel.sit'],
    ['uat', 2, 'APPChannel.uat'],
    ['production', 3, 'APPChannel.production'],
  ] as const)('%s has index %i and reads as %s', async (name, index, textForm) => {
    const { APPChannel } = await freshChannel();
    const member = APPChannel[name];
    expect(member.index).toBe(index);
    expect(member.name).toBe(name);
    expect(String(member)).toBe(textForm);
    expect(`${member}`).toBe(textForm);
    expect(APPChannel.values[index]).toBe(member);
    expect(Object.isFrozen(member)).toBe(true);
  });
});

describe('Channel before the environment is set', () => {
  it.each(ALL_GETTERS)('%s throws', async (getter) => {
    const { Channel } = await freshChannel();
    // Settings are supplied first, so the missing environment is the one reason left for a getter
    // to throw. This includes weiboAppKey and androidChannelCode, whose values don't depend on the
    // environment but which still check that it is set.
    Channel.configure(FIXTURE);
    expect(() => Channel[getter]).toThrow(/before the entry point set the environment/);
  });
});

describe('Channel.currentChannel', () => {
  it('is written once; the same member again is accepted, another one is refused', async () => {
    const { APPChannel, Channel } = await freshChannel();
    Channel.currentChannel = APPChannel.uat;
    Channel.currentChannel = APPChannel.uat;
    expect(() => {
      Channel.currentChannel = APPChannel.production;
    }).toThrow(/cannot change/);
    // The setter throws before it assigns, so the refused write leaves uat in place.
    expect(Channel.currentChannel).toBe(APPChannel.uat);
  });
});

describe('Channel fixed texts', () => {
  // The short name and scheme don't follow the member name everywhere: production shortens to
  // "prod", and sit's scheme ends in "test".
  it.each([
    ['dev', 'dev', 'pawharbordev', 'test'],
    ['sit', 'sit', 'pawharbortest', 'preview'],
    ['uat', 'uat', 'pawharboruat', 'preview'],
    ['production', 'prod', 'pawharbor', 'release'],
  ] as const)('%s: name %s, scheme %s, mini program %s', async (env, name, scheme, miniProgram) => {
    const Channel = await channelIn(env);
    expect(Channel.getChannelName).toBe(name);
    expect(Channel.getSchemeName).toBe(scheme);
    expect(Channel.wXMiniProgramType).toBe(miniProgram);
  });
});

describe('Channel settings over all four environments', () => {
  it.each(NAMES)('%s reads its own column, except what sit shares with dev', async (env) => {
    const Channel = await channelIn(env);
    for (const [getter, key] of SETTING_GETTERS) {
      const from: APPChannelName = env === 'sit' && SHARED_BY_SIT_WITH_DEV.has(getter) ? 'dev' : env;
      // The second argument labels a failure with the getter, which the case title cannot do
      // because one case loops over the whole table.
      expect(Channel[getter], getter).toBe(column(from)[key]);
    }
  });

  it('sit differs from dev in its addresses, scheme and upload tokens', async () => {
    const read = async (env: APPChannelName) => {
      const Channel = await channelIn(env);
      return [
        Channel.baseURL,
        Channel.baseWebURL,
        Channel.getShopURL,
        Channel.baseQINIUURL,
        Channel.versionUpdateUrl,
        Channel.getSchemeName,
        Channel.qiNiuToken,
        Channel.qiNiuVideoToken,
      ];
    };
    // The reads run one after the other because they share one module registry. Started together,
    // their resets and imports could interleave.
    const [dev, sit] = [await read('dev'), await read('sit')];
    dev.forEach((value, i) => {
      expect(sit[i]).not.toBe(value);
    });
  });

  it.each([
    ['dev', false],
    ['sit', false],
    ['uat', false],
    ['production', true],
  ] as const)('%s universal link ends in "/app/": %s', async (env, endsInApp) => {
    const Channel = await channelIn(env);
    expect(Channel.universalLink.endsWith('/app/')).toBe(endsInApp);
    expect(Channel.universalLink.endsWith('/')).toBe(true);
  });

  // The host shows whose column was read and the query shows the rewrite. For sit, dev's address
  // arrives with "project=production", and the getter replaces that value with "default" instead
  // of appending a second one.
  it.each([
    ['dev', 'https://collector-dev.invalid/sa?project=default'],
    ['sit', 'https://collector-dev.invalid/sa?project=default'],
    ['uat', 'https://collector-dev.invalid/sa?project=default'],
    ['production', 'https://collector-production.invalid/sa?project=production'],
  ] as const)('%s analytics collector is %s', async (env, address) => {
    const Channel = await channelIn(env);
    expect(Channel.sensorsServerUrl).toBe(address);
  });

  // Configuring dev alone is enough for uat, because uat takes its collector from dev's column.
  it('adds the project query to a collector address given without one', async () => {
    const Channel = await channelIn('uat', {
      environments: { dev: { sensorsServerUrl: 'https://collector.invalid/sa' } },
    });
    expect(Channel.sensorsServerUrl).toBe('https://collector.invalid/sa?project=default');
  });

  // Two paths lead to the empty result: an unset value returns before any parsing, while
  // "collector" has no scheme, so the URL constructor throws and the getter catches it.
  it.each([
    ['unset', undefined],
    ['not an address', 'collector'],
  ])('gives an empty collector address when the setting is %s', async (_, value) => {
    const Channel = await channelIn('production', {
      environments: { production: value === undefined ? {} : { sensorsServerUrl: value } },
    });
    expect(Channel.sensorsServerUrl).toBe('');
  });

  it.each(NAMES)('%s reads the same Weibo key and Android channel code', async (env) => {
    const Channel = await channelIn(env);
    expect(Channel.weiboAppKey).toBe('1234567890');
    expect(Channel.androidChannelCode).toBe('huawei');
  });

  // With no column for uat, the lookup yields undefined, which is turned into an empty text. The
  // Android code goes one step further and replaces the empty text with its default.
  it('reads an unset setting as an empty text and the Android channel code as "vivo"', async () => {
    const Channel = await channelIn('uat', { environments: {} });
    expect(Channel.wxAppId).toBe('');
    expect(Channel.weiboAppKey).toBe('');
    expect(Channel.androidChannelCode).toBe('vivo');
  });

  it('logs nothing while reading', async () => {
    // The spies are in place before the first import, so output during the module's evaluation
    // would be caught as well as output from a getter.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    for (const env of NAMES) {
      const Channel = await channelIn(env);
      for (const getter of ALL_GETTERS) void Channel[getter];
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('Channel over the build settings', () => {
  // Maps a build variable to the getter that should return it. VITE_SENSORS_SERVER_URL is stubbed
  // separately, because it has to be a parsable address and comes back with its query rewritten.
  const BUILD_SETTINGS: readonly [string, Getter][] = [
    ['VITE_BASE_URL', 'baseURL'],
    ['VITE_BASE_WEB_URL', 'baseWebURL'],
    ['VITE_SHOP_URL', 'getShopURL'],
    ['VITE_QINIU_CDN_URL', 'baseQINIUURL'],
    ['VITE_QINIU_UPLOAD_URL', 'qiniuUploadUrl'],
    ['VITE_VERSION_UPDATE_URL', 'versionUpdateUrl'],
    ['VITE_IP_LOCATION_URL', 'ipLocationUrl'],
    ['VITE_UNIVERSAL_LINK', 'universalLink'],
    ['VITE_APP_ID', 'getAppId'],
    ['VITE_WX_APP_ID', 'wxAppId'],
    ['VITE_QQ_APP_ID', 'qqAppId'],
    ['VITE_WEIBO_APP_KEY', 'weiboAppKey'],
    ['VITE_UM_APP_KEY_IOS', 'umAppKeyForIOS'],
    ['VITE_UM_APP_KEY_ANDROID', 'umAppKeyForAndroid'],
    ['VITE_UM_VERIFY_SECRET_IOS', 'umVerifySecretForIOS'],
    ['VITE_UM_VERIFY_SECRET_ANDROID', 'umVerifySecretForAndroid'],
    ['VITE_AMAP_KEY_IOS', 'amapKeyForIOS'],
    ['VITE_AMAP_KEY_ANDROID', 'amapKeyForAndroid'],
    ['VITE_QINIU_TOKEN', 'qiNiuToken'],
    ['VITE_QINIU_VIDEO_TOKEN', 'qiNiuVideoToken'],
    ['VITE_WX_MINI_PROGRAM_ID', 'wxMiniProgramId'],
    ['VITE_CLIENT_CREDENTIAL_A', 'clientCredentialA'],
    ['VITE_CLIENT_CREDENTIAL_B', 'clientCredentialB'],
    ['VITE_ANDROID_CHANNEL_CODE', 'androidChannelCode'],
  ];

  // Stubbed variables outlast a case unless they are removed, and would reach later reads of the
  // build settings.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Has to run before the first getter is read: the build settings are collected at that read and
  // then kept for the life of the module copy. Each text contains its variable's name, so two
  // swapped variables would be noticed.
  function stubBuild() {
    for (const [name] of BUILD_SETTINGS) vi.stubEnv(name, `value of ${name}`);
    vi.stubEnv('VITE_SENSORS_SERVER_URL', 'https://collector.invalid/sa?project=default');
  }

  // A build carries only its own file, so even sit's shared settings come from it.
  it.each(NAMES)('a %s build reads every setting from its own file', async (env) => {
    stubBuild();
    const { APPChannel, Channel } = await freshChannel();
    Channel.currentChannel = APPChannel[env];
    for (const [name, getter] of BUILD_SETTINGS) expect(Channel[getter]).toBe(`value of ${name}`);
    // The stubbed address says "default", so production is the case in which the query has to
    // change.
    const project = env === 'production' ? 'production' : 'default';
    expect(Channel.sensorsServerUrl).toBe(`https://collector.invalid/sa?project=${project}`);
  });

  it('defaults the Android channel code of a build without one to "vivo"', async () => {
    stubBuild();
    // Overrides the value stubBuild has just set, so it must come after that call.
    vi.stubEnv('VITE_ANDROID_CHANNEL_CODE', '');
    const { APPChannel, Channel } = await freshChannel();
    Channel.currentChannel = APPChannel.production;
    expect(Channel.androidChannelCode).toBe('vivo');
  });
});
