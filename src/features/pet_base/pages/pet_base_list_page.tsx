// "/pet_base_list_page": the shelter stations around the app-wide location, nearest first or by the
// number of pets waiting, searched by name.
//
// - "距离最近" selected again sends nothing; "宠物数量" flips its direction on every tap (the first
//   asks ascending) and its arrow points up only while ascending. The sort taps are plain taps.
// - The keyword is submitted with the keyboard's done key, also when empty, and stays for later
//   sorts and places.
// - The location line and "重新定位" ask the location permission first; a refusal changes nothing.
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { TranslationService } from '@/base/app/theme/translation_service';
import { locationProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { PublicWelfareStationItem } from '@/features/search';
import { petBasePageProvider } from '../notifiers/pet_base_page_notifier';
import {
  ADOPT_BACKGROUND,
  LOADING_ANIMATION,
  LOCATION_ICON,
  SEARCH_ICON,
  SORT_DOWN_ICON,
  SORT_UP_ICON,
} from '../widgets/pet_base_assets';
import styles from './pet_base_list_page.module.css';

/**
 * Serves both as the local selection and as the searchSubType sent with the search, so changing
 * the value changes the request too.
 */
export const NEAREST = '2';
export const BY_PET_COUNT = '6';
const LOCATION_SELECT_ROUTE = '/location_select_page';

/**
 * Holds no state of its own: the page decides what is selected, and aria-pressed carries the same
 * fact as the mark. Each click goes straight to onTap without a debounce, which lets quick
 * repeated taps flip the direction each time.
 */
function SortTab({
  selected,
  onTap,
  children,
}: {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.sortTab} ${styles.selected}` : styles.sortTab}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.sortText}>{children}</span>
      {selected && <span className={styles.sortMark} />}
    </button>
  );
}

export function PetBaseListPage() {
  const navigator = useNavigator();
  // The function is handed over uncalled; React runs it as the initializer on the first render and
  // keeps its result. Calling it in the body instead would run it again on each render.
  const [provider] = useState(petBasePageProvider);
  const notifier = useNotifier(provider);
  const locationNotifier = useNotifier(locationProvider);
  // An absent street becomes an empty string, so the title and its label stay valid text before a
  // place is known.
  const street = useWatch(locationProvider, (state) => state.location.street ?? '');
  const list = useWatch(provider, (state) => state.listSource);
  const [selectedSubType, setSelectedSubType] = useState(NEAREST);
  const [isAsc, setIsAsc] = useState(false);
  // The direction is held twice: this ref is what the handlers read and flip at once, and isAsc
  // only makes the arrow redraw. Two taps before a redraw still alternate, where both would have
  // seen the same old isAsc.
  const ascending = useRef(false);
  // The input is uncontrolled; its text is read only on submit, so typing neither redraws the page
  // nor sends a request.
  const keyword = useRef<HTMLInputElement>(null);
  const started = useRef(false);

  useEffect(() => {
    // Keeps a repeated run of the effect from loading the first page a second time.
    if (started.current) return;
    started.current = true;
    void notifier.onRefresh();
  }, [notifier]);

  // Undoes everything byPetCount set: the direction, the arrow, the selection and sortType.
  // Because the direction goes back to false, the next tap on the pet count asks ascending again,
  // whatever it was before.
  const nearest = () => {
    if (selectedSubType === NEAREST) return;
    ascending.current = false;
    setIsAsc(false);
    setSelectedSubType(NEAREST);
    // Starts from the notifier's current parameters and changes only the sort fields, which is how
    // a submitted keyword survives a change of order.
    const param = notifier.state.param;
    // The key is removed, not set to a default, so no direction left from the pet count goes along
    // with the nearest order.
    delete param.sortType;
    param.searchSubType = NEAREST;
    notifier.updateSearchParam(param);
  };
  // Has no early return, unlike nearest, because a tap on the selected tab is meaningful here.
  // From false, successive taps give 'asc', 'desc', 'asc'.
  const byPetCount = () => {
    ascending.current = !ascending.current;
    setIsAsc(ascending.current);
    setSelectedSubType(BY_PET_COUNT);
    const param = notifier.state.param;
    // Reads the ref, since isAsc in this closure still has the value of the render that created
    // it.
    param.sortType = ascending.current ? 'asc' : 'desc';
    param.searchSubType = BY_PET_COUNT;
    notifier.updateSearchParam(param);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    const param = notifier.state.param;
    // Only context is replaced, so the chosen order stays in force. A missing input counts as an
    // empty keyword, and an empty keyword is sent like any other, which is how a search is
    // cleared.
    param.context = StringUtils.withoutControls(keyword.current?.value ?? '');
    // Giving up the focus closes the on-screen keyboard, which would otherwise stay over the
    // results.
    keyword.current?.blur();
    notifier.updateSearchParam(param);
  };
  // The permission is awaited first, so a refusal ends here and no route is pushed.
  const pickPlace = async () => {
    if (!(await PermissionUtils.requestLocationPermission())) return;
    // The tap handler discards this function's promise, so a failed push is caught here and
    // logged; otherwise it would surface as an unhandled rejection.
    navigator
      .pushNamed(LOCATION_SELECT_ROUTE, { arguments: '0' })
      .catch((error: unknown) => console.error(`${LOCATION_SELECT_ROUTE} did not open`, error));
  };
  // Works on the same locationProvider that the street text watches, so a new street reaches the
  // title through that watch and nothing has to be set here.
  const locateAgain = async () => {
    if (!(await PermissionUtils.requestLocationPermission())) return;
    await locationNotifier.startLocation();
  };

  const title = (
    <div className={styles.titleRow}>
      <span className={styles.title}>收容站</span>
      <DebounceInkWell className={styles.place} onTap={() => void pickPlace()} label={`当前位置 ${street}`}>
        <img className={styles.placeIcon} src={assetUrl(LOCATION_ICON)} alt="" />
        <span className={styles.street}>{street}</span>
      </DebounceInkWell>
      <DebounceInkWell className={styles.locate} onTap={() => void locateAgain()}>
        重新定位
      </DebounceInkWell>
    </div>
  );

  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl(ADOPT_BACKGROUND)} alt="" />
      <CustomAppBar backgroundColor="transparent" title={title} />
      <div className={styles.panel}>
        {/* biome-ignore lint/a11y/useSemanticElements: the same landmark as <search>, which jsdom does not know */}
        <form className={styles.search} role="search" onSubmit={submit}>
          <img className={styles.searchIcon} src={assetUrl(SEARCH_ICON)} alt="" />
          <input
            ref={keyword}
            className={styles.searchInput}
            type="search"
            enterKeyHint="done"
            placeholder="搜索收容站名称"
            aria-label="搜索收容站名称"
          />
        </form>
        <fieldset className={styles.sortBar} aria-label="排序">
          <SortTab selected={selectedSubType === NEAREST} onTap={nearest}>
            {TranslationService.tr('nearest')}
          </SortTab>
          <SortTab selected={selectedSubType === BY_PET_COUNT} onTap={byPetCount}>
            宠物数量
            <img
              className={styles.arrow}
              src={assetUrl(isAsc ? SORT_UP_ICON : SORT_DOWN_ICON)}
              alt={isAsc ? '从少到多' : '从多到少'}
            />
          </SortTab>
        </fieldset>
        <div className={styles.list}>
          <RefreshWidget.builder
            provider={provider}
            label="收容站列表"
            loadingView={() => <LoadingView path={LOADING_ANIMATION} width={60} height={60} />}
            emptyView={(physics) => <EmptyView physics={physics} />}
            errorBuilder={(_error, physics) => (
              <EmptyView
                physics={physics}
                image={standardErrorContent.image}
                message={standardErrorContent.message}
                buttonTitle={standardErrorContent.buttonTitle}
                onTap={() => void notifier.onRefresh()}
              />
            )}
            childBuilder={() => (
              <VirtualList
                count={list.length}
                estimateSize={() => 113}
                getItemKey={(index) => list[index]?.id ?? index}
                label="收容站"
                renderItem={(index) => {
                  // The index can point past the end if the list has become shorter than the count
                  // the row was asked for with; such a row draws nothing, and its key falls back
                  // to the index.
                  const station = list[index];
                  return station === undefined ? null : (
                    <div className={styles.row}>
                      <PublicWelfareStationItem station={station} />
                    </div>
                  );
                }}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}
