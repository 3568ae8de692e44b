// The rounded one-line input of the login, phone-binding, phone-change and identity-check forms.
// Every edit passes the filters of its input type and then the length limit; an edit they refuse
// leaves the field as it was, and `callBack` hears only texts that changed.
import { type ChangeEvent, type CSSProperties, useSyncExternalStore } from 'react';
import { useOwned } from '@/base/state/owned';
import styles from './custom_input_view.module.css';
import { PrecisionLimitFormatter } from './precision_limit_formatter';
import { TextEditingController } from './text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';

export const IInputType = {
  /** Digits only, numeric keyboard. */
  number: 'number',
  /** Digits only, phone keyboard. */
  phone: 'phone',
  /** Digits and one point with at most two decimals, numeric keyboard with a point. */
  decimal: 'decimal',
} as const;
export type IInputType = (typeof IInputType)[keyof typeof IInputType];

export interface CustomInputViewProps {
  /** Background colour. */
  readonly color: string;
  readonly height: number;
  readonly maxLength: number;
  readonly padding: CSSProperties['padding'];
  readonly hintText: string;
  readonly radius: number;
  /** CSS border of the background box. */
  readonly border?: string;
  readonly callBack?: (text: string) => void;
  /** Owned by the page; without one the view keeps its own. */
  readonly controller?: TextEditingController;
  readonly keyboardType?: IInputType;
  readonly margin?: CSSProperties['margin'];
  readonly textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  /** The field's accessible name; the hint unless given. */
  readonly label?: string;
}

const DECIMAL_CHARACTERS = new FilteringTextInputFormatter(/[0-9.]/);
const DECIMAL_PRECISION = new PrecisionLimitFormatter();

function formattersOf(type: IInputType | undefined, maxLength: number): TextInputFormatter[] {
  const byType: Record<IInputType, TextInputFormatter[]> = {
    number: [FilteringTextInputFormatter.digitsOnly],
    phone: [FilteringTextInputFormatter.digitsOnly],
    decimal: [DECIMAL_CHARACTERS, DECIMAL_PRECISION],
  };
  return [...(type === undefined ? [] : byType[type]), new LengthLimitingTextInputFormatter(maxLength)];
}

const INPUT_MODE = { number: 'numeric', phone: 'tel', decimal: 'decimal' } as const;

export function CustomInputView({
  color,
  height,
  maxLength,
  padding,
  hintText,
  radius,
  border,
  callBack,
  controller,
  keyboardType,
  margin,
  textAlign = 'start',
  label,
}: CustomInputViewProps) {
  const own = useOwned(
    () => new TextEditingController(),
    (controller) => () => controller.dispose(),
  );
  const active = controller ?? own;
  const text = useSyncExternalStore(active.subscribe, active.read, active.read);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const old: TextEditingValue = { text: active.text, caret: active.text.length };
    let value: TextEditingValue = { text: input.value, caret: input.selectionEnd ?? undefined };
    for (const formatter of formattersOf(keyboardType, maxLength))
      value = formatter.formatEditUpdate(old, value);
    if (value.text !== input.value) {
      input.value = value.text;
      const caret = value.caret ?? value.text.length;
      input.setSelectionRange(caret, caret);
    }
    if (value.text === old.text) return;
    active.text = value.text;
    callBack?.(value.text);
  };

  return (
    <div
      className={styles.box}
      style={{ height, padding, margin, background: color, border, borderRadius: radius }}
    >
      <input
        className={styles.input}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={keyboardType === undefined ? 'text' : INPUT_MODE[keyboardType]}
        value={text}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autoComplete="off"
        style={{ textAlign }}
        onChange={onChange}
      />
    </div>
  );
}
