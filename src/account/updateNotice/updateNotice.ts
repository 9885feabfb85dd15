// The update notice: a newer version announced in remote configuration is offered
// once the main shell has started, unless the user chose to ignore that version.

import { z } from 'zod';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import {
  IGNORE_VERSION_KEY,
  showUpdateAvailableDialog,
  type UpdateDialogDeps,
  type UpdateOffer,
} from '../../kit/dialogs/UpdateAvailableDialog';
import { ServiceHub } from '../../kernel/ServiceHub';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import type { ControllerRegistry } from '../../platform/registry';
import { compareSemVer, parseSemVer } from './semver';

export const NEW_VERSION_KEY = 'new_version';

/**
 * cover and update may be absent or null, and updateToOffer turns both cases into null. The
 * version is only required to be a string here; whether it is a semantic version is decided
 * afterwards by parseSemVer.
 */
const announcementSchema = z.object({
  version: z.string(),
  url: z.string(),
  cover: z.string().nullish(),
  update: z.string().nullish(),
});

/** The offer to show, or null: nothing announced, not newer than installed, or ignored. */
export function updateToOffer(announcement: string, installedVersion: string, ignoredVersion: string | undefined): UpdateOffer | null {
  // Empty text means nothing is announced. It has to leave before JSON.parse, which throws on an
  // empty string and would log an error for a normal state.
  if (announcement === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(announcement);
  } catch {
    log.error(`[update] "${NEW_VERSION_KEY}" is not JSON`);
    return null;
  }
  const parsed = announcementSchema.safeParse(json);
  // The version is parsed only when the object has the right shape. The parsed.success test in the
  // condition below also lets TypeScript narrow parsed, so that parsed.data can be read further
  // down.
  const announced = parsed.success ? parseSemVer(parsed.data.version) : null;
  const installed = parseSemVer(installedVersion);
  if (!parsed.success || announced === null || installed === null) {
    log.error(`[update] unreadable announcement or installed version "${installedVersion}"`);
    return null;
  }
  // Equal precedence counts as not newer. Build metadata is ignored, so an announced 1.2.0+5 is
  // not offered over an installed 1.2.0.
  if (compareSemVer(announced, installed) <= 0) return null;
  // An ignored version that does not parse is treated as none, so a damaged stored value cannot
  // suppress updates. With 1.3.0 ignored, an announced 1.3.0 compares as 0 and is dropped, while
  // 1.3.1 gives -1 and is offered.
  const ignored = ignoredVersion === undefined ? null : parseSemVer(ignoredVersion);
  if (ignored !== null && compareSemVer(ignored, announced) >= 0) return null;
  return {
    version: parsed.data.version,
    storeUrl: parsed.data.url,
    coverImageUrl: parsed.data.cover ?? null,
    releaseNotes: parsed.data.update ?? null,
  };
}

/**
 * Extends the dialog's own dependencies because runUpdateCheck hands this same object on to show.
 */
export interface UpdateCheckDeps extends UpdateDialogDeps {
  remoteText: (key: string) => string;
  installedVersion: string;
  prefs: Pick<KvStore, 'get' | 'set'>;
  /**
   * Optional replacement for the real dialog; showUpdateAvailableDialog is used when it is left
   * out.
   */
  show?: (offer: UpdateOffer, deps: UpdateDialogDeps) => Promise<void>;
}

export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<void> {
  // The store can hold values that are not strings, so anything but a string is passed on below as
  // "nothing ignored".
  const ignored = deps.prefs.get(IGNORE_VERSION_KEY);
  const offer = updateToOffer(
    deps.remoteText(NEW_VERSION_KEY),
    deps.installedVersion,
    typeof ignored === 'string' ? ignored : undefined,
  );
  if (offer === null) return;
  // The returned promise settles only when show's does, and a rejection from the dialog reaches
  // the caller.
  await (deps.show ?? showUpdateAvailableDialog)(offer, deps);
}

/** The check as the main shell runs it, 1.5 s after its start. */
export function updateCheckFor(registry: ControllerRegistry): () => void {
  // Nothing is looked up until the returned function is called, so updateCheckFor can be called
  // before the environment and the hub are registered.
  return () => {
    const env = registry.find(AppEnvironment);
    const launcher = createBrowserUrlLauncher();
    // The check is started without being awaited. Since runUpdateCheck is async, an exception
    // thrown inside it, including one from the hub lookup in remoteText, becomes a rejection and
    // ends in the log instead of reaching the shell.
    void runUpdateCheck({
      remoteText: (key) => registry.find(ServiceHub).remoteConfig.getString(key),
      installedVersion: env.settings.appVersion,
      prefs: env.containers.defaultBox,
      openExternal: (url) => void launcher.launch(url, 'externalApplication'),
    }).catch((error: unknown) => log.error(`[update] check failed: ${String(error)}`));
  };
}
