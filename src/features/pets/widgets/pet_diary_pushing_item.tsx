// A diary or post the user has submitted and that the service is still processing: its first
// picture, its text, its state and a progress bar that fills over 99 s after it was created and then
// waits at 99 % until the owner's poll drops the record. With a count (two or more pending) it shows
// the number and an arrow to the list of all of them; without, "取消发布".
//
// Rules:
// - The item repaints itself every 500 ms while it is mounted; it asks the gateway nothing, new data
//   comes only with the owner's poll.
// - Cancel: a diary through the records notifier, a post through the host's `onCancel` (the home
//   notifier); a record without an id sends nothing.
// - " 重新发布 " opens the diary editor; a change posts "PetDiaryNeedRefresh" and then polls the
//   pending diaries again.
import { useEffect, useReducer } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { useContainer } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import { DiaryPushState, type PetDiaryEntity } from '../entities/pet_diary_entity';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';
import styles from './pet_diary_pushing_item.module.css';
import { openPage, openWebEditor } from './pets_navigation';

export const PUSHING_PAGE_ROUTE = '/petDiaryPushingPage';
export const REPAINT_MS = 500;

/** The simulated progress of a record created at `createTime`: 0 to 0.99 over 99 s, without sign. */
export function pushProgress(createTime: Date | undefined, now: number = Date.now()): number {
  if (createTime === undefined) return 0;
  return Math.min(Math.abs(Math.trunc(now - createTime.getTime())) / 100000, 0.99);
}

export interface PetDiaryPushingItemProps {
  readonly diary: PetDiaryEntity;
  /** The number of pending records, given from 2 on: the count link instead of the cancel action. */
  readonly pendingCount?: number | undefined;
  /** A pending post of the home feed rather than a diary of the records page. */
  readonly isDynamic: boolean;
  /** Cancels the post with this id; the home page hands its notifier's delete. */
  readonly onCancel?: (id: string) => void;
}

export function PetDiaryPushingItem({ diary, pendingCount, isDynamic, onCancel }: PetDiaryPushingItemProps) {
  const container = useContainer();
  const [, repaint] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    const timer = setInterval(repaint, REPAINT_MS);
    return () => clearInterval(timer);
  }, []);

  const first = diary.files?.[0];
  const progress = pushProgress(diary.createTime);
  const state = diary.releaseStatus;

  const cancel = () => {
    const id = diary.id;
    if (id === undefined || id === '') return;
    if (isDynamic) onCancel?.(id);
    else void container.read(petRecordsProvider.notifier).cancelPush(id);
  };
  const resubmit = async () => {
    if (!(await openWebEditor(WebPageUrl.editPlan(diary.id ?? '')))) return;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petDiaryNeedRefresh }),
    );
    void container.read(petRecordsProvider.notifier).loadPushingData();
  };

  return (
    <div className={isDynamic ? `${styles.item} ${styles.home}` : styles.item}>
      <div className={styles.cover}>
        <NetworkImage url={first?.poster ?? ''} placeholder={ImageUtils.defaultImageErrorLoad(48, 48)} />
        {first?.type === 'video' && <span className={styles.play} role="img" aria-label="视频" />}
      </div>
      <div className={styles.body}>
        <span className={styles.text}>{diary.content ?? ''}</span>
        {state === DiaryPushState.failure ? (
          <span className={`${styles.state} ${styles.failed}`}>
            发布失败,请重试
            <DebounceInkWell className={styles.retry} onTap={() => void resubmit()}>
              {' 重新发布 '}
            </DebounceInkWell>
          </span>
        ) : (
          state !== undefined && (
            <span className={styles.state}>{`正在发布中...${Math.round(progress * 100)}%`}</span>
          )
        )}
        <div
          className={styles.track}
          role="progressbar"
          aria-label="发布进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
      {pendingCount === undefined ? (
        <DebounceInkWell className={styles.action} onTap={cancel}>
          取消发布
        </DebounceInkWell>
      ) : (
        <DebounceInkWell
          className={styles.action}
          label={`${pendingCount} 条待发布`}
          onTap={() => void openPage(PUSHING_PAGE_ROUTE, isDynamic)}
        >
          {pendingCount}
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
