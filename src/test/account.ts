// Shared set-up of the account, privacy and profile pages' tests: the message centre's harness with
// a logged-in user "42" (answered by msw), the WeChat handle, the platform put back after each case,
// and taps and typing as a user who waits a moment between steps.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import type { ComponentType } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { PhoneChangeTicket } from '@/base/notifiers/phone_change_ticket';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { setPlatformForTest } from '@/platform/platform';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { answerData, harness, renderHarness, sent, settle, setUpMessageTests } from './message';
import { tap as tapOutsideThrottle } from './mine';

export { sentLines } from './app_state';
export { answerData, answerJson, harness, holdFor, sent, sentTo, settle } from './message';

export const USER_PATH = '/app/appuser/info';

export const MINE_USER = {
  userId: '42',
  nickname: '小橘子的铲屎官',
  phone: '13812345678',
  avatar: 'https://cdn.test/avatar_42.png',
  name: '张三',
  authFlag: '1',
  sex: 'male',
  birth: '2000-01-02',
  description: '爱猫人士',
  district: '浙江省杭州市西湖区',
  background: 'https://cdn.test/bg_42.png',
  registerTime: '2023-05-06 10:00:00',
};

export function userLogin(user: Record<string, unknown> = MINE_USER, config: Record<string, unknown> = {}) {
  return { appUser: user, appUserConfig: { id: '7', userId: '42', needRecommend: '1', ...config } };
}

const BASE_ROUTES = ['/login_page'];

export interface AccountTestOptions {
  /** Real pages on routes; every other route shows its name and argument. */
  readonly pages?: Readonly<Record<string, ComponentType>>;
  readonly routes?: readonly string[];
}

/** The message centre's harness, logged in as "42". */
export function setUpAccountTests({ pages = {}, routes = [] }: AccountTestOptions = {}): void {
  setUpMessageTests(pages, [...BASE_ROUTES, ...routes]);
  beforeEach(async () => {
    await SpUtil.putString(SpKeys.accessToken, 'T');
    PhoneChangeTicket.clear();
    resetWechatForTest();
    setAppWechat(new Wechat());
    answerData(USER_PATH, userLogin() as JsonBodyType);
  });
  afterEach(() => {
    setPlatformForTest(null);
    resetWechatForTest();
  });
}

/**
 * Loads the user, forgets the requests so far, then draws the app and opens `name` over the caller
 * page; `result` completes when the page closes.
 */
export async function openPage(name: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  const { navigator, container } = harness();
  container.read(userProfileProvider.notifier);
  await settle();
  sent.length = 0;
  renderHarness();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.pushNamed(name, args === undefined ? {} : { arguments: args });
  });
  await settle(20);
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result };
}

/** A user's tap: outside the app-wide tap window and the toast spacing of the step before. */
export async function tap(element: HTMLElement): Promise<void> {
  ToastUtils.resetForTest();
  await tapOutsideThrottle(element);
}

/** Types into the text field named `label`. */
export async function typeInto(label: string, text: string): Promise<void> {
  ToastUtils.resetForTest();
  await userEvent.type(screen.getByRole('textbox', { name: label }), text);
  await settle();
}
