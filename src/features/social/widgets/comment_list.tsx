// The list of threads of one owner (the comment sheet, the content detail page): its loading,
// empty and error views, the threads 24 apart, virtualised with measured rows. The list starts its
// owner's first refresh itself, once: a remount under StrictMode finds the same notifier and starts
// none.
import { type ComponentType, memo, useCallback } from 'react';
import { type StateNotifierProvider, useWatch } from '@/base/state';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import {
  type RefreshPageNotifier,
  type RefreshState,
  RefreshWidget,
  useFirstRefresh,
  VirtualList,
} from '@/base/widgets/refresh';
import type { CommentRecordsBean } from '../entities/comment_records_bean';
import type { CommentOwner } from '../notifiers/comment_dialog_notifier';
import styles from './comment_dialog.module.css';
import type { CommentWidgetProps } from './comment_widget';

export const CommentListAssets = {
  loading: 'assets/lottie/loading.json',
  empty: 'assets/svg/empty/icon_comm_no_data.svg',
  failed: 'assets/svg/empty/load_fail.svg',
} as const;

type OwnerNotifier = RefreshPageNotifier<CommentRecordsBean, RefreshState<CommentRecordsBean>> & CommentOwner;

export interface CommentListProps {
  readonly provider: StateNotifierProvider<OwnerNotifier>;
  /** The item view binding a thread to the owner. */
  readonly item: ComponentType<CommentWidgetProps>;
}

/** A thread's row, drawn again only for another record (records are replaced, never changed). */
const Thread = memo(function Thread({
  provider,
  comment,
  item: Item,
}: {
  readonly provider: CommentListProps['provider'];
  readonly comment: CommentRecordsBean;
  readonly item: CommentListProps['item'];
}) {
  return (
    <div className={styles.threadSlot}>
      <Item provider={provider} comment={comment} />
    </div>
  );
});

const estimateThread = () => 120;

function Threads({ provider, item }: CommentListProps) {
  const rows = useWatch(provider, (state) => state.listSource);
  const keyOf = useCallback((index: number) => rows[index]?.code ?? `#${index}`, [rows]);
  const thread = useCallback(
    (index: number) => {
      const comment = rows[index];
      return comment === undefined ? null : <Thread provider={provider} comment={comment} item={item} />;
    },
    [rows, provider, item],
  );
  return (
    <VirtualList
      count={rows.length}
      estimateSize={estimateThread}
      getItemKey={keyOf}
      label="评论列表"
      renderItem={thread}
    />
  );
}

export function CommentList({ provider, item }: CommentListProps) {
  const notifier = useWatch(provider.notifier);
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      loadingView={() => <LoadingView path={CommentListAssets.loading} width={60} height={60} />}
      emptyView={(physics) => (
        <EmptyView physics={physics} image={CommentListAssets.empty} message="暂无数据~~" />
      )}
      errorBuilder={(_error, physics) => (
        <EmptyView
          physics={physics}
          image={CommentListAssets.failed}
          message="加载失败,请重试"
          buttonTitle="重新加载"
          onTap={() => void notifier.onRefresh()}
        />
      )}
      childBuilder={() => <Threads provider={provider} item={item} />}
    />
  );
}
