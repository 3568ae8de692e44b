// The root view: the page stack over the route table, the one dialog host, the app-wide reader and
// the lifecycle reports.
//
// Rules:
// - Every build makes the root's provider container the app-wide one, so `MyApp.refRead` reads
//   the very instances the views watch.
// - The app always starts at "/landing_page", whatever the address bar held: a reload is a cold
//   start, and only the landing decides whether the user has consented and where to go.
// - The navigator's observers, in this order: the route history with page analytics, then the
//   route-change stream. The dialog host, which sits between them in the toolkit's order, needs no
//   page callbacks here: it is joined to the stack by the dialog bridge, which reports every dialog
//   to the navigator as an unnamed route (so both observers see it) and routes back to the dialogs.
// - The dialog host sits above the pages, inside the theme, with the root's toast and loading bodies.
// - The app is wired (src/app/app_wiring.ts) before the root is first built: the navigator takes the
//   route table from there.
import { useEffect, useLayoutEffect, useState } from 'react';
import { DialogHost } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { CustomRouteObservers } from '@/base/routers/custom_route_observers';
import { NavigatorView } from '@/base/routers/navigator_view';
import { RouteObservers } from '@/base/routers/route_observers';
import { RouteTable } from '@/base/routers/route_table';
import {
  globalContainer,
  globalRead,
  type ProviderContainer,
  setGlobalContainer,
  useContainer,
} from '@/base/state';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/base/tools/screen_util';
import { CustomSmartLoadingWidget } from '@/base/widgets/dialog_views/custom_smart_loading_widget';
import { CustomSmartToastWidget } from '@/base/widgets/dialog_views/custom_smart_toast_widget';
import { appGlobalKey } from './app_global_key';
import { DialogRouteBridge } from './dialog_route_bridge';
import { LifecycleAnalytics, listenAppLifecycle } from './lifecycle_analytics';
import styles from './my_app.module.css';
import { AppThemeScope } from './theme/app_theme_scope';
import { LocaleNotifier, TranslationService } from './theme/translation_service';

export const ROOT_SETTINGS = Object.freeze({
  designSize: Object.freeze({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }),
  initialRoute: '/landing_page',
  title: '暖爪之家',
  locale: TranslationService.locale,
  fallbackLocale: TranslationService.fallbackLocale,
  supportedLocales: LocaleNotifier.languages,
});

const dialogRouteBridge = new DialogRouteBridge();

/** Makes the app's navigator: the route table, the observers in their order, the address bar. */
export function createAppNavigator(): AppNavigator {
  if (typeof window !== 'undefined' && window.location.hash !== '') {
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}`);
  }
  return new AppNavigator({
    routes: RouteTable.routes,
    initialRoute: ROOT_SETTINGS.initialRoute,
    observers: [RouteObservers.observer, CustomRouteObservers.observer],
    addressBar: true,
  });
}

let appNavigator: AppNavigator | undefined;

// Made once per process, outside React: a second navigator would push the landing page into the
// route history a second time.
function rootNavigator(): AppNavigator {
  appNavigator ??= createAppNavigator();
  return appNavigator;
}

function isGlobal(container: ProviderContainer): boolean {
  try {
    return globalContainer() === container;
  } catch {
    return false;
  }
}

export interface MyAppProps {
  /** The app's navigator is made on first build when none is given. */
  readonly navigator?: AppNavigator;
}

export function MyApp({ navigator: given }: MyAppProps) {
  const container = useContainer();
  // Set while rendering, so the pages' first build can read through it already.
  setGlobalContainer(container);
  useLayoutEffect(() => {
    setGlobalContainer(container);
    return () => {
      if (isGlobal(container)) setGlobalContainer(undefined);
    };
  }, [container]);

  const [navigator] = useState(() => given ?? rootNavigator());
  useEffect(() => dialogRouteBridge.connect(navigator), [navigator]);

  useEffect(() => {
    document.title = ROOT_SETTINGS.title;
  }, []);

  useEffect(() => {
    const analytics = new LifecycleAnalytics();
    return listenAppLifecycle((state) => analytics.didChangeAppLifecycleState(state));
  }, []);

  return (
    <div ref={appGlobalKey.ref} className={styles.app} lang="zh-CN">
      <AppThemeScope>
        <NavigatorView navigator={navigator} />
        <DialogHost
          toastBody={(text) => <CustomSmartToastWidget msg={text} />}
          loadingBody={(message) => <CustomSmartLoadingWidget msg={message} />}
        />
      </AppThemeScope>
    </div>
  );
}

/** The app-wide provider reader for code outside views; it throws until the root has been built. */
MyApp.refRead = globalRead;
/** The key of the routed application's root element. */
MyApp.globalKey = appGlobalKey;
MyApp.settings = ROOT_SETTINGS;
