// The base's pets ("新喵报道"): the sort bar pinned at the tab's top, then the pet cards.
//
// The sort bar ("最适合我" sub-type "1", "发布时间" sub-type "3" with its direction, and the filter)
// edits the notifier's own conditions in place: the first "发布时间" sorts ascending and every
// further one reverses; "最适合我" leaves the direction. Its state outlives the list's rebuilds.
import { useRef, useState } from 'react';
import { useNotifier, useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { useBaseDetailProvider } from './base_detail_provider';
import styles from './base_pet_list_widget.module.css';
import { type TabListProps, TimelineList } from './base_tab_list';
import { FILTER_ICON, SORT_DOWN_ICON, SORT_UP_ICON, TAB_INDICATOR } from './pet_base_assets';
import { PetBaseItemWidget } from './pet_base_item_widget';
import { showPetFilter } from './pet_filter_sheet';

/**
 * Given to each pet card as its source.
 */
export const PET_SOURCE_PAGE = '收容站';
export const SORT_BAR_HEIGHT = 44;

export interface TabWidgetProps {
  /** The conditions, edited in place. */
  readonly searchParam: Record<string, unknown>;
  readonly onChange: (searchParam: Record<string, unknown>) => void;
}

/**
 * The order here is the order on screen, and the index is what the bar remembers as selected.
 * Sub-type "3" is also tested by value below, for flipping the direction and for drawing the
 * arrow, so a change to it must be made in all three places.
 */
const TABS = [
  { title: '最适合我', subType: '1' },
  { title: '发布时间', subType: '3' },
] as const;

export function TabWidget({ searchParam, onChange }: TabWidgetProps) {
  // The bar starts on the first tab with a descending arrow whatever searchParam holds. The
  // conditions passed in should therefore begin with sub-type "1" and "desc", or bar and list
  // would disagree.
  const [selected, setSelected] = useState(0);
  const [isAsc, setIsAsc] = useState(false);
  // The direction as the handler sees it, kept beside the state that draws the arrow. A ref
  // changes at once, so two taps before the next render still flip twice; the state value would be
  // the same old one for both.
  const ascending = useRef(false);
  // From the start, tapping the time tab twice and then the best match gives "3 asc", "3 desc" and
  // "1 desc": the last tap changes the sub-type and leaves sortType as it was.
  const tap = (index: number) => {
    const tab = TABS[index];
    if (tab === undefined) return;
    setSelected(index);
    searchParam.searchSubType = tab.subType;
    if (tab.subType === '3') {
      ascending.current = !ascending.current;
      setIsAsc(ascending.current);
      searchParam.sortType = ascending.current ? 'asc' : 'desc';
    }
    // Called last, when all conditions are written. It passes the very object that was edited, so
    // a receiver cannot tell old from new by comparing references.
    onChange(searchParam);
  };
  return (
    <fieldset className={styles.bar} style={{ height: SORT_BAR_HEIGHT }} aria-label="排序和筛选">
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
        onTap={() => showPetFilter(searchParam, onChange)}
      >
        <img className={styles.filterIcon} src={assetUrl(FILTER_ICON)} alt="" />
      </DebounceInkWell>
    </fieldset>
  );
}

export function BasePetListWidget({ baseId, physics }: TabListProps) {
  const provider = useBaseDetailProvider(baseId);
  const notifier = useNotifier(provider);
  const items = useWatch(provider, (state) => state.petStatus.items);
  // The bar edits the notifier's own object, and setSearchParam is then what tells the notifier
  // about it. Editing the object alone would change the conditions without the notifier hearing of
  // it.
  const bar = (
    <div className={styles.pinned}>
      <TabWidget searchParam={notifier.searchParam} onChange={(param) => notifier.setSearchParam(param)} />
    </div>
  );
  // The bar stays above the empty view, so a user whose filter matches no pet can still loosen it.
  if (items.length === 0) {
    return (
      <>
        {bar}
        {EmptyView.defaultContent()}
      </>
    );
  }
  // Rows are keyed by pet id, so a card keeps its identity when a new sorting moves it; the index
  // steps in only for a pet without an id.
  return (
    <TimelineList
      physics={physics}
      before={bar}
      count={items.length}
      label="新喵报道"
      estimateSize={() => 320}
      getItemKey={(index) => items[index]?.id ?? index}
      renderItem={(index) => {
        const item = items[index];
        return item === undefined ? null : <PetBaseItemWidget data={item} source={PET_SOURCE_PAGE} />;
      }}
    />
  );
}
