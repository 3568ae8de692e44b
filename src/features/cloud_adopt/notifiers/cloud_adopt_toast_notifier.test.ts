/*
 * Checks the purchase sheet's state for pet "7", from loading the packages through the name check
 * to the order check. Creating the notifier already starts the package request, so a test that
 * needs a certain package answer sets it before calling `sheet`. `settle` or the release of a held
 * answer then decides when that load ends. Results are read from the notifier's state, the
 * recorded requests, the toasts and the overlay's log.
 */
import {
  answerData,
  answerJson,
  freshApp,
  holdAnswer,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

const PACKS = '/core/cloud/adopt/pack/page';
const SIGN = '/core/virtual/order/check/sign';
const ORDER = '/core/virtual/order/order/check';
const RECORDS = [
  { id: 'pk1', cycleNumber: 1, cycleUnit: '1', price: 9.9 },
  { id: 'pk12', cycleNumber: 12, cycleUnit: '1', price: 99 },
];

async function sheet() {
  const app = await freshApp({ token: 't1' });
  // The import waits until `freshApp` has run; a static import would load the module before the
  // app for this test existed.
  const { CloudAdoptToastNotifier } = await import('./cloud_adopt_toast_notifier');
  return { app, notifier: new CloudAdoptToastNotifier('7') };
}

describe('the purchase sheet’s state', () => {
  it('loads one page of 200 packages and preselects the first; the tick works only with packages', async () => {
    answerData(PACKS, { records: RECORDS });
    const { notifier } = await sheet();
    await settle();
    expect(sentTo(PACKS)[0]?.query).toBe('?size=200&current=1&status=1');
    expect(notifier.state.selectedPackageId).toBe('pk1');
    notifier.selectPackage('pk12');
    // A reload must keep a choice the user has made: the preselection would give pk1, yet pk12
    // stays.
    await notifier.loadPackage();
    expect(notifier.state.selectedPackageId).toBe('pk12');
    notifier.toggleAgree();
    expect(notifier.state.agree).toBe(true);
  });

  it('a failed load shows no toast, offers a reload and keeps the tick off', async () => {
    answerJson(PACKS, { code: 500, msg: 'x' }, 500);
    const { app, notifier } = await sheet();
    await settle();
    expect(app.toasts).toEqual([]);
    expect(notifier.state.packagesFailed).toBe(true);
    // `packagesLoaded` marks the end of the request and not its success, so it is done here
    // together with `packagesFailed`.
    expect(notifier.state.packagesLoaded.isDone).toBe(true);
    notifier.toggleAgree();
    expect(notifier.state.agree).toBe(false);
    answerData(PACKS, { records: RECORDS });
    await notifier.loadPackage();
    expect(notifier.state.packagesFailed).toBe(false);
    expect(notifier.state.packages).toHaveLength(2);
  });

  it('an accepted name moves on only once the package request has ended', async () => {
    const release = holdAnswer(PACKS, { records: RECORDS });
    const { app, notifier } = await sheet();
    // The check is not awaited yet, because it cannot finish before `release` and the test would
    // hang. The name has been sent by then, but the step stays 0 until the packages are in.
    const checked = notifier.checkNickName('小橘的家人');
    await settle();
    expect(sentTo(SIGN, 'POST')[0]?.body).toEqual({ signName: '小橘的家人' });
    expect(notifier.state.step).toBe(0);
    release();
    await checked;
    expect(notifier.state.step).toBe(1);
    expect(notifier.state.selectedPackageId).toBe('pk1');
    // One show and one dismiss cover the whole wait, for the name and the packages together.
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it('a refused name stays on the service step', async () => {
    answerData(PACKS, { records: RECORDS });
    answerJson(SIGN, { code: 1, msg: '署名包含敏感词', data: null });
    const { app, notifier } = await sheet();
    await notifier.checkNickName('违规名字');
    await settle();
    expect(notifier.state.step).toBe(0);
    expect(app.toasts).toContain('署名包含敏感词');
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it.each([
    [
      'a new adoption with a name',
      'x',
      false,
      { petId: '7', packageId: 'pk1', checkType: '1', signName: 'x' },
    ],
    ['a renewal without a name', '', true, { petId: '7', packageId: 'pk1', checkType: '2' }],
  ])('the order check of %s', async (_name, signName, renewal, body) => {
    answerData(PACKS, { records: RECORDS });
    answerData(ORDER, { code: '1', sn: 'SN1' });
    const { notifier } = await sheet();
    // The order takes its `packageId` from the preselection, so the packages must have arrived
    // first. An empty name leaves `signName` out of the body, and the renewal flag turns
    // `checkType` from "1" to "2".
    await settle();
    expect(await notifier.createOrder('7', signName, renewal)).toEqual({ code: '1', sn: 'SN1' });
    expect(sentTo(ORDER, 'POST')[0]?.body).toEqual(body);
  });

  it('a failed order check answers nothing', async () => {
    answerJson(ORDER, { code: 1, msg: '失败', data: null });
    const { notifier } = await sheet();
    // A refusal resolves to undefined and does not reject, so a caller tests the result and needs
    // no catch for it.
    expect(await notifier.createOrder('7', '', false)).toBeUndefined();
  });
});
