/*
 * Runs the filter sheet's loader against four faked gateway paths and checks what it publishes.
 * `answerAll` installs the answers, and a test may override single paths or hold every answer
 * back. The cases cover the parallel requests, the merging of bound and adopted attributes,
 * missing lists, and failures that must leave the state alone.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { AttributeState } from '@/base/widgets/pet_filter/attribute_state';
import { gateway, gatewayUrl, settle, setUpRoadTests } from '@/test/request_road';
import { AttributeNotifier } from './attribute_notifier';

setUpRoadTests();

const BOUND = '/core/attribute/list/bind/CAT';
const ADOPTED = '/core//attribute/list/adopted';
const CLASSIFY = '/core/classify/pet';
const SEX = '/admin/dict/type/pet_sex';

const item = (code: string, name: string) => ({ attributeCode: code, attributeName: name });
const attribute = (id: string, code: string, queryFlag: string, items: unknown[] | null) => ({
  id,
  attributeCode: code,
  attributeName: `名称${id}`,
  queryFlag,
  items,
});

const ANSWERS: Record<string, JsonBodyType> = {
  [BOUND]: [
    attribute('1', 'ageGroup', '1', [item('AG01', '幼猫'), item('AG02', '成年猫')]),
    attribute('2', 'diet', '0', [item('DT01', '猫粮')]),
    attribute('3', 'furColor', '1', null),
    attribute('4', 'personality', '1', [item('PS01', '亲人')]),
  ],
  [ADOPTED]: [
    attribute('9', 'personality', '1', [item('PS09', '黏人')]),
    attribute('8', 'furColor', '0', [item('FC01', '橘色')]),
  ],
  [CLASSIFY]: [
    { code: 'CAT001', name: '中华田园猫' },
    { code: 'CAT002', name: '英国短毛猫' },
  ],
  [SEX]: [
    { label: '公', value: '1' },
    { label: '母', value: '2' },
  ],
};

/** Answers the four paths; `hold` keeps every answer back until all four requests have arrived. */
function answerAll(overrides: Record<string, () => Response> = {}, hold = false): string[] {
  // Returned to the caller as a live array: it is still empty when `answerAll` returns and fills
  // as requests arrive.
  const arrived: string[] = [];
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` already holds the real resolver before a
  // request can come in.
  const allHere = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (const path of [BOUND, ADOPTED, CLASSIFY, SEX]) {
    gateway.use(
      http.get(gatewayUrl(path), async () => {
        arrived.push(path);
        if (arrived.length === 4) release();
        // With `hold`, the first answer waits for the fourth request. A loader that asked one
        // after another would never send its second request, and the test would time out.
        if (hold) await allHere;
        // An override is a function, so a new response is made for each request; a response body
        // can be read only once.
        return overrides[path]?.() ?? HttpResponse.json({ code: 0, data: ANSWERS[path] ?? null, msg: '' });
      }),
    );
  }
  return arrived;
}

describe('AttributeNotifier.loadAdoptAttribute', () => {
  it('asks for the four lists at once', async () => {
    const arrived = answerAll({}, true);
    const notifier = new AttributeNotifier();
    await notifier.loadAdoptAttribute();
    // Both sides are sorted because the order of arrival is not part of the rule; the comparison
    // still fails on a missing or repeated request.
    expect([...arrived].sort()).toEqual([ADOPTED, SEX, BOUND, CLASSIFY].sort());
  });

  it('publishes every list led by "全部", adopted attributes in place of bound ones, filterable only', async () => {
    answerAll();
    const notifier = new AttributeNotifier();
    const published: AttributeState[] = [];
    // Without the immediate call for the current state, the array counts real publishes only.
    notifier.addListener((s) => published.push(s), { fireImmediately: false });
    await notifier.loadAdoptAttribute();

    // One publish carries all three lists, so a listener never sees new breeds beside old genders.
    expect(published).toHaveLength(1);
    const { attributeList, classifyList, genderList } = notifier.state;
    expect(genderList.map((g) => [g.label, g.value])).toEqual([
      ['全部', ''],
      ['公', '1'],
      ['母', '2'],
    ]);
    expect(classifyList.map((c) => [c.name, c.code])).toEqual([
      ['全部', ''],
      ['中华田园猫', 'CAT001'],
      ['英国短毛猫', 'CAT002'],
    ]);
    // diet is not filterable; the adopted furColor is not either, so it drops out although the bound
    // one was; the adopted personality replaces the bound one.
    expect(attributeList.map((a) => a.id)).toEqual(['1', '9']);
    expect(attributeList.map((a) => a.items?.map((o) => [o.attributeName, o.attributeCode]))).toEqual([
      [
        ['全部', ''],
        ['幼猫', 'AG01'],
        ['成年猫', 'AG02'],
      ],
      [
        ['全部', ''],
        ['黏人', 'PS09'],
      ],
    ]);
  });

  it('reads missing lists as empty ones', async () => {
    answerAll({
      [BOUND]: () => HttpResponse.json({ code: 0, data: null, msg: '' }),
      [SEX]: () => HttpResponse.json({ code: 0, data: null, msg: '' }),
    });
    const notifier = new AttributeNotifier();
    await notifier.loadAdoptAttribute();
    // The adoption list did arrive, but its attributes only replace bound ones of the same code.
    // With no bound attribute there is nothing to replace, so the result is empty.
    expect(notifier.state.attributeList).toEqual([]);
    expect(notifier.state.genderList.map((g) => g.label)).toEqual(['全部']);
    // The leading "全部" and the two breeds: a missing list does not disturb the others.
    expect(notifier.state.classifyList).toHaveLength(3);
  });

  // Three different ways to fail: the HTTP status, a non-zero `code` inside an HTTP 200 answer,
  // and a successful envelope whose "data" cannot be read as a list. In each case the other three
  // paths answer normally.
  it.each([
    ['an HTTP 500 of the adoption list', ADOPTED, () => new HttpResponse('oops', { status: 500 })],
    ['an envelope refusal of the breeds', CLASSIFY, () => HttpResponse.json({ code: 1, msg: '失败' })],
    [
      'a gender answer that is no list',
      SEX,
      () => HttpResponse.json({ code: 0, data: { label: 3 }, msg: '' }),
    ],
  ])('publishes nothing after %s', async (_, path, answer) => {
    answerAll({ [path]: answer });
    const earlier = new AttributeState({ genderList: [{ label: '旧', value: 'x' }] });
    const notifier = new AttributeNotifier(earlier);
    await notifier.loadAdoptAttribute();
    // Compares identity, not content: even publishing an equal copy of the earlier state would
    // fail here.
    expect(notifier.state).toBe(earlier);
    await settle();
  });
});
