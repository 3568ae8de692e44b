/*
 * Saves a new custom plan against prepared gateway answers and checks what was sent and posted.
 * Each test builds its app through `addApp`, calls `addPlan` on the notifier, then compares the
 * recorded requests and events once the pending ones have settled.
 */
import { answerJson, holdAnswer, sentTo, settle, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petCardApp } from '@/test/pet_cards';

setUpAppStateTests();

const PLAN = '/core/pet/plan';

async function addApp() {
  const env = await petCardApp();
  const provider = env.addPlan.addPetPlanProvider('p3');
  // The provider is auto-disposed, so this empty listener keeps the notifier, with its plan and
  // its saving flag, alive for the whole test.
  env.app.container.listen(provider, () => {});
  return { ...env, notifier: env.app.container.read(provider.notifier) };
}

describe('a new custom plan', () => {
  it('at 23:20 an unchanged save sends the defaults with the route pet id, then posts and succeeds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before `addApp`, because the constructor works out the default plan.
    // The next full hour after 23:20 is midnight, hence `00:00:00`, while both dates stay on 10
    // June (month 5 counts from zero).
    vi.setSystemTime(new Date(2024, 5, 10, 23, 20));
    const { notifier, app } = await addApp();
    app.listen('PetPlanNeedRefresh');
    expect(await notifier.addPlan()).toBe(true);
    await settleRequests();
    expect(sentTo(PLAN, 'POST')[0]?.body).toEqual({
      id: null,
      petId: 'p3',
      planName: '',
      planType: 'custom',
      startDate: '2024-06-10',
      endDate: '2024-06-10',
      repeatPeriodType: '1',
      repeatPeriodQty: null,
      openFlag: null,
      noticeFlag: '1',
      noticeType: '0',
      noticeTime: '00:00:00',
    });
    expect(app.events).toEqual([{ name: 'PetPlanNeedRefresh', payload: 'p3' }]);
  });

  it('a failed save keeps every value and posts nothing', async () => {
    const { notifier, app } = await addApp();
    app.listen('PetPlanNeedRefresh');
    notifier.plan.planName = '喂药';
    notifier.plan.noticeFlag = '0';
    notifier.notifierListens();
    answerJson(PLAN, { code: 500, msg: 'x' }, 500, 'POST');
    expect(await notifier.addPlan()).toBe(false);
    await settleRequests();
    expect(notifier.state.plan.planName).toBe('喂药');
    expect(sentTo(PLAN, 'POST')[0]?.body).toMatchObject({
      planName: '喂药',
      noticeFlag: '0',
      noticeType: '0',
    });
    expect(app.events).toEqual([]);
  });

  it('two quick saves send one request', async () => {
    const { notifier } = await addApp();
    // `addPlan` raises its flag before its first await; the held answer keeps it raised until
    // `release`.
    const release = holdAnswer(PLAN, 'pp99');
    const first = notifier.addPlan();
    await settle();
    expect(await notifier.addPlan()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(sentTo(PLAN, 'POST')).toHaveLength(1);
  });
});
