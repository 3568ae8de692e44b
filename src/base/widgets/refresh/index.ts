export {
  type IndicatorKind,
  type IndicatorMode,
  type IndicatorResult,
  type IndicatorState,
  type LoadResult,
  RefreshController,
  type RefreshResult,
} from './refresh_controller';
export {
  DEFAULT_FOOTER_TRIGGER,
  DEFAULT_HEADER_TRIGGER,
  DEFAULT_INFINITE_OFFSET,
  type IndicatorRenderState,
  type RefreshFooterConfig,
  type RefreshIndicatorConfig,
  RefreshList,
  type RefreshListProps,
  useRefreshIndicator,
  useRefreshScrollElement,
} from './refresh_list';
export { VirtualList, type VirtualListProps } from './virtual_list';
