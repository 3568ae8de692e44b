// "/pet_base_detail_page": one shelter base — its header, announcements and six tabs on one
// pull-to-refresh list.
//
// - The base id comes from the argument map's "baseId", else the route parameter "baseId", else "".
// - Opening: report "A_Glade_Details", follow the scroll offset, ask the base and its announcements
//   together, and after the first frame refresh all six tabs. A swipe or a title tap switches the
//   notifier's tab once, which reloads that tab's first page.
// - One scroll element carries the header, the pinned tab strip and the shown tab's list; the tab
//   pages stay mounted (hidden) and each keeps its own offset once the strip is pinned.
// - The app bar turns white with the base's name once the pictures have scrolled under it.
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppScreenInfo } from '@/base/app/app_screen_info';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { IconUtils } from '@/base/tools/icon_utils';
import { APP_BAR_HEIGHT, BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { LoadingView } from '@/base/widgets/loading_view';
import { RefreshWidget } from '@/base/widgets/refresh';
import { ButtonsTabBar } from '@/base/widgets/tab_bar/buttons_tab_bar';
import { TabController } from '@/base/widgets/tab_bar/tab_controller';
import type { InViewScrollPhysics } from '@/features/home';
import { BaseTabType } from '../notifiers/base_tab_type';
import {
  type PetBaseDetailPageNotifier,
  petBaseDetailPageProvider,
} from '../notifiers/pet_base_detail_page_notifier';
import { imageContentHeight } from '../widgets/base_detail_provider';
import { BaseAnnouncementTicker, BaseDetailWidget } from '../widgets/base_detail_widget';
import { BaseDonateListWidget, BaseFeedingListWidget } from '../widgets/base_donate_list_widget';
import { BaseDynamicListWidget, DynamicType } from '../widgets/base_dynamic_list_widget';
import { BasePetListWidget } from '../widgets/base_pet_list_widget';
import { LOADING_ANIMATION } from '../widgets/pet_base_assets';
import styles from './pet_base_detail_page.module.css';

/**
 * Used twice in DetailContent: as the strip's own height and as part of --base-tab-pinned, so the
 * space below the pinned strip is computed from the height the strip really has.
 */
export const TAB_STRIP_HEIGHT = 40;
/**
 * The least horizontal travel of a finger, in CSS pixels, that can count as a tab swipe; 59 is
 * ignored, 60 is enough.
 */
const SWIPE_DISTANCE = 60;

/**
 * The null test is needed because typeof null is also 'object', and arrays are turned away so that
 * only a keyed map is read. The value of baseId stays unknown here, which leaves the type check to
 * the caller.
 */
function isArgumentMap(value: unknown): value is { readonly baseId?: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id from the argument map, else the route parameter "baseId", else "". */
export function baseIdOf(args: unknown, parameters: Readonly<Record<string, string>>): string {
  // Only the type is checked, so an empty string in the map wins over the parameter, while a
  // numeric baseId such as 7 falls through to it.
  if (isArgumentMap(args) && typeof args.baseId === 'string') return args.baseId;
  return parameters.baseId ?? '';
}

/**
 * Reading the inset can throw, and then 0 is used, so the bar and the strip are laid out as if
 * there were no status bar.
 */
function statusBarHeight(): number {
  try {
    return AppScreenInfo.top;
  } catch {
    return 0;
  }
}

/**
 * Built in the order of BaseTabType.values. The controller's index is a position in this list,
 * while DetailContent shows the page whose tab.value equals that index, so position and value have
 * to agree for the strip and the pages to match.
 */
const TABS = BaseTabType.values.map((tab) => ({ text: tab.title }));

/**
 * Takes the route id beside the base id because the two together are the provider's key; with the
 * same pair as the page it reads the scroll offset that DetailContent writes through the page's
 * notifier.
 */
function BaseAppBar({ baseId, routeId }: { readonly baseId: string; readonly routeId: number }) {
  const navigator = useNavigator();
  const provider = petBaseDetailPageProvider([baseId, routeId]);
  const offset = useWatch(provider, (state) => state.scrollOffset);
  const name = useWatch(provider, (state) => state.baseDetail?.name ?? '');
  // True once the bar's lower edge has passed the bottom of the picture area. On a frame 375 wide
  // the pictures are 500 high; if bar and status bar came to 100 together, the bar would turn
  // solid just above offset 400, not at 400 itself.
  const solid = offset + APP_BAR_HEIGHT + statusBarHeight() > imageContentHeight();
  return (
    <div className={styles.appBar}>
      <CustomAppBar
        backgroundColor={solid ? '#FFFFFF' : 'transparent'}
        leading={
          solid
            ? CustomAppBar.defaultBackItem()
            : CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), () => navigator.pop(), {
                label: BACK_LABEL,
                bgColor: 'rgba(0, 0, 0, 0.5)',
                iconColor: '#FFFFFF',
              })
        }
        title={
          <div style={{ opacity: solid ? 1 : 0 }} aria-hidden={!solid}>
            {CustomAppBar.defaultTitle(name)}
          </div>
        }
      />
    </div>
  );
}

/**
 * Three of the tabs share BaseDynamicListWidget and differ only in the type they pass. The default
 * branch takes whatever value is not named above it, so a new tab without its own case would show
 * the public welfare list.
 */
function tabPage(tab: BaseTabType, baseId: string, physics: InViewScrollPhysics) {
  switch (tab) {
    case BaseTabType.pet:
      return <BasePetListWidget baseId={baseId} physics={physics} />;
    case BaseTabType.brandDonation:
      return <BaseDynamicListWidget baseId={baseId} physics={physics} type={DynamicType.donate} />;
    case BaseTabType.userDonations:
      return <BaseDonateListWidget baseId={baseId} physics={physics} />;
    case BaseTabType.feeding:
      return <BaseFeedingListWidget baseId={baseId} physics={physics} />;
    case BaseTabType.baseDailyLife:
      return <BaseDynamicListWidget baseId={baseId} physics={physics} type={DynamicType.baseDaily} />;
    default:
      return <BaseDynamicListWidget baseId={baseId} physics={physics} type={DynamicType.publicWelfare} />;
  }
}

function DetailContent({
  baseId,
  notifier,
  controller,
  physics,
}: {
  readonly baseId: string;
  readonly notifier: PetBaseDetailPageNotifier;
  readonly controller: TabController;
  readonly physics: InViewScrollPhysics;
}) {
  // Can be missing, so both effects below return early without it and list it as a dependency,
  // which runs them again when it arrives.
  const element = physics.scrollElement;
  // The controller lives outside React state; subscribing this way redraws the content on an index
  // change, whether it came from the strip or from a swipe.
  const index = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
  const strip = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<number, number>());
  // The tab the layout effect last dealt with. It differs from index only between a switch and
  // that effect, and this is how the effect knows which tab is being left.
  const shown = useRef(index);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (!element) return;
    const onScroll = () => notifier.didScroll(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The cleanup must be given the same function object that was added, or the old element would
    // keep reporting offsets to the notifier.
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, notifier]);

  // Each tab keeps its own offset below the pinned strip; above it the header is where it was.
  useLayoutEffect(() => {
    const previous = shown.current;
    // Leaves shown untouched when the element or the strip is not there yet, so the switch is
    // still recognised on a later run.
    if (previous === index || !element || !strip.current) return;
    shown.current = index;
    const pinnedAt = strip.current.offsetTop - APP_BAR_HEIGHT - statusBarHeight();
    // Saved before the early return below, so the offset of the tab being left is recorded even
    // when the strip is not pinned.
    offsets.current.set(previous, element.scrollTop);
    if (element.scrollTop < pinnedAt) return;
    // The saved offset may date from a time when the header was still visible, so it is raised to
    // the pin point. With pinnedAt 600, a saved 900 gives 900, a saved 200 gives 600, and a tab
    // with nothing saved gives 600.
    element.scrollTop = Math.max(pinnedAt, offsets.current.get(index) ?? pinnedAt);
  }, [index, element]);

  const pinned = APP_BAR_HEIGHT + statusBarHeight();
  return (
    <div
      className={styles.content}
      style={{ '--base-tab-pinned': `${pinned + TAB_STRIP_HEIGHT}px` } as CSSProperties}
    >
      <BaseDetailWidget baseId={baseId} />
      <BaseAnnouncementTicker baseId={baseId} />
      <h2 className={styles.heading}>基地动态</h2>
      <div ref={strip} className={styles.strip} style={{ top: pinned, height: TAB_STRIP_HEIGHT }}>
        <ButtonsTabBar controller={controller} tabs={TABS} />
      </div>
      <div
        className={styles.pager}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const start = swipe.current;
          // When a finger lifts it is no longer in touches, so the end point has to come from
          // changedTouches.
          const touch = event.changedTouches[0];
          swipe.current = null;
          if (!start || !touch) return;
          const dx = touch.clientX - start.x;
          const dy = touch.clientY - start.y;
          // A swipe must be long enough and clearly sideways, or vertical scrolling would switch
          // tabs. Moving 80 across and 40 down passes, since 80 is not below 60; 80 across and 60
          // down is dropped, since 80 is below 90.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A finger moving left has a negative dx and goes to the next tab. The clamp keeps the
          // result in range: a rightward swipe on tab 0 gives 0 again, and the check below then
          // starts no animation.
          const next = Math.min(TABS.length - 1, Math.max(0, controller.index + (dx < 0 ? 1 : -1)));
          if (next !== controller.index) controller.animateTo(next);
        }}
      >
        {BaseTabType.values.map((tab) => (
          <div
            key={tab.name}
            className={styles.tabPage}
            hidden={tab.value !== index}
            data-tab={`${tab.name}${baseId}`}
          >
            {tabPage(tab, baseId, physics)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Owns what the parts share: the base id, the notifier and the tab controller. The index flows
 * from the controller through the listener below to the notifier, and DetailContent follows the
 * same controller directly.
 */
export function PetBaseDetailPage() {
  const route = useRoute();
  // Read once and kept in state, so the provider's key and the requests stay with one base even if
  // the route object is read again on a later render.
  const [baseId] = useState(() => baseIdOf(route.arguments, route.parameters));
  const provider = petBaseDetailPageProvider([baseId, route.id]);
  const notifier = useNotifier(provider);
  const [controller] = useState(() => new TabController({ length: TABS.length }));
  // A ref, so it survives a second run of the effect below, as in React's strict mode; without it
  // the report and the first requests would go out twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    DataAnalyticsUtils.reportGladeDetailsData(baseId);
    void notifier.loadBaseDetail();
    void notifier.loadBaseAnnouncement();
    requestAnimationFrame(() => notifier.initData());
  }, [baseId, notifier]);

  // An animated change reports its index while it runs and once more at its end: one switch each.
  const reported = useRef(controller.index);
  useEffect(
    () =>
      controller.addListener(() => {
        // Compared with the last index passed on, not with the event. Going from 0 to 2, the first
        // notification passes 2 on and the second finds 2 already recorded and stops.
        if (controller.index === reported.current) return;
        // Recorded before the notifier is called, so a notification arriving during that call is
        // already seen as handled.
        reported.current = controller.index;
        notifier.switchTabIndex(controller.index);
      }),
    [controller, notifier],
  );

  return (
    <div className={styles.page}>
      <RefreshWidget.builder
        provider={provider}
        label="基地详情"
        loadingView={() => <LoadingView path={LOADING_ANIMATION} width={60} height={60} />}
        childBuilder={(physics) => (
          <DetailContent baseId={baseId} notifier={notifier} controller={controller} physics={physics} />
        )}
      />
      <BaseAppBar baseId={baseId} routeId={route.id} />
    </div>
  );
}
