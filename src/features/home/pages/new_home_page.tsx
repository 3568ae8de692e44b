// The home page ("/main_page"), for now its start steps and a list of every page of the route
// table, each row opening its page.
//
// Start steps, once per page instance: mark the home page started for outside links, start the
// home-tab clock, report the app start, and 200 ms later forget the link that arrived before the
// home page was up and open it (even when it names the page on top) if the link rules still allow
// it. Uncovering the page restarts the home-tab clock.
import { useEffect, useRef } from 'react';
import { LinkPolicy } from '@/base/routers/link_policy';
import { useNavigator, useRouteAware } from '@/base/routers/route_hooks';
import { RouterAndName } from '@/base/routers/router_and_name';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './new_home_page.module.css';

export const PENDING_ROUTE_DELAY_MS = 200;
const HOME_PAGE_NAME = '首页';

// The home page itself and the landing (whose notifier lives once per run) are not offered.
const NOT_LISTED: ReadonlySet<string> = new Set(['/main_page', '/landing_page']);

export function NewHomePage() {
  const navigator = useNavigator();
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      UniLinkUtil.homePageStarted = true;
      DataAnalyticsUtils.homeTabStartTime = Date.now();
      DataAnalyticsUtils.reportAppStart(HOME_PAGE_NAME, false);
    }
    const timer = setTimeout(() => {
      const pending = UniLinkUtil.pendingRoute;
      if (pending === '') return;
      UniLinkUtil.pendingRoute = '';
      // Checked again here, with the rule that let it in: whoever set it, only a link route opens.
      if (!LinkPolicy.checkRoute('deepLink', pending).allowed) return;
      navigator
        .pushNamed(pending, { preventDuplicates: false })
        .catch((error: unknown) => console.error(`The pending route ${pending} did not open`, error));
    }, PENDING_ROUTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  useRouteAware({
    didPopNext: () => {
      DataAnalyticsUtils.homeTabStartTime = Date.now();
    },
  });

  const pages = [...RouterAndName.getRouteNameMap()].filter(
    ([route]) => !NOT_LISTED.has(route) && navigator.hasRoute(route),
  );

  return (
    <div className={styles.page}>
      <CustomAppBar showBack={false} title={CustomAppBar.defaultTitle(HOME_PAGE_NAME)} />
      <nav className={styles.list} aria-label="页面列表">
        {pages.map(([route, name]) => (
          <DebounceInkWell
            key={route}
            className={styles.row}
            onTap={() => {
              navigator
                .pushNamed(route)
                .catch((error: unknown) => console.error(`${route} did not open`, error));
            }}
          >
            {name}
          </DebounceInkWell>
        ))}
      </nav>
    </div>
  );
}
