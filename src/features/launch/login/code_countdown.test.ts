/*
 * Runs the countdown on fake timers against a host that records a button label at each publish, so
 * timing and text are checked together.
 */
import { CodeCountdown } from './code_countdown';
import { codeButtonText } from './login_login_about';

it('counts 60 s down to "重新获取", publishing every second, and starts only once', () => {
  vi.useFakeTimers();
  const labels: string[] = [];
  const host = { countdown: -2, notifier: () => labels.push(codeButtonText(host.countdown)) };
  const countdown = new CodeCountdown(host);
  countdown.start();
  expect(labels).toEqual([]);
  vi.advanceTimersByTime(1000);
  // Called with 59 left; a reset or a second timer here would change the labels checked below.
  countdown.start();
  vi.advanceTimersByTime(59_000);
  expect(labels[0]).toBe('重新发送(59s)');
  expect(labels.at(-2)).toBe('重新发送(1s)');
  expect(labels.at(-1)).toBe('重新获取');
  expect(labels).toHaveLength(60);
  expect(countdown.running).toBe(false);
  vi.advanceTimersByTime(5000);
  expect(labels).toHaveLength(60);
  vi.useRealTimers();
});
