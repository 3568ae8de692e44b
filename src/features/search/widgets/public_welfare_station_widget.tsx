// The stations tab of the search results: the order row "综合", "距离最近" and "宠物数量" with its
// arrow over the shelter station cards of the stations found.
//
// "宠物数量" flips its direction on every tap, starting ascending; "综合" and "距离最近" reset it. The
// chips are plain taps; the chosen order travels as "searchSubType" and "sortType".
import { useEffect, useRef, useState } from 'react';
import { useNotifier, useWatch } from '@/base/state';
import { VirtualList } from '@/base/widgets/refresh';
import { LoveShelterItem } from '@/features/home';
import {
  type PublicWelfareStationNotifier,
  publicWelfareStationProvider,
  STATIONS_SEARCH_TYPE,
} from '../notifiers/public_welfare_station_notifier';
import { SearchUtils } from '../tools/search_utils';
import { SearchResultList, SortArrow, SortChip, useTabReload } from './search_tab_parts';
import styles from './search_tab_parts.module.css';

/**
 * Each value has two uses: it is sent as "searchSubType" and it tells which chip is selected.
 */
const COMPREHENSIVE = '0';
const NEAREST = '2';
const PET_COUNT = '6';

/**
 * The chosen order is held twice: the ref is what requests are built from, and the two state
 * values make the chips and the arrow redraw. A change has to update both, as choose does.
 */
export function PublicWelfareStationWidget({ keyword }: { readonly keyword: string }) {
  // React calls a function given to useState once, as an initialiser, and keeps its result, so
  // later renders go on with the same provider.
  const [provider] = useState(publicWelfareStationProvider);
  const notifier: PublicWelfareStationNotifier = useNotifier(provider);
  const list = useWatch(provider, (state) => state.listSource);
  // A ref, because choose writes it and refreshData reads it within the same tap, while a useState
  // value would still be the old one until the next render.
  const tab = useRef({ subType: COMPREHENSIVE, ascending: false, condition: {} as Record<string, unknown> });
  const [subType, setSubType] = useState(COMPREHENSIVE);
  const [ascending, setAscending] = useState(false);
  const reload = useTabReload(notifier, 'searchStations');
  // React's StrictMode runs a mount effect twice in development; the ref outlives the second run,
  // so the first query goes out once.
  const started = useRef(false);

  const refreshData = (isFirst = false) => {
    // The condition object is edited in place and handed over again, so what was set before, such
    // as the keyword's part, stays in it. "sortType" is not touched here; only choose writes it.
    tab.current.condition.searchSubType = tab.current.subType;
    notifier.setSearchParam(tab.current.condition);
    // The first load calls the notifier directly; later ones go through the tab's reload.
    if (isFirst) void notifier.onRefresh();
    else reload();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab reads its keyword once, when it opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Replaces the empty placeholder, so it must come before refreshData, which writes into this
    // object and passes it on.
    tab.current.condition = SearchUtils.getBasicCondition(STATIONS_SEARCH_TYPE, keyword, {
      subType: COMPREHENSIVE,
    });
    refreshData(true);
  }, []);

  const choose = (next: string) => {
    const state = tab.current;
    // Tapping the selected chip again does nothing, except for the pet count, where a second tap
    // turns the order round.
    if (next !== PET_COUNT && state.subType === next) return;
    state.ascending = next === PET_COUNT ? !state.ascending : false;
    state.subType = next;
    // From a fresh tab, the taps pet count, pet count, nearest, comprehensive send "asc", "desc",
    // "asc", "desc". Nearest is ascending whatever the flag says, since the flag belongs to the
    // pet count alone.
    state.condition.sortType = next === NEAREST || (next === PET_COUNT && state.ascending) ? 'asc' : 'desc';
    setSubType(next);
    setAscending(state.ascending);
    refreshData();
  };

  const chip = (value: string, title: string, extra?: React.ReactNode) => (
    <SortChip selected={subType === value} throttled={false} onTap={() => choose(value)}>
      {title}
      {extra}
    </SortChip>
  );

  return (
    <div className={styles.tab}>
      <fieldset className={styles.sortRow} aria-label="排序">
        {chip(COMPREHENSIVE, '综合')}
        {chip(NEAREST, '距离最近')}
        {chip(PET_COUNT, '宠物数量', <SortArrow ascending={ascending} names={['从少到多', '从多到少']} />)}
      </fieldset>
      <div className={styles.list}>
        <SearchResultList provider={provider} label="收容站搜索结果">
          {() => (
            <VirtualList
              label="收容站"
              count={list.length}
              estimateSize={() => 240}
              getItemKey={(index) => list[index]?.id ?? index}
              renderItem={(index) => {
                // The lookup may give undefined for an index the list does not hold; the row is
                // then left empty.
                const station = list[index];
                return station === undefined ? null : (
                  <div className={styles.divided}>
                    <LoveShelterItem station={station} />
                  </div>
                );
              }}
            />
          )}
        </SearchResultList>
      </div>
    </div>
  );
}
