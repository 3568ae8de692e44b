// Plan management and the new-plan page as a user drives them.
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  answerData,
  answerJson,
  holdAnswer,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { openPetPage, petCardApp, tapOn } from '@/test/pet_cards';
import { PetPlanEntity } from '../entities/pet_plan_entity';
import { planBackground, textHash } from '../widgets/plan_card_style';
import { appBarOpacity, planGenderIcon } from './pet_plan_detail_page';

setUpAppStateTests();

/**
 * Dictionary rows that link a plan type (value) to a colour inside remarks. Type "6" carries plain
 * text where the others carry JSON, to reach the fallback colour.
 */
const ROWS = [
  ['1', '{"color":"violet"}'],
  ['2', '{"color":"blue"}'],
  ['3', '{"color":"green"}'],
  ['4', '{"color":"green2"}'],
  ['6', '紫色'],
  ['custom', '{"color":"custom"}'],
].map(([value, remarks]) => ({ dictType: 'plan_describe', value, remarks, label: value }));

/**
 * A plan of pet p3 that is switched off unless extra says otherwise. Tests that need the schedule
 * rows must pass openFlag "1".
 */
const plan = (id: string, planName: string, planType: string, extra: object = {}) => ({
  id,
  petId: 'p3',
  planName,
  planType,
  openFlag: '0',
  ...extra,
});

/**
 * Opens plan management with prepared answers. The petId serves both as the route argument and in
 * the address of the plan list, so the two can't drift apart. Passing null for plans leaves the
 * list request without a prepared answer.
 */
async function openPlans(
  plans: readonly object[] | null,
  {
    rows = ROWS,
    pets = [
      ['p3', '团子', 'MM'],
      ['p4', '橘座', 'GG'],
    ] as string[][],
    petId = 'p3',
  } = {},
) {
  const env = await petCardApp();
  const { LocalDbQueries } = await import('@/base/tools/local_db/local_db_queries');
  // Replaces the dictionary lookup, so the rows come from the test and not from a local database.
  // The spy is returned to let a test change the rows later.
  const dict = vi.spyOn(LocalDbQueries, 'findDictByType').mockResolvedValue(rows as never);
  answerData(
    '/core/pet/info/customer/list',
    pets.map(([id, nickName, gender]) => ({ id, nickName, gender, sourceType: '1', accompanyDays: 30 })),
    'GET',
  );
  if (plans !== null) answerData(`/core/pet/plan/list/${petId}`, plans as never, 'GET');
  // Every plan save succeeds by default; the test of a failed save replaces this answer midway.
  answerData('/core/pet/plan', true, 'PUT');
  const { PetPlanDetailPage } = await import('./pet_plan_detail_page');
  const page = await openPetPage(
    env,
    { '/pet_plan_detail_page': () => <PetPlanDetailPage /> },
    '/pet_plan_detail_page',
    {
      arguments: [petId, null],
    },
  );
  return { ...env, ...page, dict };
}

/**
 * Looks the card up anew on each call, so a check after a save sees the current element. Scoping
 * to one card matters because several cards repeat the same labels.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));

describe('the plan management page', () => {
  // The cases fit a ramp that is 0 up to an offset of 50 and 1 from 100 on: 75 lies halfway, (75 -
  // 50) / 50 = 0.5. Larger offsets stay at 1.
  it.each([
    [0, 0],
    [50, 0],
    [75, 0.5],
    [100, 1],
    [300, 1],
  ])('at an offset of %s the app bar has opacity %s', (offset, opacity) => {
    expect(appBarOpacity(offset)).toBe(opacity);
  });

  // A missing gender gets the same icon as "MM"; of these cases only "GG" gives the other one.
  it.each([
    ['GG', 'assets/svg/icon_man.svg'],
    ['MM', 'assets/svg/icon_female.svg'],
    [undefined, 'assets/svg/icon_female.svg'],
  ])('gender %s shows %s', (gender, icon) => {
    expect(planGenderIcon(gender)).toBe(icon);
  });

  it('picks backgrounds by colour, a custom one by a stable hash of its name', () => {
    const of = (planType: string, planName = 'x') =>
      planBackground(new PetPlanEntity({ planType, planName }), ROWS as never);
    expect(of('2')).toBe('assets/svg/pet_records/bg_plan_blue.svg');
    expect(of('3')).toBe('assets/svg/pet_records/bg_plan_green.svg');
    expect(of('4')).toBe('assets/svg/pet_records/bg_plan_green.svg');
    expect(of('1')).toBe('assets/svg/pet_records/bg_plan_violet.svg');
    // Remarks that are no JSON, and a kind without a row, count as blue.
    expect(of('6')).toBe('assets/svg/pet_records/bg_plan_blue.svg');
    expect(of('zz')).toBe('assets/svg/pet_records/bg_plan_blue.svg');
    expect(textHash('喂药')).toBe(textHash('喂药'));
    // Pins the hash formula, not just its stability: each step multiplies by 31 and adds the
    // character code, so "ab" gives 97 * 31 + 98 = 3105. A changed formula would give custom plans
    // other backgrounds.
    expect(textHash('ab')).toBe(97 * 31 + 98);
    const sequence = ['blue', 'green', 'green', 'violet', 'croci', 'light_orange'];
    // The remainder is taken twice because % keeps the sign in JavaScript: a hash with remainder
    // -5 becomes -5 + 6 = 1, a valid index. Green stands twice in the sequence, so it takes two of
    // the six slots.
    const expected = sequence[((textHash('喂药') % 6) + 6) % 6];
    expect(of('custom', '喂药')).toBe(`assets/svg/pet_records/bg_plan_${expected}.svg`);
  });

  // The plans arrive mixed as a, b, c, d. The page must put the custom ones first and keep the
  // given order within each group, hence b, d, a, c.
  it('lists custom plans first under one header each; an open card shows its schedule', async () => {
    await openPlans([
      plan('a', '驱虫', '2', {
        openFlag: '1',
        startDate: '2024-06-10',
        endDate: '2025-06-10',
        repeatPeriodType: '6',
        repeatPeriodQty: 90,
        noticeFlag: '1',
        noticeType: '0',
        noticeTime: '15:00:00',
      }),
      plan('b', '喂药', 'custom'),
      plan('c', '洗澡', '6', { openFlag: '1', repeatPeriodType: '4', noticeFlag: '0' }),
      plan('d', '散步', 'custom'),
    ]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '自定义计划',
      '默认计划',
    ]);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '喂药',
      '散步',
      '驱虫',
      '洗澡',
    ]);
    const open = card('驱虫');
    expect(open.getByRole('button', { name: '计划开始日期 2024-06-10' })).toBeTruthy();
    expect(open.getByRole('button', { name: '计划结束日期 2025-06-10' })).toBeTruthy();
    // Repeat type "6" takes its text from the day count, here 90, while type "4" further down
    // reads as monthly without one.
    expect(open.getByRole('button', { name: '重复周期 90天' })).toBeTruthy();
    expect(open.getByText('当天')).toBeTruthy();
    expect(open.getByText('15:00')).toBeTruthy();
    expect(card('洗澡').getByRole('button', { name: '重复周期 每月' })).toBeTruthy();
    // Reminder flag "0" hides the time row although the plan is open; the next check covers a plan
    // that is closed and so shows no schedule at all.
    expect(card('洗澡').queryByText('通知时间')).toBeNull();
    expect(card('喂药').queryByText('计划开始日期')).toBeNull();
    // Only custom plans can be deleted, so the default plan must not offer the button.
    expect(card('喂药').getByRole('button', { name: '删除喂药' })).toBeTruthy();
    expect(card('驱虫').queryByRole('button', { name: '删除驱虫' })).toBeNull();
  }, 20_000);

  it('a pet without plans shows the head and the add button, no headers; no dictionary rows and plans: the failure view', async () => {
    // An empty plan list is a valid state and not a failure: the pet's head and the add button
    // stay, and a header is drawn only for a group that has plans.
    await openPlans([]);
    expect(screen.getByText('团子')).toBeTruthy();
    expect(screen.getByRole('button', { name: '自定义计划' })).toBeTruthy();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
    expect(document.querySelector('[data-icon="assets/svg/icon_female.svg"]')).toBeTruthy();
  }, 20_000);

  it('plans without any dictionary row show the failure view; "重新加载" reads again', async () => {
    const env = await openPlans([plan('a', '驱虫', '2')], { rows: [] });
    expect(screen.getByText('加载失败,请重试')).toBeTruthy();
    // The rows must be back before the tap, since the reload reads the dictionary again. The two
    // list requests counted below are the one from opening and the one from the reload.
    env.dict.mockResolvedValue(ROWS as never);
    await tapOn(screen.getByRole('button', { name: '重新加载' }));
    expect(sentTo('/core/pet/plan/list/p3')).toHaveLength(2);
    expect(screen.getByRole('article', { name: '驱虫' })).toBeTruthy();
  }, 20_000);

  it('the switch reports the tap and opens the plan; "自定义计划" reports and opens the add page', async () => {
    const env = await openPlans([plan('a', '驱虫', '2')]);
    answerData('/core/pet/plan/open/a', true, 'PUT');
    await tapOn(card('驱虫').getByRole('button', { name: '驱虫开关' }));
    // Collects the reported taps afresh on each call and turns their property pairs into plain
    // objects. The log is never cleared, so the second check expects both taps in order.
    const clicks = () =>
      env.app.analytics.events
        .filter(([name]) => name === 'A_PetProjectManage_BtnClick')
        .map(([, properties]) => Object.fromEntries(properties));
    expect(clicks()).toEqual([{ pet_id: 'p3', plan_name: '驱虫' }]);
    expect(sentTo('/core/pet/plan/open/a', 'PUT')).toHaveLength(1);
    env.push.mockResolvedValue(undefined);
    await tapOn(screen.getByRole('button', { name: '自定义计划' }));
    expect(env.push).toHaveBeenCalledWith('/add_pet_plan_page', { arguments: 'p3' });
    expect(clicks()).toEqual([
      { pet_id: 'p3', plan_name: '驱虫' },
      { pet_id: 'p3', plan_name: '自定义计划名' },
    ]);
  }, 20_000);

  // With "0" as the pet id the page must not pass it on: the add page gets p3, the first pet of
  // the manager's list.
  it('"0" makes the add button pass the first pet of the list', async () => {
    const env = await openPlans([], { petId: '0' });
    env.push.mockResolvedValue(undefined);
    await tapOn(screen.getByRole('button', { name: '自定义计划' }));
    expect(env.push).toHaveBeenCalledWith('/add_pet_plan_page', { arguments: 'p3' });
  }, 20_000);

  // No DELETE goes out before the confirmation. The last check uses queryByRole because it returns
  // null for a missing card, where getByRole would throw.
  it('deleting a custom plan asks first; "确认" sends DELETE and the card goes', async () => {
    await openPlans([plan('b', '喂药', 'custom'), plan('a', '驱虫', '2')]);
    await tapOn(card('喂药').getByRole('button', { name: '删除喂药' }));
    expect(screen.getByText('删除后该条计划会被清空,请问您是否确认删除?')).toBeTruthy();
    await tapOn(screen.getByRole('button', { name: '确认' }));
    expect(sentTo('/core/pet/plan/b', 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('article', { name: '喂药' })).toBeNull();
  }, 20_000);

  it('the repeat sheet refuses an empty day count and 0, and takes 30 as "6" and 30', async () => {
    const env = await openPlans([
      plan('a', '驱虫', '2', { openFlag: '1', repeatPeriodType: '1', noticeFlag: '1' }),
    ]);
    // Goes through the whole path of a custom repeat: the row, the custom choice, the day field
    // and the confirm button. Each call starts again from the card's row.
    const chooseCustom = async (days: string) => {
      await tapOn(card('驱虫').getByRole('button', { name: /^重复周期/ }));
      await tapOn(screen.getByText('自定义'));
      const field = screen.getByRole('textbox', { name: '天数' });
      await act(async () => {
        fireEvent.change(field, { target: { value: days } });
      });
      await tapOn(screen.getByRole('button', { name: '确认' }));
    };
    await chooseCustom('');
    expect(env.app.toasts).toContain('天数不能为空!');
    // Toasts closer than 300 ms to each other collapse into the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    await chooseCustom('0');
    expect(env.app.toasts).toContain('天数需大于0');
    // Neither refused count may have reached the gateway, so the first PUT read below belongs to
    // the accepted one.
    expect(sentTo('/core/pet/plan', 'PUT')).toHaveLength(0);
    // Non-digits are dropped from the input, so "3a0" is taken as 30 and saved as a number.
    await chooseCustom('3a0');
    await settleRequests();
    expect(sentTo('/core/pet/plan', 'PUT')[0]?.body).toMatchObject({
      repeatPeriodType: '6',
      repeatPeriodQty: 30,
    });
    expect(card('驱虫').getByRole('button', { name: '重复周期 30天' })).toBeTruthy();
  }, 20_000);

  it('"开启" sends even when on; the current notice type sends nothing; a failed save shows the saved value', async () => {
    await openPlans([
      plan('a', '驱虫', '2', { openFlag: '1', noticeFlag: '1', noticeType: '0', noticeTime: '08:00:00' }),
    ]);
    await tapOn(card('驱虫').getByRole('button', { name: '开启' }));
    expect(sentTo('/core/pet/plan', 'PUT')).toHaveLength(1);
    await tapOn(card('驱虫').getByRole('button', { name: '当天' }));
    // Searched inside the listbox because the same text also stands on the card behind it.
    await tapOn(within(screen.getByRole('listbox')).getByText('当天'));
    await tapOn(screen.getByRole('button', { name: '确认' }));
    // Still one request: the confirmed type equals the stored one, so nothing is sent. The switch
    // above differs, as it sends even for the value it already has.
    expect(sentTo('/core/pet/plan', 'PUT')).toHaveLength(1);
    // From here saves fail. The tap on "关闭" still sends its request, but the card must go back to
    // the saved value, which the pressed state of "开启" shows.
    answerJson('/core/pet/plan', { code: 500, msg: 'x' }, 500, 'PUT');
    await tapOn(card('驱虫').getByRole('button', { name: '关闭' }));
    expect(sentTo('/core/pet/plan', 'PUT')).toHaveLength(2);
    expect(card('驱虫').getByRole('button', { name: '开启' }).getAttribute('aria-pressed')).toBe('true');
  }, 20_000);

  // The card shows "08:00" for a stored "08:00:00", and the picked hour and minute must get their
  // seconds back before the save.
  it('the time wheel stores 09:30 as "09:30:00"', async () => {
    await openPlans([
      plan('a', '驱虫', '2', { openFlag: '1', noticeFlag: '1', noticeType: '0', noticeTime: '08:00:00' }),
    ]);
    await tapOn(card('驱虫').getByRole('button', { name: '08:00' }));
    await tapOn(within(screen.getByRole('listbox', { name: '时' })).getByRole('option', { name: '09时' }));
    await tapOn(within(screen.getByRole('listbox', { name: '分' })).getByRole('option', { name: '30分' }));
    await tapOn(screen.getByRole('button', { name: '确定' }));
    expect(sentTo('/core/pet/plan', 'PUT')[0]?.body).toMatchObject({ noticeTime: '09:30:00' });
  }, 20_000);
});

describe('the new-plan page', () => {
  // The add page takes the bare pet id as its argument, unlike the management page, which takes an
  // array.
  async function openAdd() {
    const env = await petCardApp();
    const { AddPetPlanPage } = await import('./add_pet_plan_page');
    const page = await openPetPage(
      env,
      { '/add_pet_plan_page': () => <AddPetPlanPage /> },
      '/add_pet_plan_page',
      {
        arguments: 'p3',
      },
    );
    return { ...env, ...page };
  }

  it('saves a name typed without leaving the field, and closes with true', async () => {
    const env = await openAdd();
    expect(screen.getByText('新增计划')).toBeTruthy();
    const name = screen.getByRole('textbox', { name: '计划名' });
    expect(name.getAttribute('maxlength')).toBe('10');
    // A change event alone does not move the focus away, so the name can reach the request only
    // because the save reads the field itself.
    await act(async () => {
      fireEvent.change(name, { target: { value: '喂药' } });
    });
    await tapOn(screen.getByRole('button', { name: '保存' }));
    expect(sentTo('/core/pet/plan', 'POST')[0]?.body).toMatchObject({ petId: 'p3', planName: '喂药' });
    // The result settles with the value the page was popped with, so true here proves both the
    // close and its answer.
    expect(await env.result).toBe(true);
  }, 20_000);

  it('"关闭" hides the time but still sends it; two quick taps send one plan', async () => {
    await openAdd();
    await tapOn(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('通知时间')).toBeNull();
    // Holds back the gateway's answer so the first save is still running when the second click
    // arrives. It is released only after both clicks, and the requests are counted once everything
    // has settled.
    const release = holdAnswer('/core/pet/plan', 'pp9');
    const save = screen.getByRole('button', { name: '保存' });
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await settle();
    release();
    await settleRequests();
    const posts = sentTo('/core/pet/plan', 'POST');
    expect(posts).toHaveLength(1);
    // Hiding the reminder changes only the flag: the type and time the plan started with are still
    // in the body. The time is checked by pattern, as any full hour will do.
    expect(posts[0]?.body).toMatchObject({ noticeFlag: '0', noticeType: '0' });
    expect((posts[0]?.body as { noticeTime?: string } | undefined)?.noticeTime).toMatch(/^\d{2}:00:00$/);
  }, 20_000);
});
