// The list of the three notice pages: its loading, empty and error views and the notices, virtualised
// with measured rows. The list starts its page's first load itself, once: a remount under StrictMode
// finds the same notifier and starts none.
import type { ReactNode } from 'react';
import { type StateNotifierProvider, useWatch } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { RefreshWidget, useFirstRefresh, VirtualList } from '@/base/widgets/refresh';
import type { RecordsBean } from '../entities/message_list_entity';
import type { AdoptNoticeNotifier } from '../notifiers/adopt_notice_notifier';
import styles from './notice_list.module.css';

export const NoticeListAssets = {
  loading: 'assets/lottie/loading.json',
  empty: 'assets/svg/empty/icon_empty_message.svg',
  error: 'assets/svg/empty/icon_comm_no_data.svg',
} as const;

export const EMPTY_NOTICES = '暂无消息，安静也是一种美好~~';
/**
 * Shown by the error view in place of the error itself, which the builder ignores.
 */
export const FAILED_NOTICES = '暂无数据~~';

export interface NoticeListProps {
  readonly provider: StateNotifierProvider<AdoptNoticeNotifier>;
  readonly label: string;
  /**
   * A row's assumed height until it is measured, in the list's scroll direction; the system
   * notices pass 160.
   */
  readonly estimateSize: number;
  /**
   * Called with a notice that exists; rows without one are dropped before it.
   */
  readonly renderItem: (notice: RecordsBean) => ReactNode;
}

/**
 * The rows alone, as a component of its own so that it can subscribe to listSource. Each row is
 * keyed by its notice's id, which lets a row keep its identity when notices are added above it. A
 * notice without an id falls back to its position, "#3" for the fourth row, and that key does not
 * follow the notice if it moves.
 */
function Notices({ provider, label, estimateSize, renderItem }: NoticeListProps) {
  const rows = useWatch(provider, (state) => state.listSource);
  return (
    <VirtualList
      count={rows.length}
      estimateSize={() => estimateSize}
      getItemKey={(index) => rows[index]?.id ?? `#${index}`}
      label={label}
      renderItem={(index) => {
        // An index past the end of the rows gives undefined, and the row then renders nothing
        // instead of passing undefined to the page's renderer.
        const notice = rows[index];
        return notice === undefined ? null : renderItem(notice);
      }}
    />
  );
}

/**
 * Chooses between the loading, empty, error and list views through RefreshWidget, which watches
 * the same provider as the rows. The page supplies only the provider, the label, the size estimate
 * and the row renderer.
 */
export function NoticeList(props: NoticeListProps) {
  const { provider } = props;
  const notifier = useWatch(provider.notifier);
  // Starts the first load, which is why RefreshWidget gets refreshOnStart false: the load has one
  // starter.
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label={props.label}
      loadingView={() => <LoadingView path={NoticeListAssets.loading} width={60} height={60} />}
      emptyView={(physics) => (
        <EmptyView physics={physics} image={NoticeListAssets.empty} message={EMPTY_NOTICES} />
      )}
      errorBuilder={(_error, physics) => (
        <EmptyView physics={physics} image={NoticeListAssets.error} message={FAILED_NOTICES} />
      )}
      childBuilder={() => <Notices {...props} />}
    />
  );
}

/**
 * A card of the system and cloud-adoption lists: the day above it, title with the unread dot,
 * detail, and "查看详情". Time and card are one throttled tap area.
 */
export function _buildSystemItem(notice: RecordsBean, onTap: () => void): ReactNode {
  // Uses no hooks, so a page can call it directly from its row renderer. Missing texts become
  // empty strings and the card keeps its layout. The unread dot needs readStatus to be exactly the
  // string '1'; a missing status or any other value shows none.
  return (
    <DebounceInkWell className={styles.systemItem} onTap={onTap} holdsControls={false}>
      <span className={styles.systemTime}>{DateTimeExtension.timeFormatMD(notice.messageTime ?? '')}</span>
      <span className={styles.systemCard}>
        <span className={styles.systemTitleRow}>
          <span className={styles.systemTitle}>{notice.messageTitle ?? ''}</span>
          {notice.readStatus === '1' && <span className={styles.redDot} data-testid="unread-dot" />}
        </span>
        <span className={styles.systemDetail}>{notice.messageDetail ?? ''}</span>
        <span className={styles.systemFooter}>
          <span>查看详情</span>
          <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M6 3l5 5-5 5"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </span>
      </span>
    </DebounceInkWell>
  );
}
