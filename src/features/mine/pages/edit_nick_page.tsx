// "/edit_nick_page": the nickname editor. It answers the nickname saved, as typed (blanks around it
// kept), or nothing when the user leaves without saving. A nickname of blanks only is refused.
import { useState } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { globalRead } from '@/base/state';
import { graphemeCount } from '@/base/tools/graphemes';
import { PetUtils } from '@/base/tools/pet_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { LimitedTextField } from '../widgets/limited_text_field';
import styles from './editor_pages.module.css';

/**
 * The limit counts user-perceived characters, the unit graphemeCount uses for the counter below
 * the field, so a family emoji built from several code points takes one place of the ten.
 */
export const NICK_MAX = 10;

export function EditNickPage() {
  const page = useGetAppPage(EditNickPage.pageDataType);
  const navigator = useNavigator();
  // The initializer runs on the first render and not again, so a redraw cannot overwrite what the
  // user has typed. Without page data the field starts empty.
  const [text, setText] = useState(() => page.pageData ?? '');

  const save = async () => {
    PetUtils.hideKeyboard();
    // Trimming serves this check alone. The untrimmed text goes to the gateway and back to the
    // opener, so " 小橘 " passes and keeps both blanks, while three blanks give the toast and no
    // request.
    if (text.trim() === '') {
      void ToastUtils.showToast('请输入昵称');
      return;
    }
    // Leaving waits for an accepted save, because the opener takes any text answered here as
    // already stored. After a refusal the page stays open with the typed text still in the field.
    if (await globalRead(userProfileProvider.notifier).modifyUserInfo({ nickname: text }))
      navigator.pop(text);
  };

  return (
    <main className={styles.page} aria-label="编辑昵称">
      <header className={styles.bar}>
        <DebounceInkWell className={styles.cancel} onTap={() => navigator.pop()}>
          取消
        </DebounceInkWell>
        <h1 className={styles.title}>编辑昵称</h1>
        <DebounceInkWell className={styles.save} onTap={() => void save()}>
          保存
        </DebounceInkWell>
      </header>
      <div className={styles.box}>
        <LimitedTextField
          className={styles.field}
          value={text}
          max={NICK_MAX}
          hint="请填写昵称"
          onChange={(next) => setText(next)}
        />
        <span className={styles.counter}>
          {graphemeCount(text)}/{NICK_MAX}
        </span>
      </div>
    </main>
  );
}

// The property is set while the module loads, before a render can read it as the argument of
// useGetAppPage.
EditNickPage.pageDataType = RouteArgumentTypes['/edit_nick_page'];
