/*
 * Runs a real navigator and its view with one page that can be made to throw, and checks what
 * stays on screen, what reaches the log and what a retry brings back. `start` mounts the stack
 * next to the dialog host, and `tap` then presses buttons by their accessible names. `failing` and
 * `logLines` are shared between the pages, the logger's output and the tests, so both are set anew
 * before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { DialogHost, resetDialogHost, showDialog } from '@/base/dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';

function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <main aria-label="首页">
      <button type="button" onClick={() => setCount(count + 1)}>
        点了 {count} 次
      </button>
    </main>
  );
}

/** Throws while rendering once its button is pressed, as long as `failing` says so. */
let failing = true;
/**
 * The first render succeeds; the press sets `pressed`, and the render that follows throws. A fresh
 * mount has `pressed` false again, so it draws even while `failing` is true.
 */
function BrokenPage() {
  const [pressed, setPressed] = useState(false);
  if (pressed && failing) throw new Error('no signature point');
  return (
    <main aria-label="关于我们">
      <button type="button" onClick={() => setPressed(true)}>
        {pressed ? '已按下' : '按下'}
      </button>
    </main>
  );
}

let logLines: string[];

beforeEach(async () => {
  failing = true;
  logLines = [];
  EasyThrottle.resetForTest();
  // The callback reads `logLines` when a line arrives, so it fills the array assigned just above.
  await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
  // React reports an error its boundary caught on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => resetDialogHost());
  LoggerManager.resetForTest();
});

function start(): AppNavigator {
  const navigator = new AppNavigator({
    routes: [
      { name: '/main_page', page: () => <CounterPage /> },
      { name: '/about_page', page: () => <BrokenPage /> },
    ],
    initialRoute: '/main_page',
  });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </StrictMode>,
  );
  return navigator;
}

/**
 * The throttle is cleared before the click, so a press does not depend on how soon it follows the
 * previous one.
 */
async function tap(name: string): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.click(screen.getByRole('button', { name }));
}

describe('a page that throws while rendering', () => {
  it('shows its failed view and logs once; dialogs still show, and back returns to the page below as it was', async () => {
    const navigator = start();
    // Leaves the count at 1 before the page is covered; finding 1 again after going back shows
    // that the page was never remounted.
    await tap('点了 0 次');
    // `void` keeps the push's promise from `act`, which would otherwise wait for a page that has
    // not been popped yet.
    act(() => void navigator.pushNamed('/about_page'));
    await tap('按下');

    expect(screen.getByRole('heading', { name: '关于我们' })).toBeVisible();
    expect(screen.getByText('加载失败,请重试')).toBeVisible();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible();
    expect(logLines).toEqual([
      expect.stringContaining('The page /about_page failed while rendering: Error: no signature point'),
    ]);

    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = showDialog((control) => (
        <button type="button" onClick={() => control.dismiss('好')}>
          知道了
        </button>
      ));
    });
    await tap('知道了');
    await expect(shown).resolves.toBe('好');

    await tap('返回');
    expect(navigator.pages.map((page) => page.path)).toEqual(['/main_page']);
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeVisible();
    // Neither the dialog nor leaving the failed page adds a second line.
    expect(logLines).toHaveLength(1);
  });

  it('"重新加载" builds the page afresh, with its state from the start', async () => {
    const navigator = start();
    act(() => void navigator.pushNamed('/about_page'));
    await tap('按下');
    failing = false;
    await tap('重新加载');
    expect(screen.getByRole('main', { name: '关于我们' })).toBeVisible();
    // The name must match in full, so "已按下" would not pass: `pressed` has started over.
    expect(screen.getByRole('button', { name: '按下' })).toBeVisible();
    expect(logLines).toHaveLength(1);
  });
});
