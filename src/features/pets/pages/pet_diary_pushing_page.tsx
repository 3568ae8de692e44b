// Every record still being published, of one kind: the user's diaries (the records notifier's
// pending list) or, with the route argument true, the home feed's pending posts. The page holds no
// state: rows leave as soon as the owner publishes a shorter list.
//
// Only the boolean true opens the posts: "true" as text, 1 or nothing open the diaries.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useRoute } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { AsyncValue, AsyncValueWidget } from '@/base/widgets/async_value_widget';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import type { PetDiaryEntity } from '../entities/pet_diary_entity';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetDiaryPushingItem } from '../widgets/pet_diary_pushing_item';
import styles from './pet_diary_pushing_page.module.css';

/** The home feed's pending posts, as the app's composition hands them to this page. */
export interface PendingPostsSource {
  /** A hook: the posts as an asynchronous value. */
  readonly usePosts: () => AsyncValue<readonly PetDiaryEntity[]>;
  /** Restarts the home feed's poll. */
  readonly retry: () => void;
  /** Cancels the post with this id. */
  readonly cancel: (id: string) => void;
}

function Rows({
  value,
  retry,
  isDynamic,
  onCancel,
}: {
  value: AsyncValue<readonly PetDiaryEntity[]>;
  retry: () => void;
  isDynamic: boolean;
  onCancel?: (id: string) => void;
}) {
  return (
    <AsyncValueWidget
      value={value}
      retry={retry}
      loading={<div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      data={(rows) => (
        <ul className={styles.list}>
          {rows.map((diary, index) => (
            <li key={diary.id ?? `row${index}`}>
              <PetDiaryPushingItem diary={diary} isDynamic={isDynamic} {...(onCancel ? { onCancel } : {})} />
            </li>
          ))}
        </ul>
      )}
    />
  );
}

function PendingDiaries() {
  const value = useWatch(petRecordsProvider, (state) => state.pushingData);
  const notifier = useNotifier(petRecordsProvider);
  return <Rows value={value} retry={() => void notifier.loadPushingData()} isDynamic={false} />;
}

function PendingPosts({ source }: { source: PendingPostsSource }) {
  const value = source.usePosts();
  return <Rows value={value} retry={source.retry} isDynamic onCancel={source.cancel} />;
}

export function PetDiaryPushingPage({ posts }: { readonly posts?: PendingPostsSource }) {
  const route = useRoute();
  const [isDynamic] = useState(() => route.arguments === true);
  let body: ReactNode;
  if (!isDynamic) body = <PendingDiaries />;
  else if (posts) body = <PendingPosts source={posts} />;
  else body = <Rows value={AsyncValue.data([])} retry={() => {}} isDynamic />;
  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle(isDynamic ? '动态发布列表' : '日记发布列表')} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
