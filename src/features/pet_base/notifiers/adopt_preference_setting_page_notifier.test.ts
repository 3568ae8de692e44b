// The questionnaire's notifier: its six reads, the answers the chips write, and the save with the
// way back to the matched list.
import { HttpResponse, http } from 'msw';
import { answerData, GATEWAY, gateway, sent, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { petBaseApp } from '@/test/pet_base';

setUpAppStateTests();

/**
 * The order matters twice: it is the order in which loadData issues its requests, and the adopted
 * list stands last so that slice(0, 5) yields exactly the reads whose failure fails the load. The
 * double slash belongs to the path and must match the notifier's constant.
 */
const READS = [
  '/core/attribute/list/bind/CAT',
  '/core/user/preferences/current',
  '/core/classify/pet',
  '/admin/dict/type/pet_sex',
  '/admin/dict/type/other_preferences',
  '/core//attribute/list/adopted',
];

/**
 * A handler added with gateway.use is tried before the ones already there, so this one path fails
 * while the other reads still answer.
 */
const fail = (path: string) =>
  gateway.use(http.get(`${GATEWAY}${path}`, () => new HttpResponse('<html>error</html>', { status: 500 })));

/**
 * The notifier is built directly instead of through its autoDispose provider, so no listener is
 * needed to keep it alive during a test.
 */
async function questionnaire() {
  const app = await petBaseApp();
  const notifier = new app.modules.preference.AdoptPreferenceSettingPageNotifier();
  return { ...app, notifier };
}

describe('loading', () => {
  it('asks the six lists at once and lets the adopted attributes replace bound ones, never add', async () => {
    const { notifier } = await questionnaire();
    await notifier.loadData();
    expect(sent.map((request) => request.path)).toEqual(READS);
    const ageGroup = notifier.state.attrs.find((attribute) => attribute.attributeCode === 'ageGroup');
    // The bound ageGroup has id 21 and the adopted one 31, so 31 proves the replacement. The merge
    // maps over the bound list, which is why its length and order stay the bound ones.
    expect(ageGroup?.id).toBe('31');
    expect(notifier.state.attrs.map((attribute) => attribute.attributeCode)).toEqual([
      'ageGroup',
      'furColor',
      'hairLength',
    ]);
    expect(notifier.state.loadStatus).toBe('ready');
  });

  // The adopted answer is not among those checked for success. Its missing rows count as an empty
  // list, so no code matches and the bound id 21 stays.
  it('keeps the bound attributes when only the adopted list fails', async () => {
    const { notifier } = await questionnaire();
    fail('/core//attribute/list/adopted');
    await notifier.loadData();
    expect(notifier.state.attrs.find((attribute) => attribute.attributeCode === 'ageGroup')?.id).toBe('21');
    expect(notifier.state.loadStatus).toBe('ready');
  });

  it.each(READS.slice(0, 5))('changes nothing and refuses to save when %s fails', async (path) => {
    const { notifier } = await questionnaire();
    fail(path);
    await notifier.loadData();
    expect(notifier.state.attrs).toEqual([]);
    expect(notifier.state.loadStatus).toBe('failed');
    // The edit is still accepted after a failed load, so there is an answer to send. Only the
    // loadStatus check in saveUserPreference keeps it from being posted over the stored ones.
    notifier.updateUserPreference(true, 'gender', 'MM', '母');
    await notifier.saveUserPreference();
    expect(sentTo('/core/user/preferences', 'POST')).toEqual([]);
  });
});

describe('answers', () => {
  // Each tap is select, key, code, name. Taking away a single choice deletes its key, while a list
  // key is written back even when empty, so the last breed leaves the text "[]" instead of no key.
  it.each([
    ['a single choice sets the code', [[true, 'keepingPet', '1', '有在养猫猫']], { keepingPet: '1' }],
    [
      'a second tap removes the key',
      [
        [true, 'keepingPet', '1', '有'],
        [false, 'keepingPet', '1', '有'],
      ],
      {},
    ],
    [
      'another option replaces the code',
      [
        [true, 'gender', 'MM', '母'],
        [true, 'gender', 'GG', '公'],
      ],
      { gender: 'GG' },
    ],
    [
      'personality is one JSON object',
      [[true, 'personality', 'c2', '粘人']],
      { personality: '{"code":"c2","name":"粘人"}' },
    ],
    [
      'breeds grow in choice order',
      [
        [true, 'classify', 'b2', '布偶'],
        [true, 'classify', 'b1', '英短'],
      ],
      { classify: '[{"code":"b2","name":"布偶"},{"code":"b1","name":"英短"}]' },
    ],
    [
      'the last breed taken away leaves "[]"',
      [
        [true, 'classify', 'b2', '布偶'],
        [false, 'classify', 'b2', '布偶'],
      ],
      { classify: '[]' },
    ],
  ] as const)('%s', async (_name, taps, answers) => {
    // Nothing is loaded first: the answers start as an empty map and edits do not depend on the
    // load status.
    const { notifier } = await questionnaire();
    for (const [select, key, code, name] of taps) notifier.updateUserPreference(select, key, code, name);
    expect(notifier.state.userPreference).toEqual(answers);
  });

  it('selects nothing for a plain-text personality and replaces it on a choice', async () => {
    const { notifier, modules } = await questionnaire();
    // Neither stored text is valid JSON. For "classify" that makes the edit a skip, since
    // appending would lose the stored value; "personality" is overwritten whole, so its old form
    // does not matter. The unknown key "extra" passes through untouched.
    answerData('/core/user/preferences/current', { personality: '粘人', classify: 'x', extra: 1 });
    await notifier.loadData();
    expect(modules.preference.isChosen(notifier.state.userPreference, 'personality', '粘人')).toBe(false);
    notifier.updateUserPreference(true, 'classify', 'b1', '英短');
    expect(notifier.state.userPreference.classify).toBe('x');
    notifier.updateUserPreference(true, 'personality', 'c1', '活泼');
    expect(notifier.state.userPreference).toEqual({
      personality: '{"code":"c1","name":"活泼"}',
      classify: 'x',
      extra: 1,
    });
  });
});

describe('saving', () => {
  // A route that fails to open is ignored, so the helper goes on to load the answers. An empty
  // history pushes nothing.
  async function loaded(history: readonly string[]) {
    const app = await questionnaire();
    for (const name of history) await app.app.navigator.pushNamed(name).catch(() => undefined);
    await app.notifier.loadData();
    return app;
  }

  it('posts exactly {"wantPet": "CAT"} without answers and replaces itself by the matched list', async () => {
    const { notifier, app } = await loaded([]);
    // The matched list is not in the history, so the save takes the replacing branch. The spy
    // stands in for the navigation, and only the route name is checked.
    const replace = vi.spyOn(app.navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    await notifier.saveUserPreference();
    await settle();
    expect(sentTo('/core/user/preferences', 'POST')[0]?.body).toEqual({ wantPet: 'CAT' });
    expect(replace).toHaveBeenCalledWith('/adopt_recommend_list_page');
  });

  // The position of the matched list decides. After '/main_page' it has index 1 in the first row,
  // so one pop reaches it; in the second '/search_page' pushes it to index 2, and popUntil is
  // used.
  it.each([
    [['/adopt_recommend_list_page'], 'pop'],
    [['/search_page', '/adopt_recommend_list_page'], 'popUntil'],
  ] as const)('with the history %j goes back by %s', async (opened, way) => {
    const app = await questionnaire();
    const { RouteObservers } = await import('@/base/routers/route_observers');
    // The array is refilled in place because the notifier reads this same object when it leaves.
    RouteObservers.history.splice(
      0,
      RouteObservers.history.length,
      '/main_page',
      ...opened,
      '/adopt_preference_setting_page',
    );
    await app.notifier.loadData();
    const pop = vi.spyOn(app.app.navigator, 'pop').mockReturnValue(true);
    const popUntil = vi.spyOn(app.app.navigator, 'popUntil').mockImplementation(() => {});
    await app.notifier.saveUserPreference();
    // Only pop hands the 'success' result to the waiting list; popUntil is given just the route
    // name.
    if (way === 'pop') expect(pop).toHaveBeenCalledWith('success');
    else expect(popUntil).toHaveBeenCalledWith('/adopt_recommend_list_page');
  });

  // A failed post returns right after the toast, before any navigation, and saving never writes to
  // the state, so the chosen gender is still there for another try.
  it('toasts and keeps the answers when the save fails', async () => {
    const { notifier, app } = await loaded([]);
    notifier.updateUserPreference(true, 'gender', 'MM', '母');
    gateway.use(http.post(`${GATEWAY}/core/user/preferences`, () => new HttpResponse('x', { status: 500 })));
    await notifier.saveUserPreference();
    await settle();
    expect(app.toasts.at(-1)).toBe('配置失败.请重试');
    expect(notifier.state.userPreference).toEqual({ gender: 'MM' });
  });
});
