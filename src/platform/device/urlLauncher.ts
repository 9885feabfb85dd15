// Opens outside addresses. Only http, https and mailto leave the app; anything else
// (javascript:, data:, file:, app-relative paths) is refused, as is a blocked window.

export type LaunchMode = 'platformDefault' | 'externalApplication';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address as a URL when its scheme may be launched; null otherwise. */
export function launchableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(url.protocol) ? url : null;
}

export interface UrlLauncherPort {
  /** False when the address is refused or could not be opened. */
  launch(address: string, mode?: LaunchMode): Promise<boolean>;
}

/** The browser's launcher: a new browsing context for web addresses, the mail handler for mailto. */
export function createBrowserUrlLauncher(win: Window = window): UrlLauncherPort {
  return {
    async launch(address) {
      const url = launchableUrl(address);
      if (!url) return false;
      if (url.protocol === 'mailto:') {
        win.location.assign(url.href);
        return true;
      }
      // Not "noopener" in the features: with it open() always answers null, so a
      // blocked pop-up could not be told apart. The opener is cut right after.
      const opened = win.open(url.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
