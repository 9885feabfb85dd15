import type { OverlayRender } from '../../platform/nav';
import { appNavigator } from '../widgets/feedback';

/** The standard frame of the app's dialogs. */
export const appDialogFrame = {
  barrierDismissible: true,
  barrierColor: '#000000',
  barrierOpacity: 0.7,
  barrierLabel: 'Dismiss',
  inMs: 500,
  outMs: 250,
} as const;

/** Opens a dialog in the standard frame; resolves with what it is closed with. */
export function showAppDialog<R = unknown>(
  render: OverlayRender,
  options: { alert?: boolean } = {},
): Promise<R | undefined> {
  return appNavigator().showDialog<R>(render, { ...appDialogFrame, ...options });
}
