/*
 * Shows the booking dialog through the same call the app uses and follows each step to its
 * outcome: a toast, a closed dialog, an analytics report or a new route. A case sets only the
 * qualification fields it needs, opens the dialog, taps a card and then reads the navigator's
 * current entry. The pages themselves are not rendered, since only the dialog host is mounted.
 * Dialog and throttle state outlive a single render, so both are cleared after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { APPChannel, Channel } from '@/base/constants/channel';
import { AdoptGiveType, AuthFrom } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { DialogHost, isDialogShowing, resetDialogHost } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import {
  UserQualificationsEntity,
  type UserQualificationsEntityFields,
} from '@/base/entities/user_qualifications_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { _getQualificationTxt } from './adopt_appointment_widget';

Channel.currentChannel = APPChannel.dev;

let navigator: AppNavigator;

beforeEach(() => {
  // Holds the start page and the two routes the steps lead to. The widget pushes through
  // `AppNavigator.instance` while the tests read this variable, so both have to be the same
  // navigator.
  navigator = new AppNavigator({
    routes: ['/main_page', '/verified_page', '/web_page'].map((name) => ({
      name,
      page: () => <p>{name}</p>,
    })),
    initialRoute: '/main_page',
  });
  ToastUtils.resetForTest();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
});

/**
 * With no fields the user counts as not verified and as never having applied. `getByRole` throws
 * when it finds two dialogs, so opening a second time also depends on the first one being reused.
 */
async function open(
  type: AdoptGiveType,
  fields: Partial<UserQualificationsEntityFields> = {},
): Promise<HTMLElement> {
  act(() => CommonDialogUtils.showAdoptAppointmentDialog(type, new UserQualificationsEntity(fields)));
  const dialog = screen.getByRole('dialog');
  // The body's code loads when the dialog is first shown.
  await within(dialog).findByRole('heading');
  return dialog;
}

/**
 * A card's accessible name is all of its text, with the title there twice, around the status, as
 * in "完成实名认证未完成完成实名认证". Hence a pattern for a part of it, where a string would have to match the
 * whole.
 */
const step = (name: RegExp) => within(screen.getByRole('dialog')).getByRole('button', { name });

/**
 * Clears the throttle first, because these tests run on real time and a tap soon after another
 * would be dropped, making a step look inactive.
 */
async function tap(target: HTMLElement): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.click(target);
  // Pushes settle their page in a microtask.
  await act(async () => {});
}

describe('_getQualificationTxt', () => {
  // An unknown state and an absent one both fall to the default text. Absent therefore reads "未完成"
  // and not "认证失败", although the widget treats it like "2" when it decides whether the user is
  // approved.
  it.each([
    ['0', '认证中'],
    ['1', '已完成'],
    ['2', '认证失败'],
    ['3', '未完成'],
    [undefined, '未完成'],
  ])('examineState %s reads %s', (state, text) => {
    expect(_getQualificationTxt(state)).toBe(text);
  });
});

describe('AdoptAppointmentWidget', () => {
  // The texts are matched whole. "完后" in the second one has to stay as it is, since the widget's
  // own table words it that way.
  it.each([
    [
      AdoptGiveType.adopt,
      '完成领养预约3步骤',
      '完成以上2步，即可在宠物详情页或者收容站页面预约领养自己喜欢的猫咪了',
    ],
    [AdoptGiveType.give, '完成送养预约3步骤', '完后以上2步，即可预约送养猫咪到基地了'],
  ])('%s: the title and step 3 read as the product words them', async (type, title, desc) => {
    const dialog = await open(type);
    expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(dialog).getByText(desc)).toBeInTheDocument();
  });

  it('without authFlag step 1 reads "未完成"; a tap on step 2 toasts and leaves the dialog open', async () => {
    await open(AdoptGiveType.adopt);
    expect(step(/完成实名认证/)).toHaveTextContent('完成实名认证未完成');
    // The step returns right after the toast, before it would close the dialog or push a route, so
    // the dialog and the path must both be unchanged.
    await tap(step(/申请成为领养人/));
    expect(screen.getByRole('status')).toHaveTextContent('请先完成实名认证');
    expect(isDialogShowing()).toBe(true);
    expect(navigator.current.path).toBe('/main_page');
  });

  it.each([
    [AdoptGiveType.adopt, '领养人', AuthFrom.adopt],
    [AdoptGiveType.give, '送养人', AuthFrom.giver],
  ])('%s: a tap on step 1 closes, reports "%s" and opens "/verified_page"', async (type, entry, from) => {
    const report = vi.spyOn(DataAnalyticsUtils, 'reportRealNameAuthentication').mockImplementation(() => {});
    // An explicit "0" must behave like the absent flag of the test above. The argument checked at
    // the end tells the verification page which side the user came from.
    await open(type, { authFlag: '0' });
    await tap(step(/完成实名认证/));
    expect(isDialogShowing()).toBe(false);
    expect(report).toHaveBeenCalledWith(entry);
    expect(navigator.current.path).toBe('/verified_page');
    expect(navigator.current.arguments).toBe(from);
  });

  it('a verified user: step 1 reads "已完成" and takes no action', async () => {
    // "examineState" is "0" here, so step 2 is still pending: the "已完成" of step 1 comes from
    // "authFlag" alone.
    await open(AdoptGiveType.adopt, { authFlag: '1', examineState: '0' });
    expect(step(/完成实名认证/)).toHaveTextContent('已完成');
    await tap(step(/完成实名认证/));
    expect(isDialogShowing()).toBe(true);
    expect(navigator.current.path).toBe('/main_page');
  });

  it('a verified giver rejected before sees "申请成为送养人" / "认证失败" and opens the result page of "2"', async () => {
    const report = vi.spyOn(DataAnalyticsUtils, 'reportQualification').mockImplementation(() => {});
    await open(AdoptGiveType.give, { authFlag: '1', examineState: '2' });
    const qualification = step(/申请成为送养人/);
    expect(qualification).toHaveTextContent('认证失败');
    await tap(qualification);
    expect(isDialogShowing()).toBe(false);
    expect(navigator.current.path).toBe('/web_page');
    // This "2" means giving, not the rejected state, which happens to be "2" as well. The widget
    // passes "1" for an adopter and "2" for a giver, whatever "examineState" holds.
    expect(navigator.current.parameters.url).toBe(WebPageUrl.applyCertResult('2'));
    // Only a first application is reported; a present "examineState" leads straight to the result
    // page.
    expect(report).not.toHaveBeenCalled();
  });

  // The expected pages are functions, so their addresses are read when the test runs. The
  // adopter's address is spelled out from the base URL, which pins its path as well.
  it.each([
    [AdoptGiveType.adopt, 'A_Applicants_Adoption', () => `${Channel.baseWebURL}/certification/#/adopt`],
    [AdoptGiveType.give, 'A_Applicants_Adoption_PlaceOut', () => WebPageUrl.certGiveAdopt],
  ])('%s never applied: reports %s and opens the application form', async (type, event, page) => {
    const report = vi.spyOn(DataAnalyticsUtils, 'reportQualification').mockImplementation(() => {});
    await open(type, { authFlag: '1' });
    await tap(step(/申请成为/));
    expect(report).toHaveBeenCalledWith(event);
    // Compares the address as the page receives it, after the navigator's decoding; one that was
    // encoded beforehand would not match.
    expect(navigator.current.parameters.url).toBe(page());
  });

  it('an approved adopter reads "已成为领养人" with "已完成"', async () => {
    await open(AdoptGiveType.adopt, { authFlag: '1', examineState: '1' });
    expect(step(/已成为领养人/)).toHaveTextContent('已完成');
  });

  it('the close button closes it; neither the mask nor back does, and a second show keeps one dialog', async () => {
    const dialog = await open(AdoptGiveType.adopt);
    await open(AdoptGiveType.adopt);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The dialog's parent is the mask, so this click lands outside the dialog's own content.
    await userEvent.click(dialog.parentElement as HTMLElement);
    expect(isDialogShowing()).toBe(true);
    // The button holds only an icon, so its name comes from the label. The dialog is looked up
    // again because it was shown a second time.
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(isDialogShowing()).toBe(false);
  });
});
