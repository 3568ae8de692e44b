// The pets tab of the search results: the sort chips ("综合", "距离最近", "发布时间" with its arrow),
// the filter sheet and the pet cards.
//
// Rules:
// - The tab's condition map is the one its notifier searches with (`setSearchParam` keeps it); the
//   chips and the filter edit it in place and hand it over again.
// - A search record's preset filters (its `jsonStr` object, or its term field) replace the keyword
//   on the first load and set "attr"; the filter sheet then opens with them chosen. A `jsonStr` that
//   is not a JSON object counts as no preset.
// - The chip's sort always travels: every condition built afresh takes "searchSubType" and
//   "sortType" from the selected chip ("0" desc, "2" asc, "3" by its arrow).
// - A reload after the first shows the tab's own loading overlay and closes it 1200 ms after it
//   started; leaving the tab cancels that and closes only its own overlay.
// - When a new empty search has cleared a preset filter, the filter selection and the condition are
//   reset once; choices made after that stand.
import { useEffect, useRef, useState } from 'react';
import type { AssociateEntity } from '@/base/entities/associate_entity';
import { useNotifier, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { showPetFilterSheet } from '@/base/widgets/pet_filter/pet_filter_sheet';
import { InViewNotifierList } from '@/features/home';
import { applyFilterAnswer, PetBaseItemWidget } from '@/features/pet_base';
import { PETS_SEARCH_TYPE, type PetsListNotifier, petsListProvider } from '../notifiers/pets_list_notifier';
import { SearchUtils } from '../tools/search_utils';
import styles from './search_pets_widget.module.css';
import { RESULT_SOURCE_PAGE, SearchResultList, SortArrow, SortChip, useTabReload } from './search_tab_parts';
import tabStyles from './search_tab_parts.module.css';

export const FILTER_ICON = 'assets/svg/icon_filter.svg';

const COMPREHENSIVE = '0';
const NEAREST = '2';
const RELEASE_TIME = '3';

export interface SearchPetsWidgetProps {
  /** The search record the result page was opened with. */
  readonly search: AssociateEntity;
  readonly keyword: string;
}

type Condition = Record<string, unknown>;

/** The preset filters of a `jsonStr`: its object, or none for anything that is no JSON object. */
export function presetFilters(jsonStr: string | undefined): Condition {
  if (jsonStr === undefined || jsonStr === '' || jsonStr === '{}') return {};
  try {
    const value: unknown = JSON.parse(jsonStr);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...value };
  } catch {
    // Logged below, without the text: it came from the gateway or the stored history.
  }
  LoggerManager.info('search record preset filters ignored: not a JSON object');
  return {};
}

/** The "sortType" the selected chip stands for. */
export function chipSortType(subType: string, releaseTimeAscending: boolean): 'asc' | 'desc' {
  if (subType === NEAREST) return 'asc';
  if (subType === RELEASE_TIME && releaseTimeAscending) return 'asc';
  return 'desc';
}

interface TabState {
  subType: string;
  ascending: boolean;
  condition: Condition;
  selection: Condition;
}

/** A basic condition with the selected chip's sort. */
function rebuiltCondition(tab: TabState): Condition {
  const condition = SearchUtils.getBasicCondition(PETS_SEARCH_TYPE, '');
  condition.sortType = chipSortType(tab.subType, tab.ascending);
  return condition;
}

function firstCondition(search: AssociateEntity, keyword: string, tab: TabState): boolean {
  const condition = SearchUtils.getBasicCondition(PETS_SEARCH_TYPE, '');
  condition.searchSubType = tab.subType;
  condition.attr = false;
  tab.condition = condition;
  const preset = presetFilters(search.jsonStr);
  const termField = search.termField ?? '';
  if (Object.keys(preset).length > 0) {
    tab.selection = { ...preset };
    Object.assign(condition, preset);
  } else if (search.isTerm === true && termField !== '') {
    const termValue = search.termValue ?? '';
    condition[termField] = termValue;
    tab.selection = { [termField]: termValue };
  } else {
    if (keyword !== '') condition.context = keyword;
    return false;
  }
  condition.attr = true;
  return true;
}

export function SearchPetsWidget({ search, keyword }: SearchPetsWidgetProps) {
  const [provider] = useState(petsListProvider);
  const notifier: PetsListNotifier = useNotifier(provider);
  const list = useWatch(provider, (state) => state.listSource);
  const isClearFilter = useWatch(provider, (state) => state.isClearFilter);
  const tab = useRef<TabState>({ subType: COMPREHENSIVE, ascending: true, condition: {}, selection: {} });
  const [subType, setSubType] = useState(COMPREHENSIVE);
  const [ascending, setAscending] = useState(true);
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;
  const reload = useTabReload(notifier, 'searchPets');
  const started = useRef(false);

  const refreshData = (isFirst = false) => {
    const state = tab.current;
    if (keywordRef.current === '' && Object.keys(state.selection).length === 0) {
      state.condition = rebuiltCondition(state);
    }
    state.condition.searchSubType = state.subType;
    notifier.setSearchParam(state.condition);
    if (isFirst) {
      void notifier.onRefresh();
      return;
    }
    reload();
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstCondition(search, keywordRef.current, tab.current);
    refreshData(true);
  });

  // Once per clearing: later builds leave the user's new choices alone.
  useEffect(() => {
    if (!isClearFilter) return;
    tab.current.selection = {};
    const condition = rebuiltCondition(tab.current);
    condition.searchSubType = tab.current.subType;
    tab.current.condition = condition;
  }, [isClearFilter]);

  const choose = (next: string) => {
    const state = tab.current;
    if (next !== RELEASE_TIME && state.subType === next) return;
    state.ascending = next === RELEASE_TIME ? !state.ascending : false;
    state.subType = next;
    state.condition.sortType = chipSortType(next, state.ascending);
    setSubType(next);
    setAscending(state.ascending);
    refreshData();
  };

  const openFilter = () => {
    showPetFilterSheet(tab.current.selection, (answer) => {
      const state = tab.current;
      state.selection = answer;
      state.condition.attr = false;
      applyFilterAnswer(state.condition, answer);
      refreshData();
    });
  };

  const chip = (value: string, title: string, extra?: React.ReactNode) => (
    <SortChip selected={subType === value} onTap={() => choose(value)}>
      {title}
      {extra}
    </SortChip>
  );

  return (
    <div className={tabStyles.tab}>
      <fieldset className={tabStyles.sortRow} aria-label="排序和筛选">
        {chip(COMPREHENSIVE, '综合')}
        {chip(NEAREST, '距离最近')}
        {chip(RELEASE_TIME, '发布时间', <SortArrow ascending={ascending} names={['从早到晚', '从晚到早']} />)}
        <span className={styles.gap} />
        <DebounceInkWell className={styles.filter} label="筛选" onTap={openFilter}>
          <img className={styles.filterIcon} src={assetUrl(FILTER_ICON)} alt="" />
        </DebounceInkWell>
      </fieldset>
      <div className={tabStyles.list}>
        <SearchResultList provider={provider} label="宠物搜索结果">
          {(physics) => (
            <InViewNotifierList
              physics={physics}
              label="宠物"
              itemCount={list.length}
              estimateSize={() => 320}
              getItemKey={(index) => list[index]?.id ?? index}
              itemBuilder={(index) => {
                const item = list[index];
                return item === undefined ? null : (
                  <PetBaseItemWidget data={item} source={RESULT_SOURCE_PAGE} />
                );
              }}
            />
          )}
        </SearchResultList>
      </div>
    </div>
  );
}
