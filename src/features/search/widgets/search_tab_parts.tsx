// What the list tabs of the search results share: the list with its loading, empty and error views,
// the sort chip, and the reload after a chip change under the tab's own loading overlay.
//
// The overlay is tagged with the tab: it is closed 1200 ms after the reload started, and when the
// tab goes away only its own overlay is closed, so another page's overlay is never closed by it.
import { type ReactNode, useEffect, useId } from 'react';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import {
  type RefreshController,
  type RefreshProvider,
  type RefreshScrollPhysics,
  type RefreshState,
  RefreshWidget,
} from '@/base/widgets/refresh';
import styles from './search_tab_parts.module.css';

export const LOADING_ANIMATION = 'assets/lottie/loading.json';
export const EMPTY_IMAGE = 'assets/svg/empty/noshousuojson.svg';
export const EMPTY_MESSAGE = '没有搜索到您要的结果~~';
export const ERROR_IMAGE = 'assets/svg/empty/icon_comm_no_data.svg';
export const ERROR_MESSAGE = '暂无数据~~';
export const RELOAD_OVERLAY_MS = 1200;
/** The page name the result lists give their cards. */
export const RESULT_SOURCE_PAGE = '搜索结果页';
export const SORT_UP_ICON = 'assets/svg/icon_sort_time_up.svg';
export const SORT_DOWN_ICON = 'assets/svg/icon_sort_time_down.svg';

interface Reloadable {
  readonly controller: RefreshController;
  onRefresh(): Promise<void>;
}

/** The reload of a chip change: see the rules above. `name` names the tab's overlay tag. */
export function useTabReload(notifier: Reloadable, name: string): () => void {
  const tag = `${name}${useId()}`;
  useEffect(() => () => dismissLoadingLayer({ tag }), [tag]);
  return () => {
    // The host's time limit closes it, and a later reload starts the limit again.
    showLoadingLayer(undefined, { tag, maxMs: RELOAD_OVERLAY_MS });
    if (!notifier.controller.callRefresh()) void notifier.onRefresh();
  };
}

export interface SearchResultListProps<S extends RefreshState<unknown>> {
  readonly provider: RefreshProvider<S>;
  readonly label: string;
  readonly children: (physics: RefreshScrollPhysics) => ReactNode;
}

/** The tab's refresh list; the tab starts the first load itself. */
export function SearchResultList<S extends RefreshState<unknown>>({
  provider,
  label,
  children,
}: SearchResultListProps<S>) {
  return (
    <RefreshWidget.builder
      provider={provider}
      label={label}
      refreshOnStart={false}
      loadingView={() => <LoadingView path={LOADING_ANIMATION} width={60} height={60} />}
      emptyView={(physics) => <EmptyView physics={physics} image={EMPTY_IMAGE} message={EMPTY_MESSAGE} />}
      errorBuilder={(_error, physics) => (
        <EmptyView physics={physics} image={ERROR_IMAGE} message={ERROR_MESSAGE} />
      )}
      childBuilder={children}
    />
  );
}

export interface SortChipProps {
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Through the app-wide tap throttle; a plain tap area otherwise. */
  readonly throttled?: boolean;
  /** The selected chip's background. */
  readonly selectedColor?: string;
  readonly children: ReactNode;
}

export function SortChip({ selected, onTap, throttled = true, selectedColor, children }: SortChipProps) {
  const className = selected ? `${styles.chip} ${styles.selected}` : styles.chip;
  const style = selected && selectedColor !== undefined ? { background: selectedColor } : undefined;
  if (throttled) {
    return (
      <DebounceInkWell className={className} style={style} pressed={selected} onTap={onTap}>
        {children}
      </DebounceInkWell>
    );
  }
  return (
    <button type="button" className={className} style={style} aria-pressed={selected} onClick={onTap}>
      {children}
    </button>
  );
}

/** A chip's direction arrow: up while ascending, named by what each direction means. */
export function SortArrow({
  ascending,
  names,
}: {
  readonly ascending: boolean;
  /** The names of the ascending and the descending direction. */
  readonly names: readonly [string, string];
}) {
  return (
    <img
      className={styles.arrow}
      src={assetUrl(ascending ? SORT_UP_ICON : SORT_DOWN_ICON)}
      alt={ascending ? names[0] : names[1]}
    />
  );
}
