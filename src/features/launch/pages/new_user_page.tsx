// "/new_user_page": greets a new user and lets them keep or change the nickname the account has,
// then goes on to the label editor. The bottom bar stays at the bottom of the screen: an open
// keyboard covers it rather than lifting it.
import { type ChangeEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import {
  ClearTextIcon,
  NewUserBackground,
  UserFemalePicture,
  UserManPicture,
} from '@/base/widgets/login_pictures';
import { DismissKeyboardWidget } from '@/base/widgets/text/dismiss_keyboard_widget';
import { NewUserNotifier } from '../notifiers/new_user_notifier';
import styles from './new_user_page.module.css';

/**
 * State comes from two sources: the watched provider gives the scroll offset and the clear
 * button's visibility, the notifier's text controller gives the input its value.
 */
export function NewUserPage() {
  // The lazy initializer creates the provider once per mount. Creating it on each render would
  // bring a new notifier and lose the typed text.
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new NewUserNotifier()));
  const { offset, cleanText } = useWatch(provider);
  const notifier = useNotifier(provider);
  const controller = notifier.textController;
  // The text lives outside React, so this subscription re-renders the controlled input when the
  // controller reports a change.
  const text = useSyncExternalStore(controller.subscribe, controller.read, controller.read);
  // A ref, because onChange must see the new value at once and nothing drawn depends on it.
  const composing = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const content = scroller.current;
    if (!content) return;
    // Closes the loop to the background: the watched offset becomes its top. Offsets of 30 and -30
    // both give -30px, so it never moves down.
    const onScroll = () => notifier.setOffset(content.scrollTop);
    content.addEventListener('scroll', onScroll, { passive: true });
    return () => content.removeEventListener('scroll', onScroll);
  }, [notifier]);

  // Text still being composed in an input method goes to setComposingText, so that half-typed
  // syllables are not handled as a nickname. Both paths must take the value, or the controlled
  // input would fall back to the old text.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.currentTarget.value;
    if (composing.current) notifier.setComposingText(value);
    else notifier.setNickname(value);
  };

  return (
    <DismissKeyboardWidget>
      <main className={styles.page} aria-label="新用户">
        <div className={styles.background} style={{ top: -Math.abs(offset) }}>
          <NewUserBackground className={styles.backgroundPicture} />
        </div>
        <div ref={scroller} className={styles.content}>
          <h2 className={styles.greeting}>
            HI,
            <br />
            你是男生还是女生呀?
          </h2>
          <div className={styles.genders}>
            <div className={styles.gender}>
              <UserManPicture className={styles.genderPicture} />
            </div>
            <div className={styles.gender}>
              <UserFemalePicture className={styles.genderPicture} />
            </div>
          </div>
          <h2 className={styles.question}>你的专属昵称还满意吗?</h2>
          <p className={styles.hint}>取一个好听的昵称吧</p>
          <div className={styles.field}>
            <input
              className={styles.input}
              value={text}
              placeholder="请输入昵称"
              aria-label="请输入昵称"
              autoComplete="off"
              onChange={onChange}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                // Cleared first, so that a change event arriving after the composition takes the
                // ordinary path.
                composing.current = false;
                // The finished text is handed over here, since the change events during
                // composition reached setComposingText only.
                notifier.setNickname(event.currentTarget.value);
              }}
            />
            {cleanText && (
              <button
                type="button"
                className={styles.clear}
                aria-label="清空昵称"
                onClick={() => notifier.setNickname('')}
              >
                <ClearTextIcon className={styles.clearIcon} />
              </button>
            )}
          </div>
        </div>
        <div className={styles.topBar}>
          <CustomAppBar backgroundColor="transparent" />
        </div>
        <div className={styles.bottomBar}>
          <button type="button" className={styles.next} onClick={() => void notifier.next()}>
            下一步
          </button>
        </div>
      </main>
    </DismissKeyboardWidget>
  );
}
