/*
 * Types into a rendered input key by key and looks at what is left in the field, what the callback
 * hears and what the controller holds. Going key by key matters: each key is filtered against the
 * text the earlier ones left, so a refused key does not stop the next. The last cases cover a
 * controller owned by the caller and the keyboard hint.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomInputView, type CustomInputViewProps, IInputType } from './custom_input_view';
import { TextEditingController } from './text_editing_controller';

function field(props: Partial<CustomInputViewProps> = {}) {
  render(
    <CustomInputView
      color="#F5F5F5"
      height={44}
      maxLength={6}
      padding="0 16px"
      hintText="请输入验证码"
      radius={22}
      {...props}
    />,
  );
  // The field is found by its accessible name, which falls back to the hint; a case that passes
  // `label` would not be found here.
  return screen.getByRole('textbox', { name: props.hintText ?? '请输入验证码' });
}

describe('CustomInputView', () => {
  it.each([
    [
      'number, maxLength 6: a seventh digit is refused and letters dropped',
      IInputType.number,
      6,
      '12a34b5678',
      '123456',
    ],
    ['phone: "+" dropped', IInputType.phone, 11, '+8613800138000', '86138001380'],
    ['phone: digits kept up to 11', IInputType.phone, 11, '138 0013 8000', '13800138000'],
    ['decimal: one point, two decimals', IInputType.decimal, 10, '12.345', '12.34'],
    ['decimal: a leading point becomes "0."', IInputType.decimal, 10, '.5', '0.5'],
    ['no type: any text up to the limit', undefined, 6, '验证码abcd', '验证码abc'],
  ])('%s', async (_case, keyboardType, maxLength, typed, expected) => {
    const input = field({ keyboardType, maxLength });
    await userEvent.type(input, typed);
    // For ".5" the first key already turns the field into "0." with the caret at its end, so the 5
    // lands after the point.
    expect(input).toHaveValue(expected);
  });

  it('hands every changed text to callBack, and nothing for a refused key', async () => {
    const callBack = vi.fn();
    const input = field({ keyboardType: IInputType.number, maxLength: 2, callBack });
    await userEvent.type(input, '1x23');
    // "x" is filtered out and "3" is over the limit of 2; both leave the old text, so neither
    // reaches the callback.
    expect(callBack.mock.calls).toEqual([['1'], ['12']]);
    expect(input).toHaveValue('12');
  });

  it('shows and writes the text of a page controller', async () => {
    const controller = new TextEditingController('13');
    const input = field({
      keyboardType: IInputType.phone,
      maxLength: 11,
      hintText: '请输入手机号码',
      controller,
    });
    expect(input).toHaveValue('13');
    await userEvent.type(input, '8');
    expect(controller.text).toBe('138');
    // The change comes from outside any React event, so `act` is needed for the subscribed view to
    // render again before the check.
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('asks for the keyboard of its type', () => {
    expect(field({ keyboardType: IInputType.phone })).toHaveAttribute('inputmode', 'tel');
  });
});
