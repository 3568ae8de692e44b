/*
 * Renders the adoption, system and cloud-adoption notice pages in a shared harness and judges them
 * by what comes out: texts on screen, the navigator's stack, open dialogs and the requests
 * recorded in `sent`. A case sets its answers first, because a page asks for its list as it opens.
 * It then calls openPage, and tap where a card or button matters; both return only after settle,
 * so expectations can follow directly.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import {
  answerData,
  failPath,
  harness,
  renderHarness,
  sent,
  settle,
  setUpMessageTests,
  USER_ID,
} from '@/test/message';
import { AgreementEntity } from '../entities/agreement_entity';
import { NoticePaths } from '../notifiers/adopt_notice_notifier';
import { AdoptNoticePage } from './adopt_notice_page';
import { CloudAdoptNoticePage } from './cloud_adopt_notice_page';
import { SystemNoticePage } from './system_notice_page';

setUpMessageTests({
  '/adopt_notice_page': AdoptNoticePage,
  '/system_notice_page': SystemNoticePage,
  '/cloud_adopt_notice_page': CloudAdoptNoticePage,
});

// The virtual list draws the rows of a viewport the size of the phone frame.
beforeEach(() => {
  // Set on the prototype, so whichever element the list measures reports 812. Where no layout is
  // computed these heights read 0, which would leave no room for rows and nothing to find or tap.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * The questionnaire opens only when its survey list has items, so the cases that expect the dialog
 * share this list.
 */
const SURVEYS = [
  { id: 's1', questionDesc: '按时喂食了吗？', defaultValue: '', sort: 1 },
  { id: 's2', questionDesc: '有定期驱虫吗？', defaultValue: '', sort: 2 },
];

/**
 * Pushes the routes of `below` in order and then the page under test on top, each in its own act
 * so that React applies one before the next. The harness already has "/caller_page" at the bottom:
 * with `below` empty, the stack is that page and `name`.
 */
async function openPage(name: string, args?: unknown, below: string[] = []): Promise<void> {
  const { navigator } = harness();
  renderHarness();
  for (const route of below) {
    act(() => {
      void navigator.pushNamed(route);
    });
  }
  act(() => {
    void navigator.pushNamed(name, { arguments: args });
  });
  await settle();
}

async function tap(element: HTMLElement): Promise<void> {
  // The throttle's state outlives a single tap, so a tap soon after another could be swallowed;
  // clearing it first makes every tap here count.
  EasyThrottle.resetForTest();
  await userEvent.setup().click(element);
  await settle();
}

/**
 * Texts and object follow from the id: "1" gives "标题1", "内容1" and "o1". `fields` is spread last
 * and so replaces any default, even with undefined, which the case without a time relies on.
 */
const notice = (id: string, messageType: string, fields: Record<string, unknown> = {}) => ({
  id,
  messageType,
  messageTitle: `标题${id}`,
  messageDetail: `内容${id}`,
  messageTime: '2024-03-05 10:20:30',
  objectId: `o${id}`,
  ext: '{"imgUrl":"a.jpg","petId":12}',
  ...fields,
});

function answerNotices(rows: unknown[]): void {
  answerData(NoticePaths.page, { records: rows });
}

/**
 * Reads the first list request. If none was sent, the empty query gives null, so the expectation
 * fails with a plain mismatch instead of throwing here.
 */
const categoryAsked = () =>
  new URLSearchParams(sent.find((r) => r.path === NoticePaths.page)?.query).get('messageCategory');
const top = () => harness().navigator.pages.at(-1);

describe('the adoption and placement notices', () => {
  it.each([
    ['signing_remind', '领养通知', 'signing_remind'],
    ['giver_notice', '送养通知', 'giver_notice'],
    [undefined, '系统通知', 'system_notification'],
    ['other', '系统通知', 'system_notification'],
  ])('the argument %s gives the title %s and the category %s', async (argument, title, category) => {
    answerNotices([]);
    await openPage('/adopt_notice_page', argument);
    expect(screen.getByText(title)).toBeTruthy();
    // A missing or unknown argument falls back to the system category, in the request as well as
    // in the title.
    expect(categoryAsked()).toBe(category);
  });

  it.each([
    ['adopt_task_notice', {}, '去查看'],
    ['pet_already_adopted', {}, '重新领养'],
    ['finished_signing_remind', {}, '查看协议'],
    ['finished_giveup_signing_remind', {}, '查看协议'],
    ['signing_remind', { remark: 'processed' }, '查看协议'],
    ['signing_remind', {}, '去签协议'],
  ])('%s %o reads %s', async (type, fields, text) => {
    answerNotices([notice('1', type, fields)]);
    await openPage('/adopt_notice_page', 'signing_remind');
    // The pattern is tied only to the start, so the button's name may go on after this text. For
    // "signing_remind" the remark decides: "processed" turns "去签协议" into "查看协议".
    expect(screen.getByRole('button', { name: new RegExp(`^${text}`) })).toBeTruthy();
  });

  it.each([
    ['finished_signing_remind', {}, true],
    ['signing_remind', { remark: 'processed' }, true],
    ['signing_remind', {}, false],
  ])('%s %o opens its agreement, signed %s', async (type, fields, signed) => {
    answerNotices([notice('1', type, fields)]);
    await openPage('/adopt_notice_page', 'giver_notice');
    // Both "查看协议" and "去签协议" contain this word, so one pattern finds the button for signed and
    // unsigned notices.
    await tap(screen.getByRole('button', { name: /协议/ }));
    expect(top()?.name).toBe('/adopt_agreement_page');
    // `type` is the argument the page was opened with, not the notice's messageType, and `image`
    // is the imgUrl taken out of the ext JSON.
    expect(top()?.arguments).toEqual(
      new AgreementEntity({ id: '1', objectId: 'o1', signed, image: 'a.jpg', type: 'giver_notice' }),
    );
  });

  it.each([
    ['', ''],
    ['{"imgUrl":"a.jpg","petId":12}', 'a.jpg'],
    ['x', ''],
    ['{"imgUrl":5}', ''],
  ])('ext %s shows the picture "%s", the placeholder meanwhile', async (ext, image) => {
    answerNotices([notice('1', 'signing_remind', { ext })]);
    await openPage('/adopt_notice_page', 'signing_remind');
    const picture = document.querySelector('img[data-state]');
    // A missing element and a missing src both become "", so empty ext, text that is not JSON and
    // an imgUrl that is not a string are all checked the same way.
    expect(picture?.getAttribute('src') ?? '').toBe(image);
    // Expected for "a.jpg" too: its placeholder stands until the picture has loaded.
    expect(document.querySelector('img[src$="icon_fail_image.svg"]')).not.toBeNull();
  });

  it('a task notice asks its questionnaire and shows it when it has items, closed only by its button', async () => {
    answerNotices([notice('1', 'adopt_task_notice', { objectId: 'c1', ext: '{"petId":7}' })]);
    answerData(NoticePaths.feedbackCheck, { petNickname: '团子', adoptDate: '', surveys: SURVEYS });
    await openPage('/adopt_notice_page', 'signing_remind');
    await tap(screen.getByRole('button', { name: /^去查看/ }));
    const asked = sent.find((r) => r.path === NoticePaths.feedbackCheck);
    // objectId travels as configId, and petId comes from ext, where 7 is a number that the query
    // turns into text. Comparing the whole query also catches an extra parameter. The type is "1"
    // from this page and "2" from the cloud-adoption page.
    expect(Object.fromEntries(new URLSearchParams(asked?.query))).toEqual({
      userId: USER_ID,
      configId: 'c1',
      petId: '7',
      type: '1',
    });
    expect(screen.getByText('按时喂食了吗？')).toBeTruthy();
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      clickMaskDismiss: false,
      backDismiss: false,
    });
  });

  it.each([
    ['empty surveys', () => answerData(NoticePaths.feedbackCheck, { surveys: [] })],
    ['no surveys', () => answerData(NoticePaths.feedbackCheck, { petNickname: '团子' })],
    ['a failure', () => failPath(NoticePaths.feedbackCheck)],
  ])('a task check with %s shows nothing', async (_name, answer) => {
    answerNotices([notice('1', 'adopt_task_notice')]);
    // Only the questionnaire's answer varies; the list still succeeds, so the button is there to
    // tap.
    answer();
    await openPage('/adopt_notice_page', 'signing_remind');
    await tap(screen.getByRole('button', { name: /^去查看/ }));
    expect(dialogHostSnapshot().dialogs).toHaveLength(0);
  });

  it.each([
    ['on the stack', ['/main_page'], ['/caller_page', '/main_page']],
    ['not on the stack', [], ['/main_page']],
  ])(
    '"重新领养" switches to the first tab and goes back to the home page %s',
    async (_name, below, stack) => {
      const tabs: number[] = [];
      const owner = {};
      AppNotificationCenter.addObserver(
        (info) => tabs.push(info.payload),
        AppNotificationName.changeTabInx,
        owner,
      );
      answerNotices([notice('1', 'pet_already_adopted')]);
      await openPage('/adopt_notice_page', 'signing_remind', below);
      await tap(screen.getByRole('button', { name: /^重新领养/ }));
      await settle();
      // Removed before the expectations, so that a failing one can't leave this observer listening
      // during later cases.
      AppNotificationCenter.removerObserver(owner);
      expect(tabs).toEqual([0]);
      // With "/main_page" below, the notice page is taken off and "/caller_page" stays underneath.
      // Without it, the whole stack gives way to a single "/main_page".
      expect(harness().navigator.pages.map((p) => p.name)).toEqual(stack);
    },
  );

  it.each([
    ['"records" null', () => answerNotices(null as unknown as unknown[]), '暂无消息，安静也是一种美好~~'],
    ['a failed first page', () => failPath(NoticePaths.page), '暂无数据~~'],
  ])('%s shows "%s"', async (_name, answer, text) => {
    // A successful answer with null records counts as an empty list, whose text differs from that
    // of a failed first page.
    answer();
    await openPage('/adopt_notice_page', 'signing_remind');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the system notices', () => {
  it.each([
    ['2024-03-05 10:20:30', '03-05'],
    [undefined, '--'],
    ['', '--'],
    ['昨天', '--'],
  ])('the time %s reads %s', async (messageTime, shown) => {
    answerNotices([notice('1', 'badge_likes', { messageTime })]);
    await openPage('/system_notice_page');
    // A readable time is cut to month and day, "03-05" here; a missing, empty or unreadable one
    // gives "--".
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('readStatus %s shows a dot: %s', async (readStatus, dot) => {
    answerNotices([notice('1', 'badge_likes', { readStatus })]);
    await openPage('/system_notice_page');
    // "1" stands for unread here, not for read. queryByTestId returns null when nothing matches,
    // which lets the cases without a dot be checked.
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it.each([
    ['coupon_expired_next_day', '/web_page'],
    ['plan_remind', '/pet_records_page'],
    ['unknown_type', '/system_notice_page'],
  ])('a %s card opens %s and sends no read call', async (type, route) => {
    answerNotices([notice('1', type)]);
    await openPage('/system_notice_page');
    // Opening the page sends requests of its own; slicing from this length leaves those that
    // followed the tap.
    const before = sent.length;
    await tap(screen.getByText('标题1'));
    // Compares `path`, since a web page's name can carry its address as a query. An unknown type
    // leaves the notice page itself on top.
    expect(top()?.path).toBe(route);
    if (type === 'plan_remind') expect(top()?.arguments).toEqual(['', 1, null]);
    // GET requests are let through because the opened page may load its own data; a read call
    // would use another method.
    expect(sent.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('the cloud-adoption notices', () => {
  it('a diary notice opens the pet detail page of its object', async () => {
    answerNotices([notice('1', 'guardian_diary_notice', { objectId: 'p9' })]);
    await openPage('/cloud_adopt_notice_page');
    expect(categoryAsked()).toBe('cloud_adopt_notice');
    await tap(screen.getByText('标题1'));
    expect(top()?.name).toBe('/adopt_detail_page');
    expect(top()?.arguments).toEqual(new AdoptDetailArgument('p9', 1));
  });

  // The second type has a space inside it and is a separate value that must open the same
  // questionnaire. Tidying the string would lose that case.
  it.each(['cloud_adopt_task_notice', 'cloud _adopt_task_notice'])(
    'a %s asks the cloud questionnaire and shows it',
    async (type) => {
      answerNotices([notice('1', type, { objectId: 'c2', ext: '{"petId":"p3"}' })]);
      answerData(NoticePaths.feedbackCheck, {
        petNickname: '豆包',
        adoptDate: '',
        jobDesc: '说说近况',
        surveys: SURVEYS,
      });
      await openPage('/cloud_adopt_notice_page');
      await tap(screen.getByText('标题1'));
      const asked = new URLSearchParams(sent.find((r) => r.path === NoticePaths.feedbackCheck)?.query);
      expect([asked.get('configId'), asked.get('petId'), asked.get('type')]).toEqual(['c2', 'p3', '2']);
      // An empty adoptDate counts as 0 days, and jobDesc follows the comma. The petId is text in
      // this ext and a number in others; both reach the query.
      expect(screen.getByText('认养豆包0天了，说说近况')).toBeTruthy();
    },
  );

  it.each([
    ['expiring_notice', ['/mine_page'], ['/caller_page', '/mine_page']],
    ['expiration_notice', [], ['/caller_page', '/cloud_adopt_notice_page', '/mine_page']],
  ])('a %s card goes to the user home without emptying the stack', async (type, below, stack) => {
    answerNotices([notice('1', type)]);
    await openPage('/cloud_adopt_notice_page', undefined, below);
    await tap(screen.getByText('标题1'));
    // A "/mine_page" already on the stack is returned to, which drops the notice page; otherwise a
    // new one is pushed above it.
    expect(harness().navigator.pages.map((p) => p.name)).toEqual(stack);
    // Only the newly pushed page is given the user id; the one from `below` was opened without an
    // argument.
    if (below.length === 0) expect(top()?.arguments).toBe(USER_ID);
  });

  it('a card of another type does nothing', async () => {
    // The list still draws a card for this type, so there is something to tap; only the tap has no
    // destination.
    answerNotices([notice('1', 'badge_likes')]);
    await openPage('/cloud_adopt_notice_page');
    await tap(screen.getByText('标题1'));
    expect(top()?.name).toBe('/cloud_adopt_notice_page');
  });
});
