/*
 * Exercises the host and its store together: dialogs, the toast and the loading overlay. Tests
 * change the store through the exported functions and check three things: the DOM, the promise a
 * dialog settles with, and the return values that tell whether back was consumed or something
 * closed. Store changes made outside user events go through act, so the host has rendered again
 * before the assertions. Time limits run on a faked clock, and focus tests fake frames and
 * timeouts. The last test covers a store change made while another view renders.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  StateNotifierProvider,
  useWatch,
} from '@/base/state';
import {
  DialogHost,
  type DialogOptions,
  dismissAllDialogs,
  dismissDialog,
  dismissLoadingLayer,
  handleDialogBack,
  isDialogShowing,
  resetDialogHost,
  showDialog,
  showLoadingLayer,
  showToastLayer,
} from './index';

afterEach(() => {
  act(() => resetDialogHost());
  // Runs after each test, so a faked clock does not leak into the next one even when an assertion
  // fails halfway.
  vi.useRealTimers();
});

/**
 * Opens a dialog whose body has an ordinary and a forced close button. Each value is built from
 * the name: open('升级') closes with '升级确定' or, when forced, '升级强制'. These values are strings
 * whatever T is, so a test with another T must close the dialog some other way. The name also
 * serves as the label that maskOf looks up, unless the options bring their own.
 */
function open<T = string>(name: string, options: DialogOptions<T> = {}): Promise<T | undefined> {
  let promise!: Promise<T | undefined>;
  act(() => {
    promise = showDialog<T>(
      ({ dismiss }) => (
        <div>
          <p>{name}的内容</p>
          <button type="button" onClick={() => dismiss(`${name}确定` as T)}>
            确定
          </button>
          <button type="button" onClick={() => dismiss(`${name}强制` as T, { force: true })}>
            强制关闭
          </button>
        </div>
      ),
      { label: name, ...options },
    );
  });
  return promise;
}

// act() hands back a thenable, not the callback's value.
function inAct<R>(fn: () => R): R {
  // The callback runs synchronously inside act, so the value is set before it is returned.
  let value!: R;
  act(() => {
    value = fn();
  });
  return value;
}

const maskOf = (name: string) => screen.getByRole('dialog', { name }).parentElement!;

describe('dialogs', () => {
  it('settles with the value of its own dismiss and calls onDismiss with it', async () => {
    render(<DialogHost />);
    const onDismiss = vi.fn();
    const result = open('提示', { onDismiss });
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', { name: '确定' }),
    );
    await expect(result).resolves.toBe('提示确定');
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith('提示确定');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { clickMaskDismiss: true, stays: false },
    { clickMaskDismiss: false, stays: true },
  ])(
    'a mask tap with clickMaskDismiss $clickMaskDismiss: stays open $stays; onMask runs either way',
    async ({ clickMaskDismiss, stays }) => {
      render(<DialogHost />);
      const onMask = vi.fn();
      const result = open('提示', { clickMaskDismiss, onMask });
      await userEvent.click(maskOf('提示'));
      expect(onMask).toHaveBeenCalledOnce();
      expect(isDialogShowing()).toBe(stays);
      // Awaited only when the dialog has closed; the promise of an open one stays pending and
      // would hang the test.
      if (!stays) await expect(result).resolves.toBeUndefined();
    },
  );

  it('a tap inside the dialog is not a mask tap', async () => {
    render(<DialogHost />);
    const onMask = vi.fn();
    open('提示', { onMask });
    // This click bubbles from the paragraph up to the mask, its ancestor, so the host must tell
    // where a click began instead of counting each one that reaches the mask.
    await userEvent.click(screen.getByText('提示的内容'));
    expect(onMask).not.toHaveBeenCalled();
    expect(isDialogShowing()).toBe(true);
  });

  it('onMask may close the dialog with its own value before the host handles the tap', async () => {
    render(<DialogHost />);
    // With clickMaskDismiss off the host adds no close of its own, so the false given by onMask is
    // the value the caller receives.
    const result = open<boolean>('提示', { clickMaskDismiss: false, onMask: () => dismissDialog(false) });
    await userEvent.click(maskOf('提示'));
    await expect(result).resolves.toBe(false);
  });

  it('a permanent dialog ignores mask, back and ordinary dismisses and closes only when forced', async () => {
    render(<DialogHost />);
    const onDismiss = vi.fn();
    const result = open('升级', { permanent: true, onDismiss });

    await userEvent.click(maskOf('升级'));
    // True means that back was consumed, not that something closed: the dialog stays, and the page
    // below must not act on back either.
    expect(inAct(handleDialogBack)).toBe(true);
    expect(inAct(() => dismissDialog('x'))).toBe(false);
    // An explicit undefined tag counts as no tag at all, so this also aims at the top dialog and
    // is refused in the same way.
    expect(inAct(() => dismissDialog('x', { tag: undefined }))).toBe(false);
    // The body's own dismiss obeys the same rule as dismissDialog: without force it does nothing
    // here, and onDismiss is not called.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog', { name: '升级' })).toBeInTheDocument();
    expect(onDismiss).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '强制关闭' }));
    await expect(result).resolves.toBe('升级强制');
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith('升级强制');
  });

  it('a forced dismissDialog closes a permanent top dialog', async () => {
    render(<DialogHost />);
    const result = open('升级', { permanent: true });
    expect(inAct(() => dismissDialog(undefined, { force: true }))).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('a single-instance dialog shown twice is shown once, with the second content and one promise', async () => {
    render(<DialogHost />);
    const firstDismiss = vi.fn();
    const secondDismiss = vi.fn();
    const first = open('预约', { singleInstance: true, onDismiss: firstDismiss });
    const second = open('预约二', { singleInstance: true, onDismiss: secondDismiss });

    // Neither call has a tag, so both share one key. The second brings its content and gets the
    // first caller's promise, so no caller is left waiting on a dialog that was replaced.
    expect(second).toBe(first);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('预约二的内容')).toBeInTheDocument();
    expect(screen.queryByText('预约的内容')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(first).resolves.toBe('预约二确定');
    // Both onDismiss handlers are kept across the takeover and get the same value, here the one
    // from the second body.
    expect(firstDismiss).toHaveBeenCalledWith('预约二确定');
    expect(secondDismiss).toHaveBeenCalledWith('预约二确定');
  });

  it('single instance is kept per tag; dialogs without the option stack', () => {
    // Two tags give one dialog each, and the two 丙 without the option stack even with equal
    // labels: 1 + 1 + 2 = 4.
    render(<DialogHost />);
    open('甲', { singleInstance: true, tag: 'a' });
    open('乙', { singleInstance: true, tag: 'b' });
    open('丙');
    open('丙');
    expect(screen.getAllByRole('dialog')).toHaveLength(4);
  });

  it('dismiss by tag closes only the dialog with that tag, even below the top', async () => {
    render(<DialogHost />);
    const share = open('分享', { tag: 'shareDialog' });
    open('提示');
    // The prompt opened later is on top, so a dismiss without a tag would have closed that one
    // instead.
    expect(inAct(() => dismissDialog('done', { tag: 'shareDialog' }))).toBe(true);
    await expect(share).resolves.toBe('done');
    expect(isDialogShowing('shareDialog')).toBe(false);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // An unknown tag gives false and does not fall back to the top dialog.
    expect(inAct(() => dismissDialog(undefined, { tag: 'missing' }))).toBe(false);
  });

  it('back closes the top dialog first, then the next, then is not consumed', async () => {
    render(<DialogHost />);
    const lower = open('下层');
    const upper = open('上层');
    expect(inAct(handleDialogBack)).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: '下层' })).toBeInTheDocument();
    expect(inAct(handleDialogBack)).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    // With no dialog left the result is false, which tells the caller that back is free for the
    // page.
    expect(inAct(handleDialogBack)).toBe(false);
  });

  it('a dialog that refuses back stays open and still consumes back', () => {
    render(<DialogHost />);
    open('协议', { backDismiss: false });
    expect(inAct(handleDialogBack)).toBe(true);
    expect(screen.getByRole('dialog', { name: '协议' })).toBeInTheDocument();
  });

  it('a penetrating dialog is no modal one, yet back still belongs to it', () => {
    render(<DialogHost />);
    open('喜报', { penetrate: true, backDismiss: false });
    // A penetrating dialog does not claim to be modal, but that does not change who gets back: it
    // is still consumed.
    expect(screen.getByRole('dialog', { name: '喜报' })).toHaveAttribute('aria-modal', 'false');
    expect(inAct(handleDialogBack)).toBe(true);
    expect(isDialogShowing()).toBe(true);
  });

  const fakeFrameTimers = () =>
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });

  /** Runs the frame that paints what is open, and the task after it. */
  const afterPaint = () =>
    act(() => {
      // The frame goes first, because a timeout set by a frame callback exists only once that
      // callback has run; the extra millisecond then covers a timeout of zero delay.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });

  function pageWithButton() {
    render(
      <StrictMode>
        <button type="button">页面按钮</button>
        <DialogHost />
      </StrictMode>,
    );
    const pageButton = screen.getByRole('button', { name: '页面按钮' });
    // Focus starts on a page element, so there is a known place for it to return to.
    pageButton.focus();
    return pageButton;
  }

  it('moves focus into the dialog once painted and gives it back when it closes; only the top one is reachable', async () => {
    fakeFrameTimers();
    const pageButton = pageWithButton();
    open('下层');
    open('上层');
    // Inside the tap the focus stays: moving it would lay the page out before the dialog's first paint.
    expect(pageButton).toHaveFocus();
    afterPaint();
    expect(screen.getByRole('dialog', { name: '上层' })).toHaveFocus();
    expect(screen.getByRole('dialog', { name: '上层' })).toHaveAttribute('aria-modal', 'true');
    // The lower dialog is inert as a whole, mask included, so neither focus nor taps reach it
    // while another one covers it.
    expect(maskOf('下层')).toHaveAttribute('inert');
    // The first call closes 上层 and the second closes 下层, which is then on top. Focus must end on
    // the page button and not on something inside either closed dialog.
    act(() => {
      dismissDialog();
      dismissDialog();
    });
    expect(pageButton).toHaveFocus();
  });

  it.each([
    {
      case: 'a body that took the focus itself keeps it',
      // The ref callback focuses the field when the body is mounted, before the painted frame; the
      // host's later step must leave that focus alone.
      body: () => <input aria-label="回复内容" ref={(field) => field?.focus()} />,
      focused: () => screen.getByRole('textbox', { name: '回复内容' }),
    },
    {
      case: 'a dialog closed before its first paint leaves the focus where it was',
      body: () => <p>提示</p>,
      close: true,
      focused: () => screen.getByRole('button', { name: '页面按钮' }),
    },
  ])('$case', ({ body, close, focused }) => {
    fakeFrameTimers();
    pageWithButton();
    // void keeps the promise from being returned to act, which would otherwise treat the callback
    // as asynchronous.
    act(() => void showDialog(body, { label: '对话框' }));
    if (close) act(() => dismissDialog());
    afterPaint();
    expect(focused()).toHaveFocus();
  });

  it('dismissAllDialogs closes every open dialog but a permanent one, which only force closes', async () => {
    render(<DialogHost />);
    const onDismiss = vi.fn();
    const upgrade = open('升级', { permanent: true });
    const share = open('分享', { tag: 'shareDialog', onDismiss });
    const prompt = open('提示');
    // The result counts the dialogs closed: 分享 and 提示 make 2. The permanent 升级 is passed over, so
    // a second call gives 0 until force closes it.
    expect(inAct(() => dismissAllDialogs())).toBe(2);
    await expect(Promise.all([share, prompt])).resolves.toEqual([undefined, undefined]);
    expect(onDismiss).toHaveBeenCalledWith(undefined);
    expect(screen.getByRole('dialog', { name: '升级' })).toBeInTheDocument();
    expect(inAct(() => dismissAllDialogs())).toBe(0);
    expect(inAct(() => dismissAllDialogs({ force: true }))).toBe(1);
    await expect(upgrade).resolves.toBeUndefined();
    expect(isDialogShowing()).toBe(false);
  });

  it('resetDialogHost settles every open dialog', async () => {
    render(<DialogHost />);
    const a = open('甲', { permanent: true });
    const b = open('乙');
    // Permanent dialogs are included, so no caller's promise stays pending after a reset.
    act(() => resetDialogHost());
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(isDialogShowing()).toBe(false);
  });
});

describe('toast and loading layers', () => {
  it('a toast and a loading overlay show together, and over a dialog', () => {
    render(<DialogHost />);
    open('提示');
    act(() => {
      showLoadingLayer('提交中');
      showToastLayer('已保存');
    });
    expect(screen.getByRole('progressbar', { name: '提交中' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('已保存');
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // The overlay and the toast are separate layers: closing one must leave the other in place.
    act(() => dismissLoadingLayer());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('已保存');
  });

  it('a second toast replaces the first and restarts the time', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => showToastLayer('第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToastLayer('第二条'));
    expect(screen.getByRole('status')).toHaveTextContent(/^第二条$/);
    // Now at 3000 ms. The first toast's limit fell at 2000 and must not have removed the second,
    // which began at 1500 and goes at 3500.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
  });

  // An undefined duration falls back to 2000 ms. Each case looks 1 ms before the limit and again
  // exactly on it.
  it.each([
    { durationMs: undefined, goneAfter: 2000 },
    { durationMs: 3500, goneAfter: 3500 },
  ])('a toast with duration $durationMs goes after $goneAfter ms', ({ durationMs, goneAfter }) => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => showToastLayer('网络连接失败', { durationMs }));
    act(() => vi.advanceTimersByTime(goneAfter - 1));
    expect(screen.getByText('网络连接失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('网络连接失败')).not.toBeInTheDocument();
  });

  it('the loading overlay shows without a message and takes a new message on a second show', () => {
    render(<DialogHost />);
    act(() => showLoadingLayer());
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    act(() => showLoadingLayer('上传中'));
    // A second show changes the message of the one overlay; overlays do not stack.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: '上传中' })).toBeInTheDocument();
  });

  // A dismiss without a tag closes any overlay, while one with a tag closes only an overlay shown
  // with that same tag. So 'petsTab' cannot close an untagged overlay or one that belongs to
  // 'other'.
  it.each([
    { shownWith: 'petsTab', dismissedWith: 'petsTab', closes: true },
    { shownWith: 'petsTab', dismissedWith: undefined, closes: true },
    { shownWith: undefined, dismissedWith: 'petsTab', closes: false },
    { shownWith: 'other', dismissedWith: 'petsTab', closes: false },
  ])(
    'an overlay tagged $shownWith, dismissed with $dismissedWith: closed $closes',
    ({ shownWith, dismissedWith, closes }) => {
      render(<DialogHost />);
      act(() => showLoadingLayer(undefined, { tag: shownWith }));
      act(() => dismissLoadingLayer({ tag: dismissedWith }));
      expect(screen.queryByRole('progressbar') === null).toBe(closes);
    },
  );

  it('an overlay with a time limit closes by itself, and a later overlay outlives the first limit', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    act(() => showLoadingLayer(undefined, { maxMs: 30_000 }));
    act(() => vi.advanceTimersByTime(29_999));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    act(() => showLoadingLayer(undefined, { maxMs: 1000 }));
    act(() => vi.advanceTimersByTime(500));
    // Shown at 500 ms without a limit, this overlay has to cancel the earlier one, which would
    // fire at 1000; at 5500 ms it must still be there.
    act(() => showLoadingLayer('上传中'));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('progressbar', { name: '上传中' })).toBeInTheDocument();
  });
});

class LoadingNotifier extends StateNotifier<number> {
  /**
   * The overlay is requested in the constructor, so the store changes in the middle of the render
   * in which a view first reads the provider.
   */
  constructor() {
    super(0);
    // As a page's notifier does that shows the overlay as it starts its first load.
    showLoadingLayer('读取中');
  }
}

function LoadingPage({ provider }: { readonly provider: StateNotifierProvider<LoadingNotifier> }) {
  const value = useWatch(provider);
  return <p>第{value}页</p>;
}

describe('a change made while a view renders', () => {
  it('a notifier made by the view that reads it shows the overlay after that render, without a warning', async () => {
    const printed = vi.spyOn(console, 'error');
    const provider = StateNotifierProvider.autoDispose(() => new LoadingNotifier());
    const container = new ProviderContainer();
    const app = (page: boolean) => (
      <ProviderScope container={container}>
        {page && <LoadingPage provider={provider} />}
        <DialogHost />
      </ProviderScope>
    );
    // The host is mounted first without the page, because React's warning concerns updating an
    // already mounted component while a different one renders.
    const { rerender } = render(app(false));
    rerender(app(true));
    // The overlay appears only after the page's render has finished, so the test waits for it
    // instead of looking at once.
    expect(await screen.findByRole('progressbar', { name: '读取中' })).toBeInTheDocument();
    expect(screen.getByText('第0页')).toBeInTheDocument();
    // React may pass the message and its details as separate arguments, so each call is joined
    // into one line; only the warning about updating during a render counts, other output is
    // ignored.
    const warnings = printed.mock.calls.map((args) => args.map(String).join(' '));
    expect(warnings.filter((line) => line.includes('Cannot update a component'))).toEqual([]);
  });
});
