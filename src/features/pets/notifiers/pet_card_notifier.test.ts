/*
 * Runs the pet card notifier against prepared gateway answers: loading and reloading the card,
 * reading and saving its tags, deleting the pet. `loadedCard` builds the app, registers the
 * answers and waits for the first load, so a test starts from a settled card and then acts on the
 * notifier. Results are read from the published state, the recorded requests, and the toasts,
 * overlay calls and events of the app.
 */
import { answerData, answerJson, sent, sentTo, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petCardApp } from '@/test/pet_cards';

setUpAppStateTests();

const CARD = (id: string) => `/core/pet/info/customer/card/${id}`;

/**
 * Answers must be registered before `cardOf`, since the notifier requests its card as soon as it
 * is made. `answers` runs after `card`, so a test can put a failure in place before the first
 * request.
 */
async function loadedCard(petId: string, card?: Record<string, unknown>, answers: () => void = () => {}) {
  const env = await petCardApp();
  if (card) answerData(CARD(petId), card, 'GET');
  answers();
  const { notifier, states } = env.cardOf(petId);
  await settleRequests();
  return { ...env, notifier, states };
}

/**
 * A Map iterates in insertion order, so comparing these pairs as an array checks the order of the
 * rows too. An absent profile gives an empty array.
 */
const rows = (profile: ReadonlyMap<{ label: string }, string> | undefined) =>
  [...(profile ?? [])].map(([type, value]) => [type.label, value]);

describe('the card of a pet', () => {
  it('loads the card once and shows the nine profile rows in order', async () => {
    const { notifier } = await loadedCard('p3');
    expect(sentTo(CARD('p3'))).toHaveLength(1);
    expect(rows(notifier.state.petProfile)).toEqual([
      ['昵称', '团子'],
      ['品种', '英国短毛猫'],
      ['出生日期', '2021年05月7日'],
      ['性别', '母'],
      ['体重', '4.25kg'],
      ['是否绝育', '已绝育'],
      ['是否疫苗', '未打疫苗'],
      ['到家日期', '2023年07月1日'],
      ['宠物来源', '流浪宠物收留'],
    ]);
  });

  // Absent and unknown values differ by row: without a weight the card shows `0.0kg`, not `--`; an
  // unknown gender code appears as it came, while an unknown source becomes `其他`. A whole weight
  // gains one decimal, so 3 reads `3.0kg`.
  it.each([
    [{ weight: 3 }, '体重', '3.0kg'],
    [{}, '体重', '0.0kg'],
    [{ sterilization: '0' }, '是否绝育', '未知'],
    [{ sterilization: '1' }, '是否绝育', '未绝育'],
    [{ vaccine: '2' }, '是否疫苗', '已打疫苗'],
    [{ petSource: '9' }, '宠物来源', '其他'],
    [{}, '宠物来源', '--'],
    [{ gender: 'GG' }, '性别', '公'],
    [{ gender: 'XX' }, '性别', 'XX'],
    [{}, '性别', '--'],
    [{}, '出生日期', '--'],
    [{}, '品种', '--'],
  ])('a card of %j shows "%s" as %s', async (card, label, value) => {
    const { notifier } = await loadedCard('x1', { id: 'x1', ...card });
    expect(new Map(rows(notifier.state.petProfile) as [string, string][]).get(label)).toBe(value);
  });

  it('a failed load keeps the state without pet data, with the road toast', async () => {
    const { notifier, app } = await loadedCard('p3', undefined, () =>
      answerJson(CARD('p3'), { code: 500, msg: '服务异常' }, 500),
    );
    expect(notifier.state.petData).toBeUndefined();
    expect(notifier.state.petProfile).toBeUndefined();
    expect(app.toasts.length).toBeGreaterThan(0);
  });

  it('"PetDataNeedRefresh" for its pet reloads the card and rebuilds the tags from it', async () => {
    const { notifier, app } = await loadedCard('p3');
    // The tag map is keyed by the type objects themselves, so the lookup works only with the same
    // instances the app uses; a copy from another module load would find nothing.
    const { PetLabelType } = await import('@/base/entities/pet_label_type');
    const skills = () => notifier.state.petLabel?.get(PetLabelType.skill)?.map((t) => t.attributeName);
    expect(skills()).toEqual(['握手']);
    // Registered after the first load, so `开门` can appear only through a second request. The tag
    // list travels as a JSON string inside the card.
    answerData(
      CARD('p3'),
      { id: 'p3', typeCode: 'CAT', tags: { skill: '[{"code":"SK02","value":"开门"}]' } },
      'GET',
    );
    const { AppNotificationCenter, AppNotificationInfo } = app.m.bus;
    // The observer hears this name for every pet and compares the payload with its own id, so `p4`
    // must leave the request count at one.
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'PetDataNeedRefresh', payload: 'p4' }),
    );
    await settleRequests();
    expect(sentTo(CARD('p3'))).toHaveLength(1);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'PetDataNeedRefresh', payload: 'p3' }),
    );
    await settleRequests();
    expect(sentTo(CARD('p3'))).toHaveLength(2);
    expect(skills()).toEqual(['开门']);
  });

  it('the offset published during a load is kept by the load', async () => {
    const { notifier } = await loadedCard('p3');
    // `loadData` is left unawaited so that the scroll lands while its request is open. The load
    // copies from the state as it stands after the answer; a copy taken before the request would
    // put the offset back to 0.
    const reload = notifier.loadData();
    notifier.didScroll(64);
    await reload;
    expect(notifier.state.offset).toBe(64);
    expect(notifier.state.petData?.nickName).toBe('团子');
  });
});

describe('the tags of a card', () => {
  it('loads the options of a type through the encoded path and keeps the others', async () => {
    const { notifier, PetLabelType } = await loadedCard('p3');
    expect(await notifier.loadAllLabels(PetLabelType.diet)).toBe(true);
    // `CAT` comes from the loaded card and `diet` from the key of the type, so options can be
    // asked for only after a card load.
    expect(sentTo('/core/attribute/list/bind/CAT/diet')).toHaveLength(1);
    expect(notifier.state.allLabels.get(PetLabelType.diet)?.map((t) => t.attributeName)).toEqual([
      '小鱼干',
      '鸡胸肉',
      '猫条',
      '冻干',
    ]);
    // Types not asked for keep the empty list they started with; they are not absent from the map.
    expect(notifier.state.allLabels.get(PetLabelType.skill)).toEqual([]);
  });

  it('without a type code or pet data it loads and saves nothing', async () => {
    const { notifier, PetLabelType, tag } = await loadedCard('p9', undefined, () =>
      answerJson(CARD('p9'), { code: 500, msg: 'x' }, 500),
    );
    // The failed card load is already among the recorded requests, so the check is that the total
    // doesn't grow. Both calls return before they reach the network.
    const before = sent.length;
    expect(await notifier.loadAllLabels(PetLabelType.skill)).toBe(false);
    expect(await notifier.editPetLabelType(PetLabelType.skill, [tag('a', '跳')])).toBe(false);
    expect(sent.length).toBe(before);
  });

  it('a save sends the type as code and value text and shows the saved list', async () => {
    const { notifier, PetLabelType, tag } = await loadedCard('p3');
    const previous = notifier.state;
    expect(await notifier.editPetLabelType(PetLabelType.skill, [tag('a', '跳')])).toBe(true);
    await settleRequests();
    // Only the edited type goes out beside the id, and its list is a JSON string, not an array.
    expect(sentTo('/core/pet/info/customer/tags', 'PUT')[0]?.body).toEqual({
      id: 'p3',
      skill: '[{"code":"a","value":"跳"}]',
    });
    expect(notifier.state.petLabel?.get(PetLabelType.skill)?.map((t) => t.attributeName)).toEqual(['跳']);
    // The published state before the save still holds what it held.
    expect(previous.petLabel?.get(PetLabelType.skill)?.map((t) => t.attributeName)).toEqual(['握手']);
  });

  it('a failed save keeps the tags the card had', async () => {
    const { notifier, PetLabelType, app } = await loadedCard('p3');
    answerJson('/core/pet/info/customer/tags', { code: 500, msg: '保存失败' }, 500, 'PUT');
    // An empty list makes a wrong update visible: had the refused save been applied, `粘人` would be
    // gone.
    expect(await notifier.editPetLabelType(PetLabelType.personality, [])).toBe(false);
    expect(notifier.state.petLabel?.get(PetLabelType.personality)?.map((t) => t.attributeName)).toEqual([
      '粘人',
    ]);
    await settleRequests();
    expect(app.toasts.length).toBeGreaterThan(0);
  });
});

describe('deleting a pet', () => {
  it('sends DELETE under the overlay and posts "PetListNeedRefresh"; a failure posts nothing', async () => {
    const { notifier, app } = await loadedCard('p3');
    app.listen('PetListNeedRefresh');
    expect(await notifier.deletePet()).toBe(true);
    await settleRequests();
    expect(sentTo('/core/pet/info/p3', 'DELETE')).toHaveLength(1);
    // The layer is dismissed as soon as the answer is in, before success is checked, so a refused
    // deletion doesn't leave it up either.
    expect(app.overlay).toEqual(['show', 'dismiss']);
    expect(app.events.map((event) => event.name)).toContain('PetListNeedRefresh');
    // Clears the event of the successful deletion, so the last check sees only what the refused
    // one posts.
    app.events.length = 0;
    // The refusal arrives with HTTP status 200; the code in the body alone makes the answer a
    // failure.
    answerJson('/core/pet/info/p3', { code: 1, msg: '删除失败' }, 200, 'DELETE');
    expect(await notifier.deletePet()).toBe(false);
    await settleRequests();
    expect(app.events).toEqual([]);
  });
});
