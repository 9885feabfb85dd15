import { useEffect } from 'react';
import { WEB_AUTH_MESSAGE_TYPE, type WebAuthMessage } from '../../platform/device/webAuthMessage';

/**
 * The address the app was opened with, read when this module loads: the navigator
 * rewrites the address bar to the bare route (dropping code and state) when it starts.
 */
const launchAddress = typeof window === 'undefined' ? '' : window.location.href;

/**
 * Where an identity page sends the person back: hands this address to the window
 * that opened the sign-in (only if it is on the app's own origin) and closes. The
 * address carries a one-time code, so it is neither shown nor logged.
 */
export function postCallbackToOpener(
  win: Pick<Window, 'opener' | 'location' | 'close'>,
  address: string = win.location.href,
): boolean {
  const opener = win.opener as Window | null;
  if (!opener) return false;
  const message: WebAuthMessage = { type: WEB_AUTH_MESSAGE_TYPE, url: address };
  // The target origin is the app's own: another page that opened us gets nothing.
  opener.postMessage(message, win.location.origin);
  win.close();
  return true;
}

export function WebAuthCallbackPage() {
  useEffect(() => {
    postCallbackToOpener(window, launchAddress);
  }, []);
  return <div data-page="web-auth-callback" />;
}
