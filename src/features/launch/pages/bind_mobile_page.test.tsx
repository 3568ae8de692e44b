/*
 * Runs the binding page inside a real navigator and dialog host, from its opening to the value its
 * route hands back. `openForm` pushes the page and answers its availability check so that the form
 * appears; `fill` then types and submits. The tests look at the route's result, the toasts or the
 * token request. The clock is fake, so waiting goes through `settle` and `passTime`.
 */
import { act, render, screen } from '@testing-library/react';
import { DialogHost } from '@/base/dialog/dialog_host';
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderScope } from '@/base/state';
import {
  answerJson,
  fakeClockUser,
  harness,
  passTime,
  postVerifyResult,
  sentTo,
  settle,
  setUpLoginTests,
  TOKEN_PATH,
  TOKEN_REPLY,
} from '@/test/login';
import { BindMobileBackType, CLOSE_AFTER_NATIVE_MS } from '../notifiers/bind_mobile_notifier';
import { BindMobilePage } from './bind_mobile_page';

setUpLoginTests({ pages: { '/bind_mobile_page': BindMobilePage }, fakeClock: true });

const account = new BindWxEntity({ wxUnionId: 'o6_u', nickname: '小橘' });

/** The binding page over the first page, past its availability check (unavailable). */
async function openForm(argument: BindWxEntity | null = account) {
  const { navigator, container } = harness();
  // Not awaited here: the promise settles only when the page closes, and the page has yet to be
  // rendered.
  const result = navigator.pushNamed('/bind_mobile_page', { arguments: argument });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </ProviderScope>,
  );
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  await settle();
  // Until the check is answered the form stays hidden; the result posted next brings it up.
  expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  postVerifyResult({ code: '600011' });
  await settle();
  // Wrapped in an object because an async function that returns a promise waits for it, so `await
  // openForm()` would hang until the page closed.
  return { result };
}

/**
 * An empty argument leaves its field untouched, which is how a test submits an incomplete form.
 */
async function fill(phone: string, code: string) {
  const user = fakeClockUser();
  if (phone !== '') await user.type(screen.getByRole('textbox', { name: '请输入手机号码' }), phone);
  if (code !== '') await user.type(screen.getByRole('textbox', { name: '请输入验证码' }), code);
  await user.click(screen.getByRole('button', { name: '完成' }));
  await settle();
}

it('shows the form without an agreement box, and refuses an empty code', async () => {
  await openForm();
  expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeInTheDocument();
  expect(screen.getByText('根据相关规定，互联网账号需要实名认证')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  expect(screen.queryByRole('button', { name: /同意/ })).toBeNull();
  await fill('13812345678', '');
  expect(harness().toasts).toEqual(['请输入短信验证码']);
  expect(sentTo(TOKEN_PATH)).toHaveLength(0);
});

it('closes once with back on the system back', async () => {
  const { result } = await openForm();
  // The fake clock follows real time as well, so the wait is read off it rather than checked part
  // way: on a busy machine the clock may have passed the second before a check in between ran.
  let closedAt = Number.NaN;
  // Attached before the first back press, so it records the time at which the result arrives, not
  // the later time at which the test awaits it.
  void result.then(() => {
    closedAt = Date.now();
  });
  const backAt = Date.now();
  await act(() => harness().navigator.handleBack());
  // A second press during the closing wait must not close anything more: the route list below
  // still has the first page.
  await act(() => harness().navigator.handleBack());
  await passTime(CLOSE_AFTER_NATIVE_MS);
  expect(await act(() => result)).toBe(BindMobileBackType.back);
  expect(harness().routes()).toEqual(['/main_page']);
  // The page goes once the carrier page has had its second to close.
  expect(closedAt - backAt).toBeGreaterThanOrEqual(CLOSE_AFTER_NATIVE_MS);
});

it('binds by SMS and returns login', async () => {
  answerJson(TOKEN_PATH, TOKEN_REPLY);
  const { result } = await openForm();
  await fill('13812345678', '123456');
  expect(await result).toBe(BindMobileBackType.login);
  // The nickname comes from the record passed as the route argument, not from anything typed into
  // the form.
  expect(sentTo(TOKEN_PATH)[0]?.query.get('NICKNAME')).toBe('小橘');
});

it('opened without a record, binds with empty account values', async () => {
  answerJson(TOKEN_PATH, TOKEN_REPLY);
  // Null, not undefined, since undefined would bring in the default `account`.
  await openForm(null);
  await fill('13812345678', '123456');
  // Compares the raw query, which shows that the four keys are sent with empty values, in this
  // order and at the end.
  expect(sentTo(TOKEN_PATH)[0]?.search.endsWith('&NICKNAME=&WX_UNION_ID=&IOS_IDENTIFIER=&AVATAR=')).toBe(
    true,
  );
});
