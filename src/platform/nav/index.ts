export {
  Navigator,
  type BindingContext,
  type NavigatorOptions,
  type PageEntry,
  type RouteDef,
  type StackEntry,
} from './Navigator';
export { BindingCode } from './bindingCode';
export { NavigatorView, type NavigatorViewProps, type OverlayHostProps } from './NavigatorView';
export {
  createBrowserHistory,
  createMemoryHistory,
  type HistoryAdapter,
  type MemoryHistory,
} from './history';
export type * from './types';
