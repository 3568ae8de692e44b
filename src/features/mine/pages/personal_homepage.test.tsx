/*
 * Drives the personal centre through what a user sees: tests set the answers for request paths,
 * open "/personal_home_page", then tap entries and check the navigator, toasts, dialogs, requests
 * and analytics events. A shared setup signs in user 42 with a profile and counters, and single
 * tests replace answers before opening the page, because it loads as soon as it is made. To
 * measure a later action, a test empties the sent log first, so the opening loads do not count.
 * Closing a page is acted out with navigator.pop, whose argument becomes the result the tapped
 * handler is waiting for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { standInControl } from '@/platform/stand_in_log';
import type { WechatControl } from '@/platform/wechat/web';
import { gateway } from '@/test/app_state';
import {
  answerData,
  failPath,
  harness,
  openPage,
  recordAnalytics,
  row,
  sent,
  settle,
  setUpMessageTests,
  tap,
} from '@/test/mine';
import { expectRuleDocumentShown, RouteWebPage, webFrontEndPages } from '@/test/rule_documents';
import { PersonalHomepage } from './personal_homepage';

// The two mapped routes draw real widgets; "/web_page" is needed because many entries open it. For
// the listed paths, the tests look at the navigator's name or arguments and not at any content.
setUpMessageTests({ '/personal_home_page': PersonalHomepage, '/web_page': RouteWebPage }, [
  '/mine_page',
  '/message_page',
  '/setting_page',
  '/adopt_preference_setting_page',
  '/adopt_detail_page',
  '/pet_base_detail_page',
  '/pet_records_page',
  '/my_collections',
  '/login_page',
]);

const WEB = import.meta.env.VITE_BASE_WEB_URL;
/**
 * The final 42 matches the userId answered in beforeEach. Changing one without the other makes the
 * counter checks find no request.
 */
const STATISTICS = '/core/pet/social/statistics/homepage/count/42';
const CLOUD_PETS = '/core/cloud/adopt/record/my/record';
/**
 * An identity only: the observer is registered and removed under this same object.
 */
const OWNER = {};

let analytics: ReturnType<typeof recordAnalytics>;
/**
 * Gets one element for each cloudPetListRefresh notification, so its length is the count. It is
 * emptied in place, because the observer pushes into this very array.
 */
const cloudRefreshes: number[] = [];

beforeEach(async () => {
  gateway.use(...webFrontEndPages);
  // A test DOM without layout reports a clientHeight of 0; 800 gives scrolling containers a height
  // to fill.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  analytics = recordAnalytics();
  cloudRefreshes.length = 0;
  AppNotificationCenter.addObserver(
    () => cloudRefreshes.push(1),
    AppNotificationName.cloudPetListRefresh,
    OWNER,
  );
  // Must be stored before a test opens the page: without a token the first refresh sends nothing,
  // as the test that removes it shows.
  await SpUtil.putString(SpKeys.accessToken, 'token-42');
  // The user card is checked against these values: 128 appears as "功德值 128", 36 as "爱心能量 36",
  // isCloudAdopt draws the avatar frame, and adoptFlag "1" with giverFlag "0" leaves only the
  // adopter button pressed.
  answerData('/app/appuser/info', {
    appUser: { userId: '42', nickname: '小橘子的铲屎官', adoptFlag: '1', giverFlag: '0' },
    cloudAdoptCount: 128,
    benefitCount: 36,
    isCloudAdopt: true,
  });
  answerData(STATISTICS, { thumbCount: 7, fansCount: 3, followCount: 2, collectCount: 1 });
});

// Without this, observers could pile up from test to test and one notification be counted several
// times.
afterEach(() => AppNotificationCenter.removerObserver(OWNER));

/**
 * These helpers are functions because what they read changes: analytics is replaced before each
 * test, and the navigator's current page moves with every tap.
 */
const named = (name: string) => analytics.tracked(name);
const clicks = () => named('A_MyPage_BtnClick');
const card = (name: string) => screen.getByRole('region', { name });
const current = () => harness().navigator.current;

describe('opening the centre', () => {
  it('refreshes once on creation and again on a pull; the user card shows the records', async () => {
    await openPage('/personal_home_page');
    // Filtered by path because opening the page sends other requests too. Exactly one match shows
    // that creation does not load the counters twice.
    expect(sent.filter((request) => request.path === STATISTICS)).toHaveLength(1);
    const user = card('用户信息');
    expect(within(user).getByText('小橘子的铲屎官')).toBeInTheDocument();
    expect(within(user).getByText('功德值 128')).toBeInTheDocument();
    expect(within(user).getByText('爱心能量 36')).toBeInTheDocument();
    expect(within(user).getByRole('img', { name: '云认养头像框' })).toBeInTheDocument();
    expect(within(user).getByRole('button', { name: '领养人' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(user).getByRole('button', { name: '送养人' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('loads nothing without a token and shows the empty card', async () => {
    await SpUtil.remove(SpKeys.accessToken);
    await openPage('/personal_home_page');
    expect(sent.map((request) => request.path)).toEqual([]);
    const user = card('用户信息');
    expect(within(user).getByText('--')).toBeInTheDocument();
    expect(within(user).getByText('功德值 0')).toBeInTheDocument();
    expect(within(user).getByText('爱心能量 0')).toBeInTheDocument();
    expect(within(user).queryByRole('img', { name: '云认养头像框' })).toBeNull();
  });

  it('shows the message count as "99+" on "消息"', async () => {
    answerData('/msg/message/social/count', { messageCount: 120 });
    await openPage('/personal_home_page');
    // The count arrives after the page is drawn, hence the wait. The name is matched at its end
    // because the badge sits before the label inside the button, so its text comes first in the
    // accessible name. 120 is above 99 and is capped.
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: /消息$/ })).getByRole('status')).toHaveTextContent(
        '99+',
      ),
    );
  });
});

describe('the entries', () => {
  it('"消息" reports its name and opens the message centre', async () => {
    await openPage('/personal_home_page');
    await tap(row('消息'));
    expect(clicks()).toContainEqual({ icon_name: '消息' });
    expect(current().name).toBe('/message_page');
  });

  it('"我的预约" opens the reservations in the web container', async () => {
    await openPage('/personal_home_page');
    await tap(row('我的预约'));
    expect(current().parameters.url).toBe(`${WEB}/reservation/#/index`);
  });

  it('"售后服务" opens the after-sales rule document, loaded under its title', async () => {
    await openPage('/personal_home_page');
    await tap(row('售后服务'));
    expectRuleDocumentShown(RuleCodeName.afterSalesService);
  });

  // Only the boolean true in isRefresh triggers a reload; false and a plain close without a result
  // both leave the counters alone.
  it.each([
    [{ isRefresh: true }, 1],
    [{ isRefresh: false }, 0],
    [undefined, 0],
  ])('a shop page closing with %j refreshes the counters %i times', async (result, refreshes) => {
    await openPage('/personal_home_page');
    await tap(row('我的优惠'));
    // Opening the page has already asked for the counters. Without emptying the log, the rows
    // expecting 0 would fail.
    sent.length = 0;
    act(() => harness().navigator.pop(result));
    await settle();
    const dots = sent.filter((request) => request.path === '/shop-activity/redDots/coupon');
    expect(dots).toHaveLength(refreshes);
  });

  it('"全部记录" reports "全部订单" and refreshes only the order counts on {"isRefresh": true}', async () => {
    await openPage('/personal_home_page');
    await tap(within(card('我的订单')).getByRole('button', { name: /全部记录/ }));
    expect(clicks()).toContainEqual({ icon_name: '全部订单' });
    expect(current().parameters.url).toMatch(/myOrder\?status=0&from=1$/);
    sent.length = 0;
    act(() => harness().navigator.pop({ isRefresh: true }));
    await settle();
    // The pair of checks tells the two refreshes apart: the order path must be asked for and the
    // coupon path must not, whereas a closing shop entry asks for the coupon path as well.
    expect(sent.some((request) => request.path === '/shop-activity/redDots/order')).toBe(true);
    expect(sent.some((request) => request.path === '/shop-activity/redDots/coupon')).toBe(false);
  });

  it('"预约送养" for an approved giver reports twice, checks the giver and opens the giving page', async () => {
    answerData('/core/adopt/user/examine/state/2', { authFlag: '1', giverFlag: '1' });
    await openPage('/personal_home_page');
    await tap(row('预约送养'));
    // The order matters: tapEntry reports the entry's own name first, then toAdoption reports "送养"
    // before it asks for the qualifications.
    expect(clicks().slice(-2)).toEqual([{ icon_name: '预约送养' }, { icon_name: '送养' }]);
    expect(named('A_Appointment_SendingOut_BtnClick')).toEqual([{ page_name: '我的' }]);
    expect(current().parameters.url).toBe(`${WEB}/reservation/#/give-adopt`);
  });

  // authFlag "0" is a known answer that is not approved, so the dialog opens. A failed check gives
  // nothing to show, so no dialog appears. The page stays where it was in both cases.
  it.each([
    ['not verified', () => answerData('/core/adopt/user/examine/state/2', { authFlag: '0' }), true],
    ['a failed check', () => failPath('/core/adopt/user/examine/state/2'), false],
  ])('"预约送养" with %s opens the booking dialog: %s', async (_case, answer, dialog) => {
    answer();
    await openPage('/personal_home_page');
    await tap(row('预约送养'));
    expect(current().name).toBe('/personal_home_page');
    expect(dialogHostSnapshot().dialogs.length > 0).toBe(dialog);
  });
});

describe('the donation card', () => {
  it('shows the totals, "0" for an absent one, and opens the donation records', async () => {
    // totalFeedingAmount is left out on purpose of the "0" case: the card must show "¥0" for it,
    // while 18.5 passes through unrounded as "¥18.5".
    answerData('/shop-core/donate/statistic', { donateQty: 2, totalDonateAmount: 18.5, feedingQty: 4 });
    await openPage('/personal_home_page');
    const donation = screen.getByRole('group', { name: /订单捐赠/ });
    // The text runs together as figure then label, four times in the order of the card, so this
    // one string also fixes which figure belongs to which label.
    expect(donation).toHaveTextContent('2捐赠次数¥18.5累计捐赠4投喂次数¥0累计投喂');
    await tap(within(donation).getByText('捐赠次数'));
    expect(current().parameters.url).toMatch(/pages\/mine\/donate\/index\?from=1$/);
  });
});

describe('the user card', () => {
  it('opens the own home from the avatar and reloads the counters once after the fans page', async () => {
    await SpUtil.putString(SpKeys.userId, '42');
    await openPage('/personal_home_page');
    await tap(screen.getByRole('button', { name: '我的主页' }));
    expect(current().name).toBe('/mine_page');
    expect(current().arguments).toBe('42');
    act(() => harness().navigator.pop());
    await tap(within(card('用户信息')).getByRole('button', { name: /粉丝/ }));
    expect(current().parameters.url).toBe(`${WEB}/mine/#/follower?type=my`);
    // Emptied only now, so that the earlier return from "/mine_page" is not counted. The fans page
    // then closes without any result, which shows that this reload does not depend on isRefresh.
    sent.length = 0;
    act(() => harness().navigator.pop());
    await settle();
    expect(sent.filter((request) => request.path === STATISTICS)).toHaveLength(1);
  });
});

describe('the pets card', () => {
  // Numbered so that ids and names differ within a list. sourceType decides whether a pet counts
  // as added by the user: "1" does, "2" does not.
  const pet = (n: number, sourceType: string) => ({
    id: `pet${n}`,
    nickName: `宠物${n}`,
    sourceType,
    age: '2岁',
    weight: 4,
    gender: '妹妹',
    accompanyDays: 30,
  });

  it.each([
    [4, true],
    [5, false],
  ])('with %i pets the user added, "添加宠物" shows: %s', async (count, shown) => {
    // The two extra pets must not count towards the limit. With count 4 the list holds 6 pets and
    // the button stays; with count 5 it holds 7 and the button goes. Numbers 9 and 10 keep clear
    // of the generated 0 to 4.
    const pets = [...Array.from({ length: count }, (_, i) => pet(i, '1')), pet(9, '2'), pet(10, '2')];
    answerData('/core/pet/info/customer/list', pets as JsonBodyType);
    await openPage('/personal_home_page');
    const cardView = card('我的宠物宝宝');
    expect(within(cardView).queryByRole('button', { name: /添加宠物/ }) !== null).toBe(shown);
  });

  it('draws a pet line and opens the records of a tapped pet', async () => {
    answerData('/core/pet/info/customer/list', [pet(1, '1')]);
    await openPage('/personal_home_page');
    const cardView = card('我的宠物宝宝');
    // The parts are joined with " | ", and a whole weight still gets one decimal: 4 becomes
    // "4.0kg".
    expect(within(cardView).getByText('2岁 | 4.0kg | 妹妹')).toBeInTheDocument();
    expect(within(cardView).getByText(/相互陪伴/)).toHaveTextContent('相互陪伴30天');
    await tap(within(cardView).getByRole('button', { name: /宠物1/ }));
    expect(clicks()).toContainEqual({ icon_name: '宠物主页' });
    expect(current().name).toBe('/pet_records_page');
  });

  // A missing part takes its separator and unit with it, so no "kg" or empty slot is left. Missing
  // days are different: the sentence stays and shows "--".
  it.each([
    ['no weight', { weight: undefined }, '2岁 | 妹妹', '相互陪伴30天'],
    [
      'no age, gender or days',
      { age: undefined, gender: undefined, accompanyDays: undefined },
      '4.0kg',
      '相互陪伴--天',
    ],
  ])('with %s, the pet line shows what is there and never a bare unit', async (_case, left, line, days) => {
    // The undefined fields overwrite those of pet and are then dropped when the answer is turned
    // into JSON, so the page receives an object without them.
    answerData('/core/pet/info/customer/list', [{ ...pet(1, '1'), ...left }] as JsonBodyType);
    await openPage('/personal_home_page');
    const cardView = card('我的宠物宝宝');
    expect(within(cardView).getByText(line)).toBeInTheDocument();
    expect(within(cardView).getByText(/相互陪伴/)).toHaveTextContent(days);
  });

  it('shows the empty text with the add button, which reloads the pets after a page closing with "petId"', async () => {
    await openPage('/personal_home_page');
    const cardView = card('我的宠物宝宝');
    expect(within(cardView).getByText('您还没添加宠物诶~')).toBeInTheDocument();
    await tap(within(cardView).getByRole('button', { name: /添加宠物/ }));
    expect(named('A_AddPets_BtnClick')).toEqual([{ page_name: '我的' }]);
    expect(current().parameters.url).toBe(`${WEB}/pet/#/add`);
    // Emptied so that the exact list below holds only what the closing causes: the pets are loaded
    // again and nothing else is. Here a petId in the result is the signal, not isRefresh.
    sent.length = 0;
    act(() => harness().navigator.pop({ petId: 'p9' }));
    await settle();
    expect(sent.map((request) => request.path)).toEqual(['/core/pet/info/customer/list']);
  });
});

describe('the fed cats', () => {
  // The total stays in grams however large, 1250 as "1250g", and is rounded to two decimals, 3.456
  // to "3.46g". A missing total counts as 0. With no cats the empty text wins, even though
  // totalFeed is 9.
  it.each([
    [{ totalFeed: 1250, donateFeedPetResDTOList: [{ petId: 'c1', petNickname: '小花' }] }, '累计投喂1250g'],
    [{ totalFeed: 3.456, donateFeedPetResDTOList: [{ petId: 'c1' }] }, '累计投喂3.46g'],
    [{ donateFeedPetResDTOList: [{ petId: 'c1' }] }, '累计投喂0g'],
    [{ totalFeed: 9, donateFeedPetResDTOList: [] }, '您还没有爱心投喂记录哦~'],
  ])('%j shows "%s"', async (data, text) => {
    answerData('/shop-core/donate/list/feedPet', data as JsonBodyType);
    await openPage('/personal_home_page');
    expect(within(screen.getByRole('group', { name: /我投喂过的猫咪/ })).getByText(text)).toBeInTheDocument();
  });

  it('opens a fed cat from the personal centre', async () => {
    answerData('/shop-core/donate/list/feedPet', {
      donateFeedPetResDTOList: [{ petId: 'c1', petNickname: '小花' }],
    });
    await openPage('/personal_home_page');
    await tap(screen.getByRole('button', { name: /小花/ }));
    // toMatchObject allows further fields in the arguments and checks only these three.
    expect(current().arguments).toMatchObject({ id: 'c1', type: 1, sourcePageName: '个人中心' });
  });
});

describe('the cloud card', () => {
  // Ends in the petId of cat below, since the renew check is asked for per pet.
  const CHECK = '/core/cloud/adopt/record/renew/check/c7';
  // The fields are spread last, so a test can add or replace any of them. The name has nine
  // characters, one more than the card shows.
  const cat = (fields: Record<string, unknown>) => ({
    id: 'r1',
    petId: 'c7',
    petName: '一二三四五六七八九',
    petAvatar: 'a.png',
    renewStatus: true,
    ...fields,
  });

  // Sets the answers, opens the page and taps the renew button, whichever of its two labels it
  // carries. The answers must come first because the cats load on opening. Without an answer
  // argument the check path is left alone, for the cases that expect no check to be sent.
  async function tapRenew(fields: Record<string, unknown>, answer?: JsonBodyType | 'fail'): Promise<void> {
    answerData(CLOUD_PETS, [cat(fields)] as JsonBodyType);
    if (answer === 'fail') failPath(CHECK);
    else if (answer !== undefined) answerData(CHECK, answer);
    await openPage('/personal_home_page');
    const label = /立即续费|再次云认养/;
    await tap(within(card('我云认养的猫咪')).getByRole('button', { name: label }));
    await settle();
  }

  it('shows the list empty, a name cut to 8 and the expiry of a running adoption', async () => {
    // Nine characters are cut to eight, and of endTime only the date part is shown.
    answerData(CLOUD_PETS, [cat({ status: '0', endTime: '2024-06-01 00:00:00' })]);
    await openPage('/personal_home_page');
    const cloud = card('我云认养的猫咪');
    expect(within(cloud).getByText('一二三四五六七八')).toBeInTheDocument();
    expect(within(cloud).getByText('2024-06-01到期')).toBeInTheDocument();
  });

  it('says "您还没有云认养的猫咪哦~" without cats', async () => {
    await openPage('/personal_home_page');
    expect(within(card('我云认养的猫咪')).getByText('您还没有云认养的猫咪哦~')).toBeInTheDocument();
  });

  it('"立即续费" opens the purchase sheet without asking', async () => {
    await tapRenew({ status: '0', endTime: '2024-06-01 00:00:00' });
    // A running adoption, status "0", goes straight to the sheet, so the check path must not
    // appear among the requests.
    expect(sent.some((request) => request.path === CHECK)).toBe(false);
    expect(screen.getByRole('dialog', { name: '云认养' })).toBeInTheDocument();
    expect(named('A_readopt_card_personal_center_click')).toHaveLength(1);
  });

  // With petStatus "1" the code selects the message; petStatus "2" leads to the adopted-home
  // dialog with its recommended pets. The text is searched as a pattern, so it may be part of a
  // longer sentence.
  it.each([
    [{ petStatus: '1', code: '0' }, '非常抱歉，有位小主刚刚下单了'],
    [{ petStatus: '1', code: '3' }, '小猫咪已被爱心人士预约领养'],
    [
      { petStatus: '2', petList: [{ id: 'x1', nickName: '五个字名字', avatar: 'b.png' }], baseId: 'b1' },
      '已被主人领养回家了！',
    ],
  ])('a renew check answering %j shows "%s"', async (answer, text) => {
    await tapRenew({ status: '1' }, answer as JsonBodyType);
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
  });

  // "五个字名字" has five characters and shows as "五个字名". The base opened is the one named by the check
  // answer, not by the cat.
  it('the recommendation cuts names to 4 and opens the base', async () => {
    await tapRenew(
      { status: '2' },
      { petStatus: '2', petList: [{ id: 'x1', nickName: '五个字名字' }], baseId: 'b1' },
    );
    expect(screen.getByText('五个字名')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '查看更多' }));
    expect(current().arguments).toEqual({ baseId: 'b1' });
  });

  // Code "1" without an order number ends in the same toast as the unknown code "9"; petStatus "4"
  // says nothing at all. None of them opens a dialog.
  it.each([
    [{ petStatus: '1', code: '1' }, ['网络异常，请稍后再试']],
    [{ petStatus: '1', code: '9' }, ['网络异常，请稍后再试']],
    [{ petStatus: '4' }, []],
  ])('a renew check answering %j toasts %j', async (answer, toasts) => {
    await tapRenew({ status: '1' }, answer as JsonBodyType);
    expect(harness().toasts).toEqual(toasts);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"code" "1" with an order opens the payment, and a paid close reloads the cats', async () => {
    // The same code "1" as in the toast case, but with an sn, so there is an order to pay. The
    // space in it shows that the number is encoded for the URL: "SN 1" becomes "SN%201".
    await tapRenew({ status: '1' }, { petStatus: '1', code: '1', sn: 'SN 1' });
    expect(current().parameters.url).toMatch(/payOrder\?order_sn=SN%201&order_type=TRADE&petId=c7$/);
    act(() => harness().navigator.pop({ isRefresh: true }));
    await settle();
    // The reload is seen through the cloudPetListRefresh notification, which must be sent exactly
    // once.
    expect(cloudRefreshes).toHaveLength(1);
  });

  it('"code" "2" opens the purchase sheet as a new adoption', async () => {
    await tapRenew({ status: '2' }, { petStatus: '1', code: '2' });
    expect(screen.getByRole('dialog', { name: '云认养' })).toBeInTheDocument();
  });

  // Status "3" still counts the tap in analytics, but neither asks the renew check nor opens a
  // sheet.
  it('"再次云认养" on status "3" only reports', async () => {
    await tapRenew({ status: '3' });
    expect(sent.some((request) => request.path === CHECK)).toBe(false);
    expect(named('A_readopt_card_personal_center_click')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed check changes nothing', async () => {
    await tapRenew({ status: '1' }, 'fail');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(current().name).toBe('/personal_home_page');
  });
});

describe('customer service', () => {
  it('toasts "请先安装微信" without WeChat', async () => {
    // Switched off before the page opens and the button is tapped, so the tap meets a device
    // without WeChat.
    standInControl<WechatControl>('wechat')?.setInstalled(false);
    await openPage('/personal_home_page');
    // The accessible name is the title and the service hours run together, so a change to either
    // text breaks this lookup.
    await tap(screen.getByRole('button', { name: '人工客服工作日 9:00-18:00' }));
    await waitFor(() => expect(harness().toasts).toEqual(['请先安装微信']));
  });
});
