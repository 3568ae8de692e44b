export {
  type AxisDirection,
  ClassicIndicator,
  type ClassicIndicatorProps,
  type ClassicIndicatorState,
  type ClassicMode,
  type ClassicResult,
  type ClassicTexts,
  currentText,
  type IconBuilder,
  type IndicatorAxis,
  type IndicatorPosition,
  indicatorLayout,
  type MainAxisAlignment,
  type TextBuilder,
} from './classic_indicator';
export { useFirstRefresh } from './first_refresh';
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
  type ClassicConfigInit,
  type ClassicFooterInit,
  CustomClassicFooter,
  CustomClassicHeader,
  ListenerHeader,
  RefreshHeadFooter,
} from './refresh_head_footer';
export {
  DEFAULT_FOOTER_TRIGGER,
  DEFAULT_HEADER_TRIGGER,
  DEFAULT_INFINITE_OFFSET,
  type HeaderPull,
  type IndicatorRenderState,
  PULL_SETTLE_MS,
  type RefreshFooterConfig,
  type RefreshIndicatorConfig,
  RefreshList,
  type RefreshListProps,
  useHeaderPull,
  useRefreshIndicator,
  useRefreshScrollElement,
} from './refresh_list';
export {
  isEmptyReply,
  isRequestCancelled,
  type LoadDataOptions,
  type PageParam,
  RefreshNotifier,
  type RefreshNotifierAbstract,
  type RefreshOptions,
} from './refresh_notifier';
export { RefreshPageNotifier } from './refresh_page_notifier';
export { RefreshPageStatus, RefreshState, RefreshStatus, type RefreshStatusName } from './refresh_state';
export {
  type RefreshNotifierOf,
  type RefreshProvider,
  type RefreshScrollPhysics,
  RefreshWidget,
  type RefreshWidgetBuilderProps,
  type RefreshWidgetProps,
} from './refresh_widget';
export { VirtualList, type VirtualListProps } from './virtual_list';
