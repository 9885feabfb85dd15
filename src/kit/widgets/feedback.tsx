// App-wide feedback that any screen can give without a view of its own: top
// notices, the bottom snackbar, modal sheets and the one close handler. They go
// through the app's navigator, which the app frame registers at start.
import type { ReactNode } from 'react';
import { Navigator } from '../../platform/nav';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { currentThemeMode } from '../theme';
import { BottomSnackbar, bottomSnackbarMs } from './BottomSnackbar';
import { modalSheetMs } from './ModalSheet';
import { TopNotice, topNoticeTotalMs } from './TopNotice';

export function appNavigator(): Navigator {
  return registry.find(Navigator);
}

/**
 * Notices are fire-and-forget: with no navigator (before the app frame exists, or in
 * a test without one) the notice is dropped and logged, never thrown into the
 * operation that asked for it.
 */
function noticeNavigator(): Navigator | null {
  if (registry.isRegistered(Navigator)) return registry.find(Navigator);
  log.warn('[feedback] no navigator; notice dropped');
  return null;
}

/** The top toast for errors, refusals and notices; `highlight` makes its first occurrence bold. */
export function showToast(message: string, options: { highlight?: string } = {}): void {
  void noticeNavigator()?.showToast(
    () => <TopNotice kind="toast" message={message} highlight={options.highlight} />,
    { durationMs: topNoticeTotalMs },
  );
}

export function showSuccessBanner(message: string): void {
  void noticeNavigator()?.showToast(() => <TopNotice kind="success" message={message} />, {
    durationMs: topNoticeTotalMs,
  });
}

export interface BottomSnackbarOptions {
  /** A bold line above the message. */
  title?: string;
  /** How long it shows; the snackbar's own time by default. */
  durationMs?: number;
}

export function showBottomSnackbar(message: string, options: BottomSnackbarOptions = {}): void {
  // The colours follow the theme in force now, not a later switch.
  const mode = currentThemeMode();
  void noticeNavigator()?.showSnackbar(
    () => <BottomSnackbar message={message} mode={mode} title={options.title} />,
    { durationMs: options.durationMs ?? bottomSnackbarMs },
  );
}

export interface ModalSheetOptions {
  /** The sheet's surface; none by default, so the content draws its own. */
  backgroundColor?: string;
  /** Whether a tap on the barrier closes the sheet (with no value). */
  dismissible?: boolean;
}

/** Opens a modal bottom sheet; resolves with what it was closed with, undefined when dismissed. */
export function showModalSheet<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  barrierColor: string,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return appNavigator().showSheet<T>((close) => builder(close), {
    barrierColor,
    backgroundColor: options.backgroundColor,
    dismissible: options.dismissible ?? true,
    durationMs: modalSheetMs,
  });
}

/** Closes a top notice on screen, else the top dialog, sheet or page. */
export function closeTopRoute(): void {
  appNavigator().closeTopRoute();
}
