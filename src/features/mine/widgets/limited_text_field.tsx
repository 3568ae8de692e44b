// A text field that takes at most `max` user-perceived characters: an edit that would go past the
// limit is refused as a whole, so the field never holds a cut emoji. While an input method composes,
// the field follows the composition and the limit applies when it ends. Control characters and
// bidirectional overrides are not taken (a multi-line field keeps line feeds and tabs).
import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { graphemeCount, takeGraphemes } from '@/base/tools/graphemes';
import { StringUtils } from '@/base/tools/string_utils';

export interface LimitedTextFieldProps {
  readonly value: string;
  readonly max: number;
  readonly hint: string;
  readonly multiline?: boolean;
  readonly className?: string;
  /** Every accepted change of the text; `composing` while an input method composes. */
  readonly onChange: (text: string, composing: boolean) => void;
  /** A caret or selection change: whether the selection is a single caret. */
  readonly onSelect?: (caret: boolean, composing: boolean) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

export function LimitedTextField({
  value,
  max,
  hint,
  multiline = false,
  className,
  onChange,
  onSelect,
}: LimitedTextFieldProps) {
  const composing = useRef(false);

  const change = (event: ChangeEvent<Field>) => {
    const text = StringUtils.withoutControls(event.currentTarget.value, multiline);
    if (composing.current) {
      onChange(text, true);
      return;
    }
    if (graphemeCount(text) > max && graphemeCount(text) > graphemeCount(value)) return;
    onChange(text, false);
  };

  const compositionStart = () => {
    composing.current = true;
  };

  const compositionEnd = (event: CompositionEvent<Field>) => {
    composing.current = false;
    onChange(takeGraphemes(StringUtils.withoutControls(event.currentTarget.value, multiline), max), false);
  };

  const select = (event: { currentTarget: Field }) => {
    const field = event.currentTarget;
    onSelect?.(field.selectionStart === field.selectionEnd, composing.current);
  };

  const common = {
    className,
    value,
    placeholder: hint,
    'aria-label': hint,
    autoComplete: 'off',
    onChange: change,
    onCompositionStart: compositionStart,
    onCompositionEnd: compositionEnd,
    onSelect: select,
  };
  return multiline ? <textarea {...common} /> : <input type="text" {...common} />;
}
