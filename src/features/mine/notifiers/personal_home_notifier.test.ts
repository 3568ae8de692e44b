/*
 * Drives the personal centre's notifier against a stubbed gateway and checks what it requests,
 * publishes and opens. A test first seeds answers, failures or held replies by path, then calls
 * the notifier, waits for the requests to settle, and compares `sent` or the notifier's state.
 * Seeding has to come before the call, because the loads start at once and mostly return nothing
 * to await. The qualification tests replace navigation and analytics with spies, so their results
 * are read from recorded calls.
 */
import { AuthFrom } from '@/base/constants/enums';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { UserInfoEntity } from '@/base/entities/user_info_entity';
import { petsManagerProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { settleRequests } from '@/test/app_state';
import { answerData, failPath, harness, holdFor, sent, setUpMessageTests, USER_ID } from '@/test/message';
import {
  PersonalHomeNotifier,
  PersonalHomeState,
  PetFeedbackType,
  personalProvider,
} from './personal_home_notifier';

setUpMessageTests();

const WEB = import.meta.env.VITE_BASE_WEB_URL;
/**
 * These paths are spelled out instead of read from RequestUrl or PersonalHomePaths, so a changed
 * production path makes the matching test fail.
 */
const STATISTICS = `/core/pet/social/statistics/homepage/count/${USER_ID}`;
const DONATE = '/shop-core/donate/statistic';
const FEED_PETS = '/shop-core/donate/list/feedPet';
/**
 * Both questionnaire kinds share this path and differ in the query's "type", so an answer or
 * failure seeded by path does not tell them apart.
 */
const FEEDBACK = `/core/feedback/job/adopt/check/${USER_ID}`;
const SUBMIT = '/core/feedback/job/adopt';

/**
 * The constructor registers a notification observer, so a notifier left undisposed would still
 * react when a later test posts "refreshUserStatistics".
 */
const notifiers: PersonalHomeNotifier[] = [];
function create(): PersonalHomeNotifier {
  const notifier = new PersonalHomeNotifier();
  notifiers.push(notifier);
  return notifier;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content. A notifier its test already
  // disposed is disposed again here, so `dispose` must bear a second call.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

/** Logs in after the app-wide notifiers were made, so that only the refresh starts their loads. */
async function logIn(): Promise<void> {
  const { container } = harness();
  container.read(userProfileProvider.notifier);
  container.read(petsManagerProvider.notifier);
  await SpUtil.putString(SpKeys.accessToken, 't');
}
/**
 * `query` brings its own question mark and is empty without parameters, giving "GET /path?type=1"
 * or plain "GET /path".
 */
const lines = () => sent.map((request) => `${request.method} ${request.path}${request.query}`);
const survey = (id: string, questionDesc: string, defaultValue = '') => ({
  id,
  questionDesc,
  defaultValue,
  sort: 1,
});

describe('PetFeedbackType', () => {
  it.each([
    [PetFeedbackType.adopt, '1', 'PetFeedbackType.adopt'],
    [PetFeedbackType.cloudAdopt, '2', 'PetFeedbackType.cloudAdopt'],
  ])('%s travels as %s', (type, value, text) => {
    expect(type.value).toBe(value);
    expect(String(type)).toBe(text);
    // `toBe` demands the same object, not an equal one: `getAdoptPetFeedback` picks the field to
    // fill with `===` against `PetFeedbackType.adopt`.
    expect(PetFeedbackType.fromValue(value)).toBe(type);
  });
});

describe('refreshPageData', () => {
  it('sends nothing at all without a stored token', async () => {
    const notifier = create();
    notifier.refreshPageData();
    // `refreshPageData` returns before its loads finish, so without this wait an empty list could
    // merely mean that nothing had gone out yet.
    await settleRequests();
    expect(sent).toEqual([]);
  });

  it('starts every load in order without waiting for any', async () => {
    await logIn();
    // The first load stays unanswered. If the refresh awaited it, the last request would not
    // appear and the wait below would time out.
    const release = holdFor('/app/appuser/info', {});
    const notifier = create();
    notifier.refreshPageData();
    try {
      await vi.waitFor(() => expect(lines()).toContain('GET /core/cloud/adopt/record/my/record'));
    } finally {
      // Released in `finally`, so a failed wait does not leave the request hanging.
      await release.release();
    }
    const wanted = [
      'GET /app/appuser/info',
      'GET /core/give/reserve/home/count',
      `GET ${STATISTICS}`,
      `GET ${DONATE}`,
      `GET ${FEED_PETS}`,
      `GET ${FEEDBACK}?type=1`,
      `GET ${FEEDBACK}?type=2`,
      'GET /core/pet/info/customer/list',
      'GET /core/cloud/adopt/record/my/record',
    ];
    // The filter drops requests outside the list but keeps order and repeats, so a load sent twice
    // or out of turn fails here.
    expect(lines().filter((line) => wanted.includes(line))).toEqual(wanted);
    // The personal-centre counters of the user notifier go out between the app-wide loads and ours.
    const counters = lines().slice(2, lines().indexOf(`GET ${STATISTICS}`));
    // The slice skips the user info and give count requests and stops before the statistics,
    // leaving those of `refreshUserCenterMsgCount`. Their number is left open.
    expect(counters.length).toBeGreaterThan(0);
    await settleRequests();
  });

  it('keeps each answer in its own field when they arrive in reverse order, and keeps a failed one', async () => {
    await logIn();
    const statistics = holdFor(STATISTICS, { fansCount: 5 });
    const donate = holdFor(DONATE, { donateQty: 3, totalDonateAmount: 25.5 });
    const adopt = holdFor(FEEDBACK, { petNickname: '团子', surveys: [survey('s1', '按时喂食了吗？')] });
    failPath(FEED_PETS);
    const notifier = create();
    notifier.refreshPageData();
    await vi.waitFor(() => expect(lines()).toContain(`GET ${FEEDBACK}?type=2`));
    // Released in the reverse of the sending order. Each answer is copied onto the state current
    // at its arrival; copying onto a state captured at the start would lose the earlier ones.
    await adopt.release();
    await donate.release();
    await statistics.release();
    await settleRequests();
    expect(notifier.state.statistics.fansCount).toBe(5);
    expect(notifier.state.donateData.totalDonateAmount).toBe(25.5);
    // A failed load hands `#publish` an empty change set, which it drops, so the field still
    // equals its default.
    expect(notifier.state.deedPets.equals(new PersonalHomeState().deedPets)).toBe(true);
    // The held answer served the first of the two feedback requests only.
    const filled = [notifier.state.adoptFeedback, notifier.state.cloudAdoptFeedback].filter(
      (feedback) => feedback.petNickname === '团子',
    );
    expect(filled).toHaveLength(1);
  });
});

describe('getAdoptPetFeedback', () => {
  it.each([
    [PetFeedbackType.adopt, 'adoptFeedback', 'cloudAdoptFeedback'],
    [PetFeedbackType.cloudAdopt, 'cloudAdoptFeedback', 'adoptFeedback'],
  ] as const)('%s fills only %s', async (type, own, other) => {
    answerData(FEEDBACK, { petNickname: '团子', surveys: [survey('s1', '按时喂食了吗？')] });
    const notifier = create();
    const answered = await notifier.getAdoptPetFeedback(type);
    expect(sent.at(-1)?.query).toBe(`?type=${type.value}`);
    expect(answered.petNickname).toBe('团子');
    expect(notifier.state[own].petNickname).toBe('团子');
    expect(notifier.state[other].petNickname).toBeUndefined();
  });

  it('answers the empty record on failure and keeps the field', async () => {
    answerData(FEEDBACK, { petNickname: '团子' });
    const notifier = create();
    await notifier.getAdoptPetFeedback(PetFeedbackType.adopt);
    failPath(FEEDBACK);
    const answered = await notifier.getAdoptPetFeedback(PetFeedbackType.adopt);
    // The caller gets a new empty record, while the state keeps the earlier one because nothing is
    // published without a record read.
    expect(answered.petNickname).toBeUndefined();
    expect(notifier.state.adoptFeedback.petNickname).toBe('团子');
  });
});

describe('submitPetFeedback', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('posts the questionnaire and reloads that kind when the POST %s', async (_name, fails) => {
    if (fails) failPath(SUBMIT);
    const notifier = create();
    const body = { petId: 'p1', surveys: [survey('s1', '按时喂食了吗？', '是')] };
    await notifier.submitPetFeedback(body, PetFeedbackType.cloudAdopt);
    await settleRequests();
    // The reload follows in both rows because the POST's outcome is not examined before it.
    expect(lines()).toEqual([`POST ${SUBMIT}`, `GET ${FEEDBACK}?type=2`]);
    expect(sent[0]?.body).toEqual(body);
  });
});

describe('the "refreshUserStatistics" observer', () => {
  it('reloads the counters, and nothing after disposal', async () => {
    answerData(STATISTICS, { fansCount: 8 });
    const notifier = create();
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'refreshUserStatistics' }));
    await settleRequests();
    expect(notifier.state.statistics.fansCount).toBe(8);
    notifier.dispose();
    // Emptied in place, since `sent` is an imported binding that cannot be reassigned.
    sent.length = 0;
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'refreshUserStatistics' }));
    await settleRequests();
    // Requests are checked, not state: an observer left registered would still send one, though
    // `#publish` would discard its answer.
    expect(sent).toEqual([]);
  });

  it('the provider disposes the notifier with its last listener', async () => {
    const { container } = harness();
    const subscription = container.listen(personalProvider.notifier, () => {});
    const notifier = subscription.read();
    subscription.close();
    // Gives a teardown deferred to a microtask its turn before `mounted` is read.
    await Promise.resolve();
    expect(notifier.mounted).toBe(false);
  });
});

describe('checkCloudPetRenew', () => {
  const RENEW = '/core/cloud/adopt/record/renew/check/c7';

  // The array row matters because `typeof [1, 2]` is also "object"; `isMap` has to exclude arrays
  // explicitly.
  it.each([
    ['a map', { status: '1', price: 9.9 }, { status: '1', price: 9.9 }],
    ['no map', [1, 2], undefined],
  ])('posts without a body under the overlay and answers %s', async (_name, data, expected) => {
    const held = holdFor(RENEW, data);
    const answer = create().checkCloudPetRenew('c7');
    // The held answer keeps the call in flight, so the overlay can be observed before it closes.
    await vi.waitFor(() => expect(dialogHostSnapshot().loading).not.toBeNull());
    await held.release();
    expect(await answer).toEqual(expected);
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(sent.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', RENEW, undefined],
    ]);
  });

  it('answers nothing on failure and closes the overlay', async () => {
    failPath(RENEW);
    expect(await create().checkCloudPetRenew('c7')).toBeUndefined();
    expect(dialogHostSnapshot().loading).toBeNull();
  });
});

describe('qualification checks', () => {
  const user = (fields: Record<string, string>) => UserInfoEntity.fromJson(fields);
  const verify = (from: AuthFrom) => ['/verified_page', { arguments: from }];
  const web = (address: string) => ['/web_page', { parameters: { url: address } }];

  // Columns are the fresh record (null for a failed request), the user record, and the page
  // expected for adopter and giver. In the first row the fresh "0" outranks the user's "1". With a
  // failed request the user's "1" counts, and flag "0" without an `examineState` leads to the
  // application page.
  it.each([
    [
      'not verified',
      { authFlag: '0' },
      user({ authFlag: '1' }),
      verify(AuthFrom.adopt),
      verify(AuthFrom.giver),
    ],
    [
      'verified, never applied',
      { authFlag: '1' },
      user({}),
      web(`${WEB}/certification/#/adopt`),
      web(`${WEB}/certification/#/give-adopt`),
    ],
    [
      'verified, under review',
      { authFlag: '1', examineState: '0' },
      user({ adoptFlag: '0', giverFlag: '0' }),
      web(`${WEB}/certification/#/result/1`),
      web(`${WEB}/certification/#/result/2`),
    ],
    [
      'failed request, verified user record',
      null,
      user({ authFlag: '1', adoptFlag: '0', giverFlag: '0' }),
      web(`${WEB}/certification/#/adopt`),
      web(`${WEB}/certification/#/give-adopt`),
    ],
    ['failed request, no user record', null, undefined, verify(AuthFrom.adopt), verify(AuthFrom.giver)],
    [
      'approved adopter and giver',
      { authFlag: '1', examineState: '1' },
      user({ adoptFlag: '1', giverFlag: '1' }),
      web(`${WEB}/certification/#/result/1`),
      web(`${WEB}/certification/#/result/2`),
    ],
  ])('%s', async (_name, fresh, record, adopter, giver) => {
    for (const kind of ['1', '2']) {
      if (fresh === null) failPath(`/core/adopt/user/examine/state/${kind}`);
      else answerData(`/core/adopt/user/examine/state/${kind}`, fresh);
    }
    // The mock must return a promise, because `open` chains `.catch` on the result.
    const push = vi.spyOn(AppNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    const realName = vi.spyOn(DataAnalyticsUtils, 'reportRealNameAuthentication');
    const applying = vi.spyOn(DataAnalyticsUtils, 'reportQualification');
    const notifier = create();
    await notifier.checkAdoptQualification(record);
    await notifier.checkGiveQualification(record);
    expect(push.mock.calls).toEqual([adopter, giver]);
    const toVerify = adopter[0] === '/verified_page';
    expect(realName.mock.calls).toEqual(toVerify ? [['领养人'], ['送养人']] : []);
    // "#/adopt" occurs in the application address but not in "#/result/1" or the verification
    // route, so the result rows expect no report.
    const toApply = JSON.stringify(adopter).includes('#/adopt');
    expect(applying.mock.calls).toEqual(
      toApply ? [['A_Applicants_Adoption'], ['A_Applicants_Adoption_PlaceOut']] : [],
    );
    // One request per check, even where the user record ends up deciding.
    expect(
      sent.filter((r) => r.path.startsWith('/core/adopt/user/examine/state/')).map((r) => r.path),
    ).toEqual(['/core/adopt/user/examine/state/1', '/core/adopt/user/examine/state/2']);
  });
});
