// The edit-or-delete sheet of a post: a modal sheet route of the navigator, not a dialog of the
// host, so closing the host's top dialog (even by force) leaves it open.
//
// Rules:
// - The navigator has no page for sheets: the sheet is drawn in a layer of its own at the end of the
//   phone frame and is reported to the navigator as an overlay route while it is open, so observers
//   see it pushed and popped and the browser's back entry is kept.
// - It closes by popping itself: "0" for edit, "1" for delete; a mask tap or back pops it with no
//   value. Back goes to the sheet first (its back interceptor is the newest) and is consumed.
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '@/base/routers/app_navigator';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import styles from './dynamic_more_dialog.module.css';

export type DynamicMoreResult = '0' | '1';

export const EDIT_GLYPH = 59086;
export const DELETE_GLYPH = 59105;
const GAP = 32;

function appNavigator(): AppNavigator | undefined {
  try {
    return AppNavigator.instance;
  } catch {
    // Views shown before any navigator exists (harness scenes, tests): the sheet still works,
    // it is only not reported.
    return undefined;
  }
}

function frameElement(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

function SheetItem({ glyph, text, onTap }: { glyph: number; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.square}>
        <Icon icon={IconUtils.getIconData(glyph)} size={20} color="#333333" />
      </span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}

export interface MoreSheetTexts {
  readonly editText?: string;
  readonly deleteText?: string;
  /** False leaves the delete entry out. */
  readonly showDelete?: boolean;
}

function DynamicMoreSheet({
  showEdit,
  texts,
  pop,
}: {
  readonly showEdit: boolean;
  readonly texts: MoreSheetTexts;
  readonly pop: (result?: DynamicMoreResult) => void;
}) {
  const { editText = '编辑', deleteText = '删除', showDelete = true } = texts;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask is a pointer target only; back closes it for keyboards
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={styles.mask}
      onClick={(event) => {
        if (event.target === event.currentTarget) pop();
      }}
    >
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="更多操作">
        <div className={styles.row}>
          {showEdit && <SheetItem glyph={EDIT_GLYPH} text={editText} onTap={() => pop('0')} />}
          {showEdit && showDelete && (
            <span className={styles.gap} style={{ width: GAP }} aria-hidden="true" />
          )}
          {showDelete && <SheetItem glyph={DELETE_GLYPH} text={deleteText} onTap={() => pop('1')} />}
        </div>
      </div>
    </div>
  );
}

/**
 * "0" for edit, "1" for delete, undefined when the sheet is closed otherwise. `texts` renames the
 * entries (a pet's record is "编辑档案" and "删除档案") and may leave the delete entry out.
 */
export function showDynamicMoreDialog(
  showEdit: boolean,
  texts: MoreSheetTexts = {},
): Promise<DynamicMoreResult | undefined> {
  return new Promise((resolve) => {
    const navigator = appNavigator();
    const route = navigator?.reportOverlayShown();
    const layer = document.createElement('div');
    frameElement().appendChild(layer);
    const root = createRoot(layer);
    let open = true;

    const pop = (result?: DynamicMoreResult) => {
      if (!open) return;
      open = false;
      removeBack?.();
      // Not from inside the sheet's own event handler: the root is let go once the tap has ended.
      queueMicrotask(() => {
        root.unmount();
        layer.remove();
      });
      if (navigator && route) navigator.reportOverlayClosed(route);
      resolve(result);
    };
    const removeBack = navigator?.addBackInterceptor(() => {
      pop();
      return true;
    });

    root.render(<DynamicMoreSheet showEdit={showEdit} texts={texts} pop={pop} />);
  });
}
