// The text of a field with its caret, as input formatters see it.
export interface TextEditingValue {
  readonly text: string;
  /** Caret position (the end of the selection); absent when the field chooses, at the end. */
  readonly caret?: number;
}

export const EMPTY_TEXT_VALUE: TextEditingValue = Object.freeze({ text: '', caret: 0 });

/** Rewrites the new value of a field given the old one; returning `oldValue` refuses the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters matching `allowed` (a one-character pattern), the caret moved along. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}

  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) =>
      Array.from(text)
        .filter((c) => this.allowed.test(c))
        .join('');
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const caret =
      newValue.caret === undefined ? undefined : keep(newValue.text.slice(0, newValue.caret)).length;
    return { text, caret };
  }
}

/** At most `maxLength` characters: a longer edit is cut, and refused when the old text was full. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = Array.from(newValue.text);
    if (characters.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length >= this.maxLength) return oldValue;
    const text = characters.slice(0, this.maxLength).join('');
    return { text, caret: Math.min(newValue.caret ?? text.length, text.length) };
  }
}
