// "/adopt_recommend_list_page": the cats matched to the user's adoption preferences, with three
// orderings and the attribute filter, and a banner inviting to the questionnaire while the user has
// set no preferences.
//
// - The preference check and the first page go out together; the check is asked once per opening.
// - "最适合我" and "距离最近" order ascending; "发布时间" flips its direction on every tap (the first
//   ascending). The selected tab tapped again reloads. The filter's reset removes the seven filter
//   keys and keeps the ordering.
// - The banner opens the questionnaire; its "success" reloads page 1 without the pull animation.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { RefreshStatus, RefreshWidget } from '@/base/widgets/refresh';
import { InViewNotifierCustomScrollView, SliverInViewList } from '@/features/home';
import { SearchUtils } from '@/features/search';
import { SETTINGS_SUCCESS } from '../notifiers/adopt_preference_setting_page_notifier';
import { adoptRecommendListPageProvider } from '../notifiers/adopt_recommend_list_page_notifier';
import {
  ADOPT_BACKGROUND,
  ADOPT_BANNER,
  FILTER_ICON,
  LOADING_ANIMATION,
  SEARCH_ICON,
  SORT_DOWN_ICON,
  SORT_UP_ICON,
  TAB_INDICATOR,
} from '../widgets/pet_base_assets';
import { PetBaseItemWidget } from '../widgets/pet_base_item_widget';
import { openRoute } from '../widgets/pet_base_navigation';
import { showPetFilter } from '../widgets/pet_filter_sheet';
import styles from './adopt_recommend_list_page.module.css';

export const MATCHED_SOURCE_PAGE = '宠物匹配';
export const BANNER_HEIGHT = 170;
const PREFERENCE_ROUTE = '/adopt_preference_setting_page';
const SEARCH_ROUTE = '/search_page';

/**
 * The order here is the order of the tabs, and `subType` is sent as `searchSubType`. The first
 * entry has to match the '1' that the page's first load asks for, since the bar starts with index
 * 0 selected.
 */
const TABS = [
  { title: '最适合我', subType: '1' },
  { title: '距离最近', subType: '2' },
  { title: '发布时间', subType: '3' },
] as const;

export interface TabWidgetProps {
  /** The condition, edited in place. */
  readonly searchParam: Record<string, unknown>;
  /**
   * Receives the same map object after it was edited, so a receiver cannot detect a change by
   * comparing references.
   */
  readonly onChange: (searchParam: Record<string, unknown>) => void;
}

/** The ordering and filter bar of the matched list. */
export function TabWidget({ searchParam, onChange }: TabWidgetProps) {
  // The selection lives in the bar, not in the condition: nothing here reads it back from
  // `searchParam`.
  const [selected, setSelected] = useState(0);
  const [isAsc, setIsAsc] = useState(false);
  // Holds the direction for the tap handler, while `isAsc` only draws the arrow. The ref changes
  // at once, so two taps before a redraw still flip twice. It is kept while another tab is
  // selected: after one tap ('asc'), a visit to "距离最近" and a return, the next request is 'desc'.
  const ascending = useRef(false);
  const tap = (index: number) => {
    const tab = TABS[index];
    // The index is a plain number to the type system; one outside the three tabs changes nothing
    // and reports nothing.
    if (tab === undefined) return;
    setSelected(index);
    // Only the ordering keys are written, so the filter's keys in the same map stay as they are.
    searchParam.searchSubType = tab.subType;
    if (tab.subType === '3') {
      ascending.current = !ascending.current;
      setIsAsc(ascending.current);
      searchParam.sortType = ascending.current ? 'asc' : 'desc';
    } else {
      // Overwrites a 'desc' that "发布时间" may have left in the shared map.
      searchParam.sortType = 'asc';
    }
    // Runs even when the selected tab is tapped again; that is what makes such a tap reload.
    onChange(searchParam);
  };
  return (
    <fieldset className={styles.tabs} aria-label="排序和筛选">
      {TABS.map((tab, index) => (
        <DebounceInkWell
          key={tab.subType}
          className={selected === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          pressed={selected === index}
          onTap={() => tap(index)}
        >
          <span className={styles.title}>
            {tab.title}
            {tab.subType === '3' && (
              <img
                className={styles.arrow}
                src={assetUrl(isAsc ? SORT_UP_ICON : SORT_DOWN_ICON)}
                alt={isAsc ? '从早到晚' : '从晚到早'}
              />
            )}
          </span>
          {selected === index && <img className={styles.indicator} src={assetUrl(TAB_INDICATOR)} alt="" />}
        </DebounceInkWell>
      ))}
      <span className={styles.gap} />
      <DebounceInkWell
        className={styles.filter}
        label="筛选"
        onTap={() => showPetFilter(searchParam, onChange, { clickMaskDismiss: true })}
      >
        <img className={styles.filterIcon} src={assetUrl(FILTER_ICON)} alt="" />
      </DebounceInkWell>
    </fieldset>
  );
}

/**
 * Ties the ordering bar, the filter, the banner and the list to one condition map. The tabs and
 * the filter sheet edit that map and report through `changed`, which hands it to the notifier; the
 * notifier's state then decides what is drawn below the bar.
 */
export function AdoptRecommendListPage() {
  const navigator = useNavigator();
  // Passed uncalled, so the provider is made for the first render and kept for the life of the
  // page.
  const [provider] = useState(adoptRecommendListPageProvider);
  const notifier = useNotifier(provider);
  const list = useWatch(provider, (state) => state.listSource);
  const status = useWatch(provider, (state) => state.status);
  const showBanner = useWatch(provider, (state) => !state.isSettingPreferences);
  // A ref, because a new condition needs no redraw by itself; the list redraws when the notifier's
  // state changes. Every full reload reads it, so it must hold the latest condition.
  const condition = useRef<Record<string, unknown>>({});
  const started = useRef(false);

  useEffect(() => {
    // Keeps a repeated run of the effect from asking the check and page 1 again and from replacing
    // a condition already edited.
    if (started.current) return;
    started.current = true;
    void notifier.getPreferencesCheck();
    condition.current = SearchUtils.getBasicCondition('1', '', { subType: '1' });
    // Neither call is awaited, so the list does not wait for the preference check, nor the check
    // for the list.
    void notifier.firstReloadList(condition.current);
  }, [notifier]);

  // Waits for the questionnaire to close and looks at what it returns. A route that fails to open
  // is logged and treated like leaving without saving: the result is undefined and the list stays.
  // A reload uses the current condition, so the chosen ordering and filter are kept.
  const openQuestionnaire = async () => {
    const result = await navigator.pushNamed(PREFERENCE_ROUTE).catch((error: unknown) => {
      console.error(`${PREFERENCE_ROUTE} did not open`, error);
      return undefined;
    });
    if (result === SETTINGS_SUCCESS) void notifier.firstReloadList(condition.current);
  };
  // The condition is stored before the notifier is told, so a later retry or a return from the
  // questionnaire reloads with the same one.
  const changed = (next: Record<string, unknown>) => {
    condition.current = next;
    notifier.setSearchParam(next);
  };

  // Gives the view that replaces the list, or null when the list itself should show; the caller's
  // `??` depends on that null. Only the box under the bar is swapped, so the banner and the tabs
  // stay usable while loading, when empty and after an error.
  const body = () => {
    switch (status) {
      case RefreshStatus.loading:
        return <LoadingView path={LOADING_ANIMATION} width={60} height={60} />;
      case RefreshStatus.empty:
        return <EmptyView.sliver />;
      case RefreshStatus.error:
        return (
          <div className={styles.error}>
            {EmptyView.buildContent(standardErrorContent.image, standardErrorContent.message, {
              buttonTitle: standardErrorContent.buttonTitle,
              // Reads the ref at the moment of the tap, so the retry uses the newest condition
              // rather than the one at drawing time.
              onTap: () => void notifier.firstReloadList(condition.current),
            })}
          </div>
        );
      default:
        return null;
    }
  };

  // `refreshOnStart` is off because the effect above already starts the first load; an automatic
  // refresh would ask for page 1 a second time.
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl(ADOPT_BACKGROUND)} alt="" />
      <CustomAppBar
        backgroundColor="transparent"
        title={
          <DebounceInkWell className={styles.search} onTap={() => openRoute(SEARCH_ROUTE)}>
            <img className={styles.searchIcon} src={assetUrl(SEARCH_ICON)} alt="" />
            <span className={styles.searchHint}>搜索</span>
          </DebounceInkWell>
        }
      />
      <div className={styles.body}>
        <RefreshWidget.builder
          provider={provider}
          label="宠物匹配"
          refreshOnStart={false}
          childBuilder={(physics) => (
            <InViewNotifierCustomScrollView
              physics={physics}
              label="匹配的猫咪"
              slivers={
                <>
                  {showBanner && (
                    <DebounceInkWell className={styles.banner} onTap={() => void openQuestionnaire()}>
                      <img className={styles.bannerPicture} src={assetUrl(ADOPT_BANNER)} alt="填写领养偏好" />
                    </DebounceInkWell>
                  )}
                  <div className={styles.pinned}>
                    <TabWidget searchParam={condition.current} onChange={changed} />
                  </div>
                  <div className={styles.listBox}>
                    {body() ?? (
                      <SliverInViewList
                        count={list.length}
                        estimateSize={() => 320}
                        getItemKey={(index) => list[index]?.id ?? index}
                        label="猫咪"
                        renderItem={(index) => {
                          // An index beyond the current list, as can happen when a reload brings
                          // fewer cats, draws nothing instead of passing undefined to the item.
                          // The key is the cat's id, with the index as a fallback when there is
                          // none.
                          const item = list[index];
                          return item === undefined ? null : (
                            <PetBaseItemWidget data={item} source={MATCHED_SOURCE_PAGE} />
                          );
                        }}
                      />
                    )}
                  </div>
                </>
              }
            />
          )}
        />
      </div>
    </div>
  );
}
