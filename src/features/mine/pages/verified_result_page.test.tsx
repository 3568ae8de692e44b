/*
 * Plays the result page's countdown with a faked interval and checks the page stack after each way
 * out. Every test first builds the same stack, with the form beneath the result, so it shows which
 * pages were removed. Failure falls back to the form, while success ends in the web container.
 */
import { act, screen } from '@testing-library/react';
import { AuthFrom } from '@/base/constants/enums';
import { harness, renderHarness, sent, settle, setUpMessageTests } from '@/test/message';
import { VerifiedResultPage } from './verified_result_page';

setUpMessageTests({ '/verified_result_page': VerifiedResultPage });

const paths = () => harness().navigator.pages.map((p) => p.path);

async function open(result: boolean): Promise<void> {
  // Only the interval functions are faked. Other timers keep running for real, so waiting with
  // settle does not stall.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  renderHarness();
  act(() => {
    void harness().navigator.pushNamed('/mine_page');
    void harness().navigator.pushNamed('/verified_page');
    void harness().navigator.pushNamed('/verified_result_page', {
      arguments: { result, from: AuthFrom.adopt },
    });
  });
  await settle();
}

/**
 * The sentence is spread over nested elements, so it is found by the paragraph's joined text and
 * not by a text query.
 */
const sentence = () =>
  [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('倒计时'))?.textContent;

it('a failure counts down from 5 once a second and then returns to the form', async () => {
  await open(false);
  expect(screen.getByText('认证失败')).toBeTruthy();
  expect(sentence()).toBe('倒计时5s结束后，将自动返回我的页面，\n请重新进行实名认证。');
  act(() => vi.advanceTimersByTime(1000));
  expect(sentence()).toContain('倒计时4s');
  // One second has already passed, so four more bring the count from 4 to 0, where the page leads
  // on.
  act(() => vi.advanceTimersByTime(4000));
  await settle();
  expect(paths()).toEqual(['/caller_page', '/mine_page', '/verified_page']);
  // The page loads the profile only after a success.
  expect(sent.filter((r) => r.path === '/app/appuser/info')).toEqual([]);
});

it('a success button leads on to the application at once', async () => {
  await open(true);
  expect(screen.getByText('认证成功')).toBeTruthy();
  expect(sentence()).toBe('倒计时5s结束后，将自动返回预约领养申请页面');
  await act(async () => screen.getByText('进入预约领养').click());
  await settle();
  expect(paths()).toEqual(['/caller_page', '/mine_page', '/web_page']);
  // The timer stopped with the tap: nothing leads on a second time.
  act(() => vi.advanceTimersByTime(6000));
  await settle();
  expect(paths()).toEqual(['/caller_page', '/mine_page', '/web_page']);
});

it('leaving the page another way stops the countdown', async () => {
  await open(false);
  act(() => {
    harness().navigator.pop();
  });
  await settle();
  // Six seconds is longer than the whole countdown, so a timer still running would have reached
  // zero by now.
  act(() => vi.advanceTimersByTime(6000));
  await settle();
  expect(paths()).toEqual(['/caller_page', '/mine_page', '/verified_page']);
});
