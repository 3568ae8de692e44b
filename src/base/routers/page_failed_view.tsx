// The view of a page that could not be drawn, for whatever reason (its code did not load, or it
// threw while rendering): the page's name, the back item and the common failed-load placeholder,
// whose "重新加载" tries the page again.
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import styles from './placeholder_page.module.css';
import type { AppRoute } from './route';
import { RouterAndName } from './router_and_name';

export function PageFailedView({ route, retry }: { readonly route: AppRoute; readonly retry: () => void }) {
  const { image, message, buttonTitle } = standardErrorContent;
  return (
    <div className={styles.page}>
      <CustomAppBar
        leading={CustomAppBar.defaultBackItem()}
        title={CustomAppBar.defaultTitle(RouterAndName.getRouterName(route.path))}
      />
      <main className={styles.body}>
        <EmptyView image={image} message={message} buttonTitle={buttonTitle} onTap={retry} />
      </main>
    </div>
  );
}
