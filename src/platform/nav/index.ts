export { Navigator, type NavigatorOptions } from './Navigator';
export { NavigatorView, type NavigatorViewProps, type OverlayHostProps } from './NavigatorView';
export {
  createBrowserHistory,
  createMemoryHistory,
  type HistoryAdapter,
  type MemoryHistory,
} from './history';
export type * from './types';
