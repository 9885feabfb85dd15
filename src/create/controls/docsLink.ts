// Help icons open pages of the service's documentation site in the outside browser.
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadSettings } from '../../kernel/settings';
import { createBrowserUrlLauncher, type UrlLauncherPort } from '../../platform/device/urlLauncher';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';

export function docsPageUrl(siteUrl: string, path: string): string {
  return siteUrl.replace(/\/+$/, '') + path;
}

/** A page that cannot be opened does nothing visible. */
export function openDocsPage(path: string, launcher: UrlLauncherPort = createBrowserUrlLauncher()): void {
  const settings = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).settings
    : loadSettings();
  launcher.launch(docsPageUrl(settings.docsSiteUrl, path), 'externalApplication').catch((error: unknown) => {
    log.warn(`[docs] could not open ${path}: ${String(error)}`);
  });
}
