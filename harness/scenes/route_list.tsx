// The whole app, wired and started as src/main.tsx starts it, with a list of every page of the route
// table over the home page: browser tests open pages by name through the login guard from here.
// The list shows only while the home page is on top. `window.routeListScene` opens a page with the
// data its usual opener passes (harness/route_samples.ts) and goes back to the home page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { FirstScreen } from '@/base/app/first_screen';
import { MyApp } from '@/base/app/my_app';
import { dismissAllDialogs } from '@/base/dialog/dialog_store';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouterAndName } from '@/base/routers/router_and_name';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';
import { standInControlsReady } from '@/platform/web_stand_ins_start';
import { routeOpening } from '../route_samples';

declare global {
  interface Window {
    routeListScene: {
      /** Starts opening the route with the data its usual opener passes. */
      open(route: string): Promise<void>;
      /** Closes the one-tap carrier page and every dialog, and pops every page above the home page. */
      home(): Promise<void>;
    };
  }
}

window.routeListScene = {
  async open(route) {
    const { name, arguments: args } = await routeOpening(route);
    void AppNavigator.instance
      .pushNamed(name, { arguments: args })
      .catch((error: unknown) => console.error(`${route} did not open`, error));
  },
  async home() {
    await UmengVerify.quitLoginPage();
    dismissAllDialogs({ force: true });
    AppNavigator.instance.popUntil('/main_page');
  },
};

wireApp(import.meta.env.MODE);
const providers = new ProviderContainer();
setGlobalContainer(providers);

// The home page itself and the landing (whose notifier lives once per run) are not offered.
const NOT_LISTED: ReadonlySet<string> = new Set(['/main_page', '/landing_page']);

function useTopPath(): string {
  const subscribe = (onChange: () => void) => {
    try {
      return AppNavigator.instance.subscribe(onChange);
    } catch {
      const timer = setInterval(onChange, 100);
      return () => clearInterval(timer);
    }
  };
  const read = () => {
    try {
      const navigator = AppNavigator.instance;
      return navigator.overlays.length > 0 ? '' : navigator.current.path;
    } catch {
      return '';
    }
  };
  return useSyncExternalStore(subscribe, read, read);
}

function RouteList() {
  const top = useTopPath();
  if (top !== '/main_page') return null;
  const navigator = AppNavigator.instance;
  const pages = [...RouterAndName.getRouteNameMap()].filter(
    ([route]) => !NOT_LISTED.has(route) && navigator.hasRoute(route),
  );
  return (
    <nav
      aria-label="页面列表"
      style={{
        position: 'fixed',
        inset: '88px 0 0 0',
        overflowY: 'auto',
        background: '#FFFFFF',
        zIndex: 10,
      }}
    >
      {pages.map(([route, name]) => (
        <DebounceInkWell
          key={route}
          style={{ display: 'block', padding: '12px 16px', borderBottom: '1px solid #F3F3F3' }}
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
  );
}

export default function RouteListScene() {
  const [ready, setReady] = useState(false);
  // As src/main.tsx starts the app: the stand-ins' controls first, and the first screen reported
  // once drawn (the local database opens then, and the landing's cache writes wait for it).
  useEffect(() => {
    void standInControlsReady()
      .then(() => AppPrepareUtil.asyncPrepare())
      .then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) FirstScreen.reportShown();
  }, [ready]);
  if (!ready) return null;
  return (
    <ProviderScope container={providers}>
      <MyApp />
      <RouteList />
    </ProviderScope>
  );
}
