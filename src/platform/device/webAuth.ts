// Web authentication: opens a provider's page in a popup window and resolves with the
// address the app's callback route reports back. Only a message from the callback
// origin, sent by that popup, naming the callback path, is taken, and only once.

import { WEB_AUTH_MESSAGE_TYPE, type WebAuthMessage } from './webAuthMessage';

export interface WebAuthRequest {
  /** The provider's authorisation page. */
  url: string;
  /** Origin of the app's callback route (the only sender accepted). */
  callbackOrigin: string;
  /** Path of the app's callback route, e.g. "/web-auth/callback". */
  callbackPath: string;
}

export interface WebAuthPort {
  /** The full callback address; rejects with WebAuthCancelled when the window is closed first. */
  authenticate(request: WebAuthRequest): Promise<string>;
}

export class WebAuthCancelled extends Error {
  constructor(message = 'web authentication cancelled') {
    super(message);
    this.name = 'WebAuthCancelled';
  }
}

export { WEB_AUTH_MESSAGE_TYPE, type WebAuthMessage } from './webAuthMessage';

export function isWebAuthMessage(data: unknown): data is WebAuthMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as { type?: unknown; url?: unknown };
  return d.type === WEB_AUTH_MESSAGE_TYPE && typeof d.url === 'string';
}

/** A callback address counts only on the expected origin and path. */
export function isCallbackAddress(
  address: string,
  request: Pick<WebAuthRequest, 'callbackOrigin' | 'callbackPath'>,
): boolean {
  try {
    const url = new URL(address);
    return url.origin === request.callbackOrigin && url.pathname === request.callbackPath;
  } catch {
    return false;
  }
}

interface PopupLike {
  readonly closed: boolean;
  close(): void;
}

/** What the browser adapter needs of the window (a fake in tests). */
export interface WebAuthWindow {
  open(url: string, target: string, features: string): PopupLike | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export const POPUP_POLL_MS = 400;
/** After the popup closes, a callback message already on its way still counts. */
export const CLOSED_GRACE_MS = 300;

export function createBrowserWebAuth(win: WebAuthWindow = window as unknown as WebAuthWindow): WebAuthPort {
  return {
    authenticate(request) {
      return new Promise<string>((resolve, reject) => {
        const popup = win.open(request.url, 'quillomark-web-auth', 'popup,width=480,height=720');
        if (!popup) {
          reject(new Error('the sign-in window was blocked'));
          return;
        }
        let settled = false;
        let grace: ReturnType<typeof setTimeout> | undefined;
        const finish = () => {
          settled = true;
          win.removeEventListener('message', onMessage);
          clearInterval(poll);
          if (grace !== undefined) clearTimeout(grace);
        };
        const onMessage = (event: MessageEvent) => {
          if (settled) return;
          if (event.origin !== request.callbackOrigin || event.source !== popup) return;
          if (!isWebAuthMessage(event.data) || !isCallbackAddress(event.data.url, request)) return;
          finish();
          resolve(event.data.url);
        };
        const poll = setInterval(() => {
          if (settled || !popup.closed || grace !== undefined) return;
          grace = setTimeout(() => {
            if (settled) return;
            finish();
            reject(new WebAuthCancelled());
          }, CLOSED_GRACE_MS);
        }, POPUP_POLL_MS);
        win.addEventListener('message', onMessage);
      });
    },
  };
}

/** For tests: answers each request with what `respond` gives and keeps the requests. */
export function createTestWebAuth(respond: (request: WebAuthRequest) => Promise<string>): WebAuthPort & {
  requests: WebAuthRequest[];
} {
  const requests: WebAuthRequest[] = [];
  return {
    requests,
    authenticate(request) {
      requests.push(request);
      return respond(request);
    },
  };
}

/** Calls `listener` each time the page comes back to the foreground; returns the unsubscribe. */
export type ForegroundObserver = (listener: () => void) => () => void;

export function browserForeground(doc: Document = document): ForegroundObserver {
  return (listener) => {
    const onChange = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  };
}
