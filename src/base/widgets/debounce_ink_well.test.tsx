/*
 * Renders tap areas and checks which taps reach their callbacks as a fake clock moves on. The
 * throttle's state lives outside the components, so areas rendered side by side affect one
 * another, and a window left open would carry over into the next test. Time stands still between
 * two events unless a test advances it, which lets the cases probe a window at its last
 * millisecond and at its end. The later cases turn to the element itself: its role, its name, its
 * keys and how clicks bubble between nested areas.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { DebounceInkWell } from './debounce_ink_well';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  EasyThrottle.resetForTest();
  vi.useRealTimers();
});

/**
 * Sends a bare click, without the pointer events of a real press, so `onTapDown` needs its own
 * event. A string name has to match the whole accessible name, which keeps an outer area with
 * another label out of the result.
 */
function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('DebounceInkWell', () => {
  it('shares one window between areas: a tap 300 ms after another is dropped, one at 600 ms acts', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <DebounceInkWell onTap={first}>关注</DebounceInkWell>
        <DebounceInkWell onTap={second}>收藏</DebounceInkWell>
      </>,
    );
    tap('关注');
    vi.advanceTimersByTime(300);
    tap('收藏');
    expect(second).not.toHaveBeenCalled();
    // The clock now reads 600 ms after the first tap. The dropped tap at 300 ms opened no window;
    // had it done so, that window would run to 800 ms and this tap would be lost too.
    vi.advanceTimersByTime(300);
    tap('收藏');
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it('keeps the window of the accepted area: a default tap 1 s into a 2 s window is dropped', () => {
    const late = vi.fn();
    render(
      <>
        <DebounceInkWell duration={2000} onTap={() => {}}>
          提交
        </DebounceInkWell>
        <DebounceInkWell onTap={late}>取消</DebounceInkWell>
      </>,
    );
    tap('提交');
    // At 1000 ms a default window of 500 ms would be over, so this drop shows that the duration of
    // the accepted area counts, not that of the area tapped now. The next taps come at 1999 ms,
    // still dropped, and at 2000 ms, accepted.
    vi.advanceTimersByTime(1000);
    tap('取消');
    vi.advanceTimersByTime(999);
    tap('取消');
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    tap('取消');
    expect(late).toHaveBeenCalledOnce();
  });

  it('acts once for ten taps in 400 ms, and the window still ends 500 ms after the first', () => {
    const onTap = vi.fn();
    render(<DebounceInkWell onTap={onTap}>点赞</DebounceInkWell>);
    // Taps land at 0, 40 and so on up to 360 ms, and the loop leaves the clock at 400 ms. Adding
    // 99 gives 499, still throttled, and one more gives 500, free. A window restarted by each tap
    // would last until 860 ms.
    for (let i = 0; i < 10; i += 1) {
      tap('点赞');
      vi.advanceTimersByTime(40);
    }
    expect(onTap).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(99);
    expect(EasyThrottle.isThrottled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(EasyThrottle.isThrottled()).toBe(false);
    tap('点赞');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('blocks other taps for its window also without onTap', () => {
    const other = vi.fn();
    render(
      <>
        <DebounceInkWell>空白</DebounceInkWell>
        <DebounceInkWell onTap={other}>分享</DebounceInkWell>
      </>,
    );
    tap('空白');
    tap('分享');
    expect(other).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    tap('分享');
    expect(other).toHaveBeenCalledOnce();
  });

  it('runs onTapDown on every press, inside a window or not, with the touch position', () => {
    const onTap = vi.fn();
    const onTapDown = vi.fn();
    render(
      <DebounceInkWell onTap={onTap} onTapDown={onTapDown}>
        评论
      </DebounceInkWell>,
    );
    const area = screen.getByRole('button', { name: '评论' });
    for (let i = 0; i < 3; i += 1) {
      // Press and click are separate events here. The clock does not move, so the second and third
      // clicks fall into the first one's window while their presses still report.
      fireEvent.pointerDown(area, { clientX: 30, clientY: 40 });
      fireEvent.click(area);
    }
    expect(onTapDown).toHaveBeenCalledTimes(3);
    // Both positions are equal because the test DOM does no layout: the area's box starts at 0, 0,
    // so 30 - 0 and 40 - 0 remain.
    expect(onTapDown).toHaveBeenLastCalledWith({
      globalPosition: { x: 30, y: 40 },
      localPosition: { x: 30, y: 40 },
    });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('acts on nothing while the forced-upgrade window of 180 s is open', () => {
    const onTap = vi.fn();
    render(<DebounceInkWell onTap={onTap}>去升级</DebounceInkWell>);
    // Opens the window directly, with no tap area involved. The taps at 0 and 179,999 ms are
    // dropped without prolonging it, so the one at 180,000 ms acts.
    EasyThrottle.hold(180_000);
    tap('去升级');
    vi.advanceTimersByTime(179_999);
    tap('去升级');
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    tap('去升级');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('gives the tap to the innermost area only', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <DebounceInkWell onTap={outer} label="帖子">
        <DebounceInkWell onTap={inner}>头像</DebounceInkWell>
      </DebounceInkWell>,
    );
    tap('头像');
    // Letting the inner area's window run out means the count for the outer one also covers a call
    // put off until then.
    vi.advanceTimersByTime(500);
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
    expect(EasyThrottle.isThrottled()).toBe(false);
  });

  it.each(['Enter', ' '])('takes the key %j as a tap, throttled like one', (key) => {
    const onTap = vi.fn();
    render(
      <DebounceInkWell onTap={onTap} label="返回">
        <svg aria-hidden />
      </DebounceInkWell>,
    );
    const area = screen.getByRole('button', { name: '返回' });
    // A div gets no click from the browser for Enter or Space, so the key handler must make the
    // tap itself. The second press comes at the same instant and falls into the window of the
    // first.
    fireEvent.keyDown(area, { key });
    fireEvent.keyDown(area, { key });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is a group, not a button, when it holds areas of its own, and still takes the taps around them', () => {
    const card = vi.fn();
    const like = vi.fn();
    render(
      <DebounceInkWell onTap={card} label="帖子" holdsControls>
        <span>正文</span>
        <DebounceInkWell onTap={like}>喜欢</DebounceInkWell>
      </DebounceInkWell>,
    );
    const group = screen.getByRole('group', { name: '帖子' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['喜欢']);
    fireEvent.click(screen.getByText('正文'));
    expect(card).toHaveBeenCalledOnce();
    expect(group).not.toHaveAttribute('tabindex');
    // The card's tap opened a window that covers its inner areas too; without this wait the tap on
    // the inner button would be dropped.
    vi.advanceTimersByTime(500);
    tap('喜欢');
    expect(like).toHaveBeenCalledOnce();
    // Still one call: the inner area stops its click from bubbling up to the card.
    expect(card).toHaveBeenCalledOnce();
  });

  it('inline, is a span in a line of text, a paragraph holding it stays valid, and it still takes taps', () => {
    const open = vi.fn();
    render(
      <p>
        您已同意
        <DebounceInkWell inline onTap={open}>
          《隐私政策》
        </DebounceInkWell>
      </p>,
    );
    const link = screen.getByRole('button', { name: '《隐私政策》' });
    expect(link.tagName).toBe('SPAN');
    expect(link).toHaveAttribute('tabindex', '0');
    tap('《隐私政策》');
    expect(open).toHaveBeenCalledOnce();
  });
});
