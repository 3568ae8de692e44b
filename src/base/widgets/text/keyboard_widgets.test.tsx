/*
 * Exercises the two wrappers that hide the keyboard, using focus as the sign: the field losing
 * focus means the keyboard was told to close. One wrapper decides by where a press lands relative
 * to the focused field's box, the other by whether a control was clicked. The last case drives a
 * fake visual viewport to see a function child follow the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppScreenInfo, AppScreenNotifier } from '@/base/app/app_screen_info';
import { DismissKeyboardWidget } from './dismiss_keyboard_widget';
import { FocusMonitoring } from './focus_monitoring';

function form() {
  return (
    <div>
      <p>请填写手机号</p>
      <input aria-label="手机号" />
      <button type="button">获取验证码</button>
    </div>
  );
}

const field = () => screen.getByRole('textbox', { name: '手机号' });

describe('DismissKeyboardWidget', () => {
  beforeEach(() => {
    render(<DismissKeyboardWidget>{form()}</DismissKeyboardWidget>);
    // The box is pinned to x 16 to 316 and y 100 to 140, so the press coordinates below have a
    // known answer. The field must be rendered first, because the spy sits on that very element.
    vi.spyOn(field(), 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 16, y: 100, width: 300, height: 40 }),
    );
    act(() => field().focus());
  });

  it('keeps the keyboard on a press on the focused field', () => {
    // (100, 120) lies within the pinned box, so the handler returns without hiding anything.
    fireEvent.pointerDown(field(), { clientX: 100, clientY: 120 });
    expect(field()).toHaveFocus();
  });

  it('hides the keyboard on a press elsewhere, and leaves the press to the control under it', () => {
    const onClick = vi.fn();
    // The wrapper acts in the capture phase, before the button; this listener proves that it does
    // not stop the event there.
    screen.getByRole('button', { name: '获取验证码' }).addEventListener('pointerdown', onClick);
    fireEvent.pointerDown(screen.getByRole('button', { name: '获取验证码' }), { clientX: 100, clientY: 300 });
    expect(field()).not.toHaveFocus();
    expect(onClick).toHaveBeenCalled();
  });

  it('changes nothing while the focus is not in a text field', () => {
    const button = screen.getByRole('button', { name: '获取验证码' });
    act(() => button.focus());
    // The point is outside the field's box, so only the check for a focused text field keeps the
    // button's focus.
    fireEvent.pointerDown(screen.getByText('请填写手机号'), { clientX: 100, clientY: 10 });
    expect(button).toHaveFocus();
  });
});

describe('FocusMonitoring', () => {
  it('hides the keyboard on a tap that no control takes', () => {
    render(<FocusMonitoring>{form()}</FocusMonitoring>);
    act(() => field().focus());
    // `fireEvent.click` sends the click alone and moves no focus itself, so a lost focus can only
    // come from the wrapper.
    fireEvent.click(screen.getByText('请填写手机号'));
    expect(field()).not.toHaveFocus();
  });

  it('leaves a tap on a control inside to the control', () => {
    render(<FocusMonitoring>{form()}</FocusMonitoring>);
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(field()).toHaveFocus();
  });

  it('builds a function child again when the keyboard is shown or hidden', () => {
    // Starts at the full window height, which means no keyboard; taking 280 off later stands for
    // one that covers the bottom of the window.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // The shared screen state outlives a single test, so it is reset once the fake viewport is in
    // place and again in `finally`, even when a check fails.
    AppScreenInfo.resetForTest();
    AppScreenNotifier.screenNotifier.dispose();
    try {
      render(<FocusMonitoring>{(shown) => <p>{shown ? '键盘已弹出' : '键盘已收起'}</p>}</FocusMonitoring>);
      expect(screen.getByText('键盘已收起')).toBeInTheDocument();
      act(() => {
        viewport.height = window.innerHeight - 280;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByText('键盘已弹出')).toBeInTheDocument();
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
      AppScreenInfo.resetForTest();
      AppScreenNotifier.screenNotifier.dispose();
    }
  });
});
