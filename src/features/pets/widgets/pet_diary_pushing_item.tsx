// A post the user has submitted and that is still being published: its first picture, its text and
// its publishing state. With a count (two or more pending) it shows the number and an arrow to the
// list of pending posts; without, "取消发布", which the host carries out (the home page deletes it
// through its notifier). On the home page it is a white card.

import { AppNavigator } from '@/base/routers/app_navigator';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { DiaryPushState, type PetDiaryEntity } from '../entities/pet_diary_entity';
import styles from './pet_diary_pushing_item.module.css';

export const PUSHING_PAGE_ROUTE = '/petDiaryPushingPage';

export interface PetDiaryPushingItemProps {
  readonly post: PetDiaryEntity;
  /** The number of pending posts, shown from 2 on; absent: the cancel action instead. */
  readonly count?: number;
  readonly isHome: boolean;
  /** Cancels the post with this id (the home notifier's delete on the home page). */
  readonly onCancel?: (id: string) => void;
}

const STATE_TEXT: Readonly<Record<string, string>> = {
  pushing: '发布中...',
  success: '发布成功',
  failure: '发布失败',
};

export function PetDiaryPushingItem({ post, count, isHome, onCancel }: PetDiaryPushingItemProps) {
  const first = post.files?.[0];
  const cover = first === undefined ? '' : first.type === 'video' ? (first.poster ?? '') : (first.url ?? '');
  const state = post.releaseStatus;
  return (
    <div className={isHome ? `${styles.item} ${styles.home}` : styles.item}>
      {cover === '' ? <span className={styles.cover} /> : <img className={styles.cover} src={cover} alt="" />}
      <div className={styles.body}>
        <span className={styles.text}>{post.content ?? ''}</span>
        {state && (
          <span
            className={state === DiaryPushState.failure ? `${styles.state} ${styles.failed}` : styles.state}
          >
            {STATE_TEXT[state.name]}
          </span>
        )}
      </div>
      {count === undefined ? (
        <DebounceInkWell className={styles.action} onTap={() => onCancel?.(post.id ?? '')}>
          取消发布
        </DebounceInkWell>
      ) : (
        <DebounceInkWell
          className={styles.action}
          label={`${count} 条待发布`}
          onTap={() => {
            AppNavigator.instance
              .pushNamed(PUSHING_PAGE_ROUTE, { arguments: isHome })
              .catch((error: unknown) => console.error('The pending posts did not open', error));
          }}
        >
          {count}
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <path
              d="M6 3l5 5-5 5"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </DebounceInkWell>
      )}
    </div>
  );
}
