// What a home tab shows instead of its list while it loads, when it is empty and when its load
// failed: each alone, in a box across the width and two thirds of the screen high. The error's
// "重新加载" refreshes the tab shown.
import { useNotifier } from '@/base/state';
import { EMPTY_IMAGE, EMPTY_MESSAGE, EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { RefreshStatus } from '@/base/widgets/refresh';
import { homeProvider } from '../notifiers/home_page_notifier';
import styles from './home_tab_status.module.css';

export const LOADING_ANIMATION = 'assets/lottie/loading.json';

/** The view for a status other than idle; null for idle. */
export function HomeTabStatusView({ status }: { readonly status: RefreshStatus }) {
  const notifier = useNotifier(homeProvider);
  switch (status) {
    case RefreshStatus.idle:
      return null;
    case RefreshStatus.loading:
      return (
        <div className={styles.statusBox}>
          <LoadingView path={LOADING_ANIMATION} width={60} height={60} />
        </div>
      );
    case RefreshStatus.empty:
      return <div className={styles.statusBox}>{EmptyView.buildContent(EMPTY_IMAGE, EMPTY_MESSAGE)}</div>;
    default: {
      const { image, message, buttonTitle } = standardErrorContent;
      return (
        <div className={styles.statusBox}>
          {EmptyView.buildContent(image, message, { buttonTitle, onTap: () => void notifier.onRefresh() })}
        </div>
      );
    }
  }
}
