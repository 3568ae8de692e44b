import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { AMAP_SEARCH_CHANNEL, PetAmapSearch } from './pet_amap_search';
import { registerAmapSearchStandIn } from './web';

beforeEach(() => {
  resetChannels();
  registerAmapSearchStandIn();
});

afterEach(() => {
  setPlatformForTest(null);
  vi.restoreAllMocks();
});

describe('PetAmapSearch', () => {
  it.each([
    ['android', 'and-key'],
    ['ios', 'ios-key'],
  ] as const)('on %s sends only that platform\'s key under "apiKey"', async (platform, key) => {
    setPlatformForTest(platform);
    await PetAmapSearch.initKey('and-key', 'ios-key');
    expect(channelCalls(AMAP_SEARCH_CHANNEL)).toEqual([
      { channel: AMAP_SEARCH_CHANNEL, method: 'initKey', args: { apiKey: key } },
    ]);
  });

  it('sends the two privacy calls, "hasShow" before "hasContains"', async () => {
    await PetAmapSearch.updatePrivacyShow();
    await PetAmapSearch.updatePrivacyAgree();
    const [show, agree] = channelCalls(AMAP_SEARCH_CHANNEL);
    expect(show?.method).toBe('updatePrivacyShow');
    expect(Object.entries(show?.args as object)).toEqual([
      ['hasShow', true],
      ['hasContains', true],
    ]);
    expect(agree).toMatchObject({ method: 'updatePrivacyAgree', args: { hasAgree: true } });
  });

  it('keeps the three set-up messages in call order without waiting between them', () => {
    void PetAmapSearch.initKey('a', 'i');
    void PetAmapSearch.updatePrivacyShow();
    void PetAmapSearch.updatePrivacyAgree();
    expect(channelCalls(AMAP_SEARCH_CHANNEL).map((call) => call.method)).toEqual([
      'initKey',
      'updatePrivacyShow',
      'updatePrivacyAgree',
    ]);
  });

  it('logs a failed native call and still resolves', async () => {
    registerMethodStandIn(AMAP_SEARCH_CHANNEL, () => {
      throw new Error('no SDK');
    });
    const logged = vi.spyOn(LoggerManager, 'error');
    await expect(PetAmapSearch.updatePrivacyAgree()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('updatePrivacyAgree'));
  });
});
