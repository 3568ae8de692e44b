import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { RefreshStatus } from '@/base/widgets/refresh';
import { answerData, failPath, harness, sent, settle, setUpMessageTests, USER_ID } from '@/test/message';
import { AdoptNoticeNotifier, NoticePaths } from './adopt_notice_notifier';

setUpMessageTests();

const notifiers: AdoptNoticeNotifier[] = [];
function create(category = 'signing_remind'): AdoptNoticeNotifier {
  const notifier = new AdoptNoticeNotifier(category);
  notifiers.push(notifier);
  return notifier;
}

afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

const notices = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${from + i}`, messageType: 'signing_remind' }));
const pageQueries = () =>
  sent
    .filter((request) => request.path === NoticePaths.page)
    .map((request) => new URLSearchParams(request.query));

describe('loading', () => {
  it("asks for the user record's own notices of its category, 20 a page from page 1", async () => {
    await SpUtil.putString(SpKeys.accessToken, 't');
    answerData('/app/appuser/info', { appUser: { userId: 'u9' } });
    await harness().container.read(userProfileProvider.notifier).loadUserInfo();
    answerData(NoticePaths.page, { records: notices(3) });
    const notifier = create('giver_notice');
    await notifier.onRefresh();
    expect(Object.fromEntries(pageQueries()[0] ?? [])).toEqual({
      current: '1',
      size: '20',
      messageCategory: 'giver_notice',
      userId: 'u9',
    });
    expect(notifier.state.listSource.map((n) => n.id)).toEqual(['n0', 'n1', 'n2']);
  });

  it.each([
    ['20 notices allow page 2', notices(20), 20, true],
    ['19 end the list', notices(19), 19, false],
    [
      '20 sent with a malformed one still allow page 2',
      [...notices(19), { id: 'bad', messageTitle: 5 }],
      19,
      true,
    ],
  ])('%s', async (_name, rows, shown, more) => {
    answerData(NoticePaths.page, { records: rows });
    const notifier = create();
    await notifier.onRefresh();
    expect(notifier.state.listSource).toHaveLength(shown);
    await notifier.onLoad();
    expect(pageQueries().map((query) => query.get('current'))).toEqual(more ? ['1', '2'] : ['1']);
  });

  it.each([
    ['"records" null', () => answerData(NoticePaths.page, { records: null }), RefreshStatus.empty],
    ['a failed first page', () => failPath(NoticePaths.page), RefreshStatus.error],
  ])('%s', async (_name, answer, status) => {
    answer();
    const notifier = create();
    await notifier.onRefresh();
    expect(notifier.state.status).toBe(status);
  });

  it('reloads from page 1 on every "signAgreementRefresh", and not after disposal', async () => {
    answerData(NoticePaths.page, { records: notices(20) });
    const notifier = create();
    await notifier.onRefresh();
    await notifier.onLoad();
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'signAgreementRefresh' }));
    await settle();
    expect(pageQueries().map((query) => query.get('current'))).toEqual(['1', '2', '1']);
    notifier.dispose();
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'signAgreementRefresh' }));
    await settle();
    expect(pageQueries()).toHaveLength(3);
  });
});

describe('getMsgAdoptPetFeedback', () => {
  it("asks with the stored user id and the notice's ids", async () => {
    answerData(NoticePaths.feedbackCheck, { petNickname: '团子', surveys: [{ id: 's1' }] });
    const feedback = await create().getMsgAdoptPetFeedback('c1', '7', '1');
    expect(feedback.petNickname).toBe('团子');
    const request = sent.find((r) => r.path === NoticePaths.feedbackCheck);
    expect(Object.fromEntries(new URLSearchParams(request?.query))).toEqual({
      userId: USER_ID,
      configId: 'c1',
      petId: '7',
      type: '1',
    });
  });

  it.each([
    ['no data', () => answerData(NoticePaths.feedbackCheck, null)],
    ['a failure', () => failPath(NoticePaths.feedbackCheck)],
  ])('answers the empty record for %s', async (_name, answer) => {
    answer();
    const feedback = await create().getMsgAdoptPetFeedback('c1', '7', '2');
    expect(feedback.surveys).toBeUndefined();
    expect(feedback.petNickname).toBeUndefined();
  });
});
