// The refreshable paged list: the request kind, the indicators' controller, the list itself and
// the two page-state-bound widgets.
export { Refresh, idleRefreshController, type RefreshController } from './refresh_kind';
export { ListRefreshController, REFRESH_END_MS, type FooterStatus, type HeaderStatus } from './refresh_controller';
export { RefreshExtension } from './refresher_extension';
export { RefreshList, PULL_TRIGGER, type GridLayout, type ListContent, type RefreshListOptions, type RefreshListProps } from './refresh_list';
export {
  RefreshWidget,
  RefreshWidget2,
  type PagedListProps,
  type RefreshWidgetProps,
  type RefreshWidget2Props,
} from './refresh_widget';
export { FOOTER_LOTTIE, HEADER_LOTTIE } from './refresh_indicators';
