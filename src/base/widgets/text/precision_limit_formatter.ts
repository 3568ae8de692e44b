// The formatter of decimal amounts: digits and one point with at most `precision` decimals.
//
// Rules, given the old and the new value of the field:
// 1. An empty new text is taken.
// 2. A new text with no allowed character keeps the old value.
// 3. A new text starting with "." becomes "0.".
// 4. A new text with a "." is taken when it holds exactly one and at most `precision` digits after
//    it; otherwise the old value stays.
// 5. A new text without "." that starts with "00" keeps the old value; any other is taken ("05" too).
import { EMPTY_TEXT_VALUE, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly #allowed: RegExp;

  constructor(
    readonly precision = 2,
    allowed = '[0-9.]',
  ) {
    this.#allowed = new RegExp(allowed);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === '') return EMPTY_TEXT_VALUE;
    if (!this.#allowed.test(text)) return oldValue;
    if (text.startsWith('.')) return { text: '0.' };
    const point = text.indexOf('.');
    if (point >= 0) {
      const single = point === text.lastIndexOf('.');
      return single && text.length - point <= this.precision + 1 ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}
