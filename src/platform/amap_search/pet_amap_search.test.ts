import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { AMAP_SEARCH_CHANNEL, PetAmapSearch } from './pet_amap_search';
import { AmapSearchStandIn, registerAmapSearchStandIn } from './web';

beforeEach(() => {
  resetChannels();
  // Registering also puts the search mode back to 'normal', so a failure mode set by one test does
  // not reach the next.
  registerAmapSearchStandIn();
});

afterEach(() => {
  // Null takes back the platform that the key tests force.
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
    // The whole list is compared, so a second message, or the other platform's key sent along,
    // would fail here.
    expect(channelCalls(AMAP_SEARCH_CHANNEL)).toEqual([
      { channel: AMAP_SEARCH_CHANNEL, method: 'initKey', args: { apiKey: key } },
    ]);
  });

  it('sends the two privacy calls, "hasShow" before "hasContains"', async () => {
    await PetAmapSearch.updatePrivacyShow();
    await PetAmapSearch.updatePrivacyAgree();
    const [show, agree] = channelCalls(AMAP_SEARCH_CHANNEL);
    expect(show?.method).toBe('updatePrivacyShow');
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(show?.args as object)).toEqual([
      ['hasShow', true],
      ['hasContains', true],
    ]);
    expect(agree).toMatchObject({ method: 'updatePrivacyAgree', args: { hasAgree: true } });
  });

  // Nothing is awaited before the check, so each message must leave synchronously, within its own
  // call.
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
    // This handler takes the channel over from the one registered in beforeEach.
    registerMethodStandIn(AMAP_SEARCH_CHANNEL, () => {
      throw new Error('no SDK');
    });
    const logged = vi.spyOn(LoggerManager, 'error');
    await expect(PetAmapSearch.updatePrivacyAgree()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('updatePrivacyAgree'));
  });
});

describe('PetAmapSearch.keywordsSearch', () => {
  it('sends the keyword over the whole country with page and limit, and hands the places on', async () => {
    const callback = vi.fn();
    // The limit comes before the page here, so this asks for page 0 with 20 places, while the
    // message carries page first.
    await expect(PetAmapSearch.keywordsSearch(callback, '人民', 20, 0)).resolves.toBe(true);
    const [search] = channelCalls(AMAP_SEARCH_CHANNEL);
    expect(search?.method).toBe('keywordsSearch');
    expect(Object.entries(search?.args as object)).toEqual([
      ['keyWord', '人民'],
      ['cityCode', '中国'],
      ['page', 0],
      ['limit', 20],
    ]);
    expect(callback).toHaveBeenCalledOnce();
    const [code, result] = callback.mock.calls[0] ?? [];
    expect(code).toBe(1000);
    // The first two match by name; the other two only by their address on 人民大道. The order is that
    // of the sample table.
    expect(result.pois.map((poi: { name: string }) => poi.name)).toEqual([
      '人民广场',
      '人民公园',
      '上海市政府',
      '上海博物馆',
    ]);
    expect(result.count).toBe(4);
    expect(result.pois[0]).toMatchObject({
      uid: expect.any(String),
      address: '上海市黄浦区人民大道120号',
      location: { latitude: 31.230416, longitude: 121.473701 },
      city: '上海市',
      province: '上海市',
      adcode: '310101',
    });
  });

  // 南京西路 is in no place's name but in four addresses. The blank is not trimmed, and no sample text
  // contains one.
  it.each([
    ['the keyword as a part of the address', '南京西路', 4],
    ['a blank keyword, unchanged', ' ', 0],
    ['a name found nowhere', '杭州', 0],
  ])('matches %s', async (_case, keyword, count) => {
    const callback = vi.fn();
    await PetAmapSearch.keywordsSearch(callback, keyword, 20, 0);
    expect(callback.mock.calls[0]?.[1].count).toBe(count);
  });

  it('slices the matches by page and limit', async () => {
    const pages: string[][] = [];
    for (const page of [0, 1, 2]) {
      await PetAmapSearch.keywordsSearch(
        (_code, result) => pages.push(result.pois?.map((p) => p.name ?? '') ?? []),
        '上海',
        20,
        page,
      );
    }
    // Every sample address starts with 上海市, so all 45 places match: slices 0–20, 20–40 and 40–60,
    // the last holding 5. The set of 45 different names shows that no place is repeated or lost
    // between pages.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
    expect(new Set(pages.flat()).size).toBe(45);
  });

  // The mode 'noAnswer' cannot be a row here: its promise never settles, so both kinds of
  // expectation would wait until the test timed out.
  it.each([
    ['a null answer', 'nullAnswer', 'resolves', false],
    ['the JSON text "null"', 'nullText', 'resolves', false],
    ['a text that is no JSON', 'invalidJson', 'rejects', SyntaxError],
    ['a channel error', 'channelError', 'rejects', Error],
  ] as const)('with %s calls nothing back', async (_case, mode, outcome, value) => {
    AmapSearchStandIn.setMode(mode);
    const callback = vi.fn();
    const search = PetAmapSearch.keywordsSearch(callback, '人民', 20, 0);
    if (outcome === 'resolves') await expect(search).resolves.toBe(value);
    else await expect(search).rejects.toBeInstanceOf(value);
    expect(callback).not.toHaveBeenCalled();
  });

  // Both answers are valid JSON, so parsing succeeds and the later shape checks throw the
  // TypeError. An array counts as no object.
  it.each([
    ['"code" is no whole number', '{"code":"1000","data":{}}'],
    ['"data" is no object', '{"code":1000,"data":[]}'],
  ])('fails when %s', async (_case, answer) => {
    registerMethodStandIn(AMAP_SEARCH_CHANNEL, () => answer);
    await expect(PetAmapSearch.keywordsSearch(vi.fn(), 'x', 20, 0)).rejects.toThrow(TypeError);
  });

  it('hands on a result without "pois", and skips a place that is not a map', async () => {
    registerMethodStandIn(AMAP_SEARCH_CHANNEL, () => '{"code":1000,"data":{"count":0}}');
    const callback = vi.fn();
    await PetAmapSearch.keywordsSearch(callback, 'x', 20, 0);
    expect(callback.mock.calls[0]?.[1].pois).toBeUndefined();
    // The 3 is dropped and the place before it kept; one bad entry does not fail the search.
    registerMethodStandIn(AMAP_SEARCH_CHANNEL, () => '{"code":1000,"data":{"pois":[{"name":"a"},3]}}');
    await PetAmapSearch.keywordsSearch(callback, 'x', 20, 0);
    expect(callback.mock.calls[1]?.[1].pois).toEqual([expect.objectContaining({ name: 'a' })]);
  });
});
