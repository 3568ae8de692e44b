// The search bar of the search pages: a white band under the status bar with the back icon and a
// rounded grey field. Every change hands the trimmed text over; the keyboard's search action hands
// over the text as typed.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/base/routers/route_hooks';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { STATUS_BAR_INSET } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './search_bar_widget.module.css';

export const BACK_GLYPH = 0xe6d2;
export const SEARCH_GLYPH = 0xe6d9;

export interface SearchBarWidgetProps {
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly initialText?: string;
  readonly hintText: string;
  /** Takes the focus after its first frame. */
  readonly autofocus: boolean;
}

export function SearchBarWidget({
  onChanged,
  onSubmitted,
  initialText = '',
  hintText,
  autofocus,
}: SearchBarWidgetProps) {
  const navigator = useNavigator();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!autofocus) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmitted(text);
  };
  return (
    <div className={styles.band} style={{ paddingTop: STATUS_BAR_INSET }}>
      <div className={styles.row}>
        <DebounceInkWell className={styles.back} label="返回" onTap={() => navigator.pop()}>
          <Icon icon={IconUtils.getIconData(BACK_GLYPH)} size={18} color="#333333" />
        </DebounceInkWell>
        {/* A form, so the keyboard shows its search action and "enter" submits. */}
        <form className={styles.field} onSubmit={submit} action="">
          <Icon icon={IconUtils.getIconData(SEARCH_GLYPH)} size={16} color="#999999" />
          <input
            ref={field}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder={hintText}
            value={text}
            onChange={(event) => {
              // Control characters and bidirectional overrides never reach a search.
              const typed = StringUtils.withoutControls(event.target.value);
              setText(typed);
              onChanged(typed.trim());
            }}
          />
        </form>
      </div>
    </div>
  );
}
