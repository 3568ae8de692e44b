// The posts tab of the search results: the sort chips "综合", "最新发布" and "最多点赞" over the feed
// items of the posts found.
//
// The tab's condition map is the one its notifier searches with (`setSearchParam` keeps it); a chip
// change edits it and hands it over again. The first load runs when the tab opens; later ones under
// the tab's own overlay (search_tab_parts.tsx).
import { useEffect, useRef, useState } from 'react';
import { useNotifier, useWatch } from '@/base/state';
import { HomeFlowItem, InViewNotifierList } from '@/features/home';
import {
  POSTS_SEARCH_TYPE,
  type SearchDynamicNotifier,
  searchDynamicProvider,
} from '../notifiers/search_dynamic_notifier';
import { SearchUtils } from '../tools/search_utils';
import { RESULT_SOURCE_PAGE, SearchResultList, SortChip, useTabReload } from './search_tab_parts';
import styles from './search_tab_parts.module.css';

export const POST_SORT_CHIPS = [
  { title: '综合', subType: '0' },
  { title: '最新发布', subType: '3' },
  { title: '最多点赞', subType: '5' },
] as const;
export const POST_CHIP_SELECTED = '#E8EBE8';

export function SearchDynamicWidget({ keyword }: { readonly keyword: string }) {
  const [provider] = useState(searchDynamicProvider);
  const notifier: SearchDynamicNotifier = useNotifier(provider);
  const list = useWatch(provider, (state) => state.listSource);
  const [searchSubType, setSearchSubType] = useState('0');
  const tab = useRef({ searchSubType: '0', condition: {} as Record<string, unknown> });
  const reload = useTabReload(notifier, 'searchPosts');
  const started = useRef(false);

  const refreshData = (isFirst = false) => {
    const { condition } = tab.current;
    condition.searchSubType = tab.current.searchSubType;
    condition.sortType = 'desc';
    notifier.setSearchParam(condition);
    if (isFirst) void notifier.onRefresh();
    else reload();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab reads its keyword once, when it opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tab.current.condition = SearchUtils.getBasicCondition(POSTS_SEARCH_TYPE, keyword);
    refreshData(true);
  }, []);

  const choose = (subType: string) => {
    if (tab.current.searchSubType === subType) return;
    tab.current.searchSubType = subType;
    setSearchSubType(subType);
    refreshData();
  };

  return (
    <div className={styles.tab}>
      <fieldset className={`${styles.sortRow} ${styles.spread}`} aria-label="排序">
        {POST_SORT_CHIPS.map(({ title, subType }) => (
          <SortChip
            key={subType}
            selected={searchSubType === subType}
            selectedColor={POST_CHIP_SELECTED}
            onTap={() => choose(subType)}
          >
            {title}
          </SortChip>
        ))}
      </fieldset>
      <div className={styles.list}>
        <SearchResultList provider={provider} label="动态搜索结果">
          {(physics) => (
            <InViewNotifierList
              physics={physics}
              label="动态"
              itemCount={list.length}
              estimateSize={() => 360}
              getItemKey={(index) => list[index]?.id ?? index}
              itemBuilder={(index) => {
                const item = list[index];
                return item === undefined ? null : <HomeFlowItem data={item} source={RESULT_SOURCE_PAGE} />;
              }}
            />
          )}
        </SearchResultList>
      </div>
    </div>
  );
}
