// The search's shared operations: the history store, running a search and the basic condition.
import { settle, setUpAppStateTests } from '@/test/app_state';
import { type SearchApp, searchApp } from '@/test/search';

// The cases call SearchUtils as a view would and check three results: the raw stored text, the
// navigator's current route and the search page's notifier.
setUpAppStateTests();

/**
 * Compared as text, so the order of the keys and the explicit nulls count too.
 */
const CAT_RECORD =
  '[{"classifyName":"猫","context":null,"searchType":null,"isTerm":null,"termField":null,' +
  '"termValue":null,"jsonStr":null,"jumpType":"0"}]';

/**
 * `save` and `names` go through the public operations. saveSearchRecord drops the promise of its
 * write, so cases that read back at once rely on the new text being readable immediately.
 */
async function run() {
  const app = await searchApp();
  const { SearchUtils } = app.modules.utils;
  const ref = app.app.container;
  const save = (classifyName: string) => SearchUtils.saveSearchRecord(app.term({ classifyName }), ref);
  const names = () => SearchUtils.getSearchRecordList().map((record) => record.classifyName);
  return { ...app, SearchUtils, ref, save, names };
}

const current = (app: SearchApp) => app.navigator.current;

describe('the search history', () => {
  it('stores a search as a JSON array of the full record', async () => {
    const { SearchUtils, ref, term, stored } = await run();
    // Goes through toSearch because that is where the jump type "0" is set on the record;
    // saveSearchRecord stores a record as it gets it.
    SearchUtils.toSearch(term({ classifyName: '猫' }), '0', ref);
    expect(stored()).toBe(CAT_RECORD);
  });

  it('keeps the 10 newest, newest first, and leaves the text untouched for a word already stored', async () => {
    const { save, names, stored } = await run();
    // The eleventh save puts its word in front and the write keeps the first 10, which drops "词1".
    for (let i = 1; i <= 11; i++) save(`词${i}`);
    expect(names()).toEqual(['词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2']);
    const before = stored();
    // The newest, a middle and the oldest word: none of them moves to the front, and the text
    // stays equal to the letter.
    for (const word of ['词11', '词6', '词2']) save(word);
    expect(stored()).toBe(before);
  });

  it('keeps " 猫" and "猫" apart and a word holding "&&" whole', async () => {
    const { save, names } = await run();
    save('猫');
    save(' 猫');
    // The stored text parses as an array, so it is not split at "&&" and the word survives.
    save('a&&b');
    expect(names()).toEqual(['a&&b', ' 猫', '猫']);
  });

  it('reads the old "&&" form, skipping a piece that is no record, and writes the array form next', async () => {
    const { store, names, save, stored } = await run();
    const piece = (name: string) => JSON.stringify({ classifyName: name, jumpType: '0' });
    // The whole is not valid JSON, so it is split into three pieces. The middle one does not parse
    // and is skipped without costing its neighbours.
    await store(`${piece('猫')}&&{"classifyName":&&${piece('狗')}`);
    expect(names()).toEqual(['猫', '狗']);
    save('鸟');
    // JSON.parse succeeding shows that the array form was written: the new word and the two
    // readable old records.
    expect(JSON.parse(stored())).toHaveLength(3);
    expect(names()).toEqual(['鸟', '猫', '狗']);
  });

  it('finds records by their exact word', async () => {
    const { save, SearchUtils } = await run();
    save('猫');
    save('狗');
    // "狗" was saved later and stands at 0, which moves "猫" to 1.
    expect(SearchUtils.getSearchRecordIndex('猫')).toBe(1);
    expect(SearchUtils.getSearchRecordIndex('猫 ')).toBe(-1);
    expect(SearchUtils.getEntityByName('狗').classifyName).toBe('狗');
    // An unknown word gives a fresh empty record, not undefined, so callers can read its fields
    // without a check.
    expect(Object.values(SearchUtils.getEntityByName('鱼').toJson()).every((value) => value === null)).toBe(
      true,
    );
  });

  it('deletes nothing for an unknown word, and "" once the last record or everything is gone', async () => {
    const { save, SearchUtils, ref, stored } = await run();
    save('猫');
    const before = stored();
    SearchUtils.deleteSearchRecord('狗', ref);
    expect(stored()).toBe(before);
    SearchUtils.deleteSearchRecord('猫', ref);
    expect(stored()).toBe('');
    save('猫');
    save('狗');
    // Awaited because clearRecord tells the notifier only after its write has finished.
    await SearchUtils.clearRecord(ref);
    expect(stored()).toBe('');
  });

  it('tells the search page when the store changed', async () => {
    const { save, searchNotifier, SearchUtils, ref } = await run();
    // Taken before the first save, so the lists below can only come from the updates that the
    // history operations trigger.
    const notifier = searchNotifier();
    save('猫');
    expect(notifier.state.searchHistoryList.map((record) => record.classifyName)).toEqual(['猫']);
    await SearchUtils.clearRecord(ref);
    expect(notifier.state.searchHistoryList).toEqual([]);
  });
});

describe('running a search', () => {
  it('opens the result page with the stored copy for jump "0"', async () => {
    const app = await run();
    app.SearchUtils.toSearch(app.term({ classifyName: '猫', searchType: '1' }), '0', app.ref);
    await settle();
    expect(current(app).name).toBe('/search_result_page');
    const argument = current(app).arguments as InstanceType<typeof app.modules.entity.AssociateEntity>;
    // The record was built without a jump type. The "0" shows that the route got the copy made by
    // toSearch, and "1" that the copy kept the search type.
    expect(argument.jumpType).toBe('0');
    expect(argument.searchType).toBe('1');
  });

  it('opens the result page with an empty word and stores nothing', async () => {
    const app = await run();
    // With no word there is no copy and no save, but the jump type alone decides the route, so the
    // result page still opens.
    app.SearchUtils.toSearch(app.term({ classifyName: '' }), '0', app.ref);
    await settle();
    expect(current(app).name).toBe('/search_result_page');
    expect(app.stored()).toBe('');
  });

  // The addresses are functions, so the environment value is read when the case runs.
  it.each([
    ['the web base', () => `${import.meta.env.VITE_BASE_WEB_URL}/pet/#/adopt-day`],
    ['another https host', () => 'https://outside.example/page?a=1'],
  ])(
    'opens a web jump on %s with its title, stored with its jump type, and again from the history',
    async (_, address) => {
      const app = await run();
      app.SearchUtils.toSearch(app.term({ classifyName: '领养日', context: address() }), '1', app.ref);
      await settle();
      expect(current(app).name.startsWith('/web_page?')).toBe(true);
      // The route's name carries the address encoded, while the parameters must hold it exactly as
      // given, with its "#" or "?" intact.
      expect(current(app).parameters).toEqual({ url: address(), title: '领养日' });
      const [record] = app.SearchUtils.getSearchRecordList();
      expect(record?.jumpType).toBe('1');
      app.navigator.pop();
      // Replays the stored record as a tap in the history would. The word is already stored, so
      // nothing is written, and the address comes from the record's saved `context`. The pop
      // before it makes sure that the parameters checked next belong to a new route.
      app.SearchUtils.toSearch(record as never, record?.jumpType ?? '0', app.ref);
      await settle();
      expect(current(app).parameters).toEqual({ url: address(), title: '领养日' });
    },
  );

  // An outside host is refused over http although the case above opens one over https. The word is
  // saved before the address is checked, so a refused link still leaves its record in the history.
  it.each(['javascript:alert(1)', 'intent://x', '', 'http://outside.example/'])(
    'opens nothing for the address %j, logs "link ignored" and still stores the word',
    async (address) => {
      const app = await run();
      app.SearchUtils.toSearch(app.term({ classifyName: '抽奖', context: address }), '1', app.ref);
      await settle();
      // toSearch returns before any push, so the navigator is still on its first page.
      expect(current(app).name).toBe('/main_page');
      expect(app.app.logLines.some((line) => line.includes('link ignored'))).toBe(true);
      expect(app.SearchUtils.getSearchRecordList().map((record) => record.classifyName)).toEqual(['抽奖']);
    },
  );
});

describe('the basic condition', () => {
  it('takes the location now, then "sortType", the keyword and the sub-type, in this order', async () => {
    const app = await run();
    const { locationProvider } = app.app.m.providers;
    const { LocationInfo } = await import('@/base/entities/location_info');
    // Compared as a list of entries because toEqual on objects ignores the order of keys. The
    // empty keyword leaves `context` out altogether.
    expect(Object.entries(app.SearchUtils.getBasicCondition('1', ''))).toEqual([
      ['searchType', '1'],
      ['location.lat', 31.230525],
      ['location.lon', 121.473667],
      ['sortType', 'desc'],
    ]);
    // Moving the location between the two calls shows that it is read anew on each call and not
    // kept from the first.
    app.app.container
      .read(locationProvider.notifier)
      .updateLocation(new LocationInfo({ latitude: 31.23, longitude: 121.47 }));
    expect(Object.entries(app.SearchUtils.getBasicCondition('2', '布偶', { subType: '6' }))).toEqual([
      ['searchType', '2'],
      ['location.lat', 31.23],
      ['location.lon', 121.47],
      ['sortType', 'desc'],
      ['context', '布偶'],
      ['searchSubType', '6'],
    ]);
  });
});
