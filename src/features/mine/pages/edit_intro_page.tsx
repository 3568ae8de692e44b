// "/edit_intro_page": the introduction editor. It keeps the field's text trimmed, taken only while
// no input method composes and the selection is a caret; "保存" saves the kept text (empty allowed)
// and answers it. "取消" and back answer nothing.
import { useState } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { globalRead } from '@/base/state';
import { graphemeCount } from '@/base/tools/graphemes';
import { PetUtils } from '@/base/tools/pet_utils';
import { LimitedTextField } from '../widgets/limited_text_field';
import styles from './editor_pages.module.css';

/**
 * Used both as the field's limit and as the right-hand number of the counter, so the two cannot
 * drift apart.
 */
export const INTRO_MAX = 30;

/**
 * Two copies of the text are held: "text" is what the field shows, spaces included, and "kept" is
 * the trimmed copy that is counted, saved and returned.
 */
export function EditIntroPage() {
  const page = useGetAppPage(EditIntroPage.pageDataType);
  const navigator = useNavigator();
  const [text, setText] = useState(() => page.pageData ?? '');
  const [kept, setKept] = useState(text);
  const [caret, setCaret] = useState(true);

  // The page closes only when the profile update reports success; otherwise it stays open with the
  // text intact.
  const save = async () => {
    PetUtils.hideKeyboard();
    if (await globalRead(userProfileProvider.notifier).modifyUserInfo({ description: kept }))
      navigator.pop(kept);
  };

  return (
    <main className={styles.page} aria-label="编辑简介">
      <header className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          取消
        </button>
        <h1 className={styles.title}>编辑简介</h1>
        <button type="button" className={styles.save} onClick={() => void save()}>
          保存
        </button>
      </header>
      <div className={`${styles.box} ${styles.introBox}`}>
        <LimitedTextField
          multiline
          className={styles.area}
          value={text}
          max={INTRO_MAX}
          hint="请填写个人简介，让大家更好的认识你"
          onChange={(next, composing) => {
            // The raw text is stored on each change so the field follows the typing, even during
            // composition. With "  hi " typed at a caret, the field keeps its spaces while kept
            // becomes "hi".
            setText(next);
            if (!composing && caret) setKept(next.trim());
          }}
          onSelect={(isCaret, composing) => {
            // Catches up on what onChange passed over: once the selection is a caret again and
            // nothing is composing, the current text is taken over.
            setCaret(isCaret);
            if (!composing && isCaret) setKept(text.trim());
          }}
        />
        <span className={styles.counter}>
          {graphemeCount(kept)}/{INTRO_MAX}
        </span>
      </div>
    </main>
  );
}

// Assigned after the function, yet in time: the component reads it while rendering, which happens
// after the module has loaded.
EditIntroPage.pageDataType = RouteArgumentTypes['/edit_intro_page'];
