// The launcher-icon choice. A web app cannot change its installed icon, so this
// layer records the chosen name in the given container and shows it where a page
// can: the document's icon links. The manifest is left alone: the app's policy
// admits only same-origin manifests, and installed icons do not follow a change.
import type { KvStore } from '../kv';

export const LAUNCHER_ICON_KEY = 'launcher_icon';

export interface LauncherIconOptions {
  prefs: KvStore;
  /** The image address of an icon name; null for a name without one. */
  hrefFor: (name: string) => string | null;
  /** The page whose icon links follow the choice; none in tests without a document. */
  document?: Document | null;
}

export class LauncherIcon {
  private names: readonly string[] = [];

  constructor(private readonly options: LauncherIconOptions) {}

  /** The recorded choice, if any. */
  get current(): string | null {
    const value = this.options.prefs.get(LAUNCHER_ICON_KEY);
    return typeof value === 'string' ? value : null;
  }

  /** The names the app offers; a later choice must be one of them. */
  async setupIconList(names: readonly string[]): Promise<void> {
    this.names = [...names];
  }

  /** Records and shows `name`; false for a name outside the list. */
  async setupAppIcon(name: string): Promise<boolean> {
    if (!this.names.includes(name)) return false;
    this.options.prefs.set(LAUNCHER_ICON_KEY, name);
    await this.options.prefs.flush();
    this.show(name);
    return true;
  }

  /** At start: shows the recorded choice on the page. */
  restore(): void {
    const name = this.current;
    if (name !== null) this.show(name);
  }

  private show(name: string): void {
    const doc = this.options.document;
    const href = this.options.hrefFor(name);
    if (!doc || href === null) return;
    for (const link of doc.querySelectorAll<HTMLLinkElement>(
      'link[rel~="icon"], link[rel="apple-touch-icon"]',
    )) {
      link.href = href;
      // Two of the pictures are JPEG; a stale "image/png" hint would be wrong for them.
      const type = iconType(href);
      if (type === null) link.removeAttribute('type');
      else link.type = type;
    }
  }
}

function iconType(href: string): string | null {
  if (/\.png$/i.test(href)) return 'image/png';
  if (/\.jpe?g$/i.test(href)) return 'image/jpeg';
  return null;
}
