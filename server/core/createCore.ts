// Assembles the local service from its parts over one SQLite database.

import { chmod, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { createJobWorker, parseOutcomeSetting } from '../worker';
import { createPictureModels } from '../worker/pictureModels';
import { createFreeUpscaler } from './upscale/freeUpscale';
import { clearRenderLeftovers } from '../worker/renderVideo';
import { createAuthService, authMigrations, AUTH_MODULE, loadSigningSecret } from './auth';
import { openDatabase, runMigrations } from './db';
import { createDocsService } from './docs';
import { createDocumentStore, createListenerHub, type PairIndex } from './documents';
import { createFunctionsService, registerFunctions } from './functions';
import {
  createIdentityService,
  identityMigrations,
  IDENTITY_MODULE,
  loadProviderSigningKey,
} from './identity';
import { LOCAL_CLIENT_IDS } from '../../shared/auth';
import { speakDefaultVoices, withVoiceAddresses } from './speech/defaultVoices';
import { createRemoteConfigService, remoteConfigMigrations, REMOTE_CONFIG_MODULE } from './remoteConfig';
import { accessRules } from './rules';
import { isOwnProfilePhoto, objectPathOfUrl } from './functions/updatePhotoURL';
import { seedDocuments } from './seeds/documentSeeds';
import { createStorageService } from './storage';
import { createStyleService } from './styles';
import { createHistorySearchIndex } from './historySearch';
import { createTelemetrySink } from './telemetry';
import { createTranslationService, loadTranslationKey } from './translation';
import { withUserDocuments } from './users';
import { createAccountDeletionSweep } from './users/accountDeletion';
import type { Core, CoreOptions } from './types';

import { startModeration } from './moderation/moderation';
import { characterLookup, createAgentService } from './agent';
import { builtInCharacterNames } from './agent/characterNames';
import { synthesizeSpeech } from './speech/speech';
import { recordVoicePresets, VOICE_PRESETS_PARAMETER, voicePresetsParameter } from './speech/voicePresets';

/**
 * openDatabase creates a missing file, so under a changed name an existing data directory would
 * start with an empty database.
 */
export const DATABASE_FILE = 'quillomark.db';

/** The public posts by author, in time order: the followed feed and the profile pages read them so. */
const PAIR_INDEXES: PairIndex[] = [{ collection: 'publicFeed', field: ['quillo'], order: ['completedAt'] }];

/**
 * Builds the parts in dependency order and hands back one Core whose close() takes them down
 * again. Without a dataDir the database stays in memory, the worker gets no render folder and the
 * voice presets are not recorded unless asked for.
 */
export async function createCore(options: CoreOptions): Promise<Core> {
  const now = options.now ?? Date.now;
  const { dataDir } = options;
  if (dataDir !== undefined) {
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    // mkdir applies its mode only to directories it creates, so this call also narrows one that
    // already existed to its owner.
    await chmod(dataDir, 0o700);
  }

  const db = openDatabase(dataDir === undefined ? undefined : join(dataDir, DATABASE_FILE));
  // Opened just before the try, so the catch below has a handle to close whichever later step
  // fails.
  try {
    // Versions are counted per module, so step 1 of one module does not hide step 1 of another.
    // The tables have to be in place before the services below are built on them.
    runMigrations(db, AUTH_MODULE, authMigrations);
    runMigrations(db, REMOTE_CONFIG_MODULE, remoteConfigMigrations);
    runMigrations(db, IDENTITY_MODULE, identityMigrations);

    const store = createDocumentStore(db, { now, pairIndexes: PAIR_INDEXES });
    // Seeding comes before the hub exists, so no listener can be registered through it while the
    // seeds are written.
    seedDocuments(store);
    const hub = createListenerHub(store);
    // Loaded once because its two halves must match: auth verifies with the public key what
    // identity signs with the private one.
    const providerKey = await loadProviderSigningKey(dataDir);
    // Later spreads win, so a client id from the options replaces the local one under the same key
    // and the remaining local ids stay.
    const clientIds = { ...LOCAL_CLIENT_IDS, ...options.clientIds };
    const storage = createStorageService({ db, dataDir, staticBaseUrl: options.staticBaseUrl, now });
    const auth = createAuthService({
      db,
      secret: await loadSigningSecret(dataDir),
      now,
      providerVerification: { publicKey: providerKey.publicKey, clientIds },
      isOwnProfilePhoto: (uid, url) => isOwnProfilePhoto(storage, uid, url),
    });
    const identity = createIdentityService({
      db,
      auth,
      store,
      signingKey: providerKey.privateKey,
      clientIds,
      now,
    });
    // Only this service applies accessRules to document calls; the parts below that are handed
    // `store` itself write without passing them.
    const docs = createDocsService(store, hub, accessRules, {
      objectPathOfUrl: (url) => objectPathOfUrl(storage, url),
    });
    // A getter, because `core` is a const assigned further down: calling it before that assignment
    // would throw a ReferenceError.
    const functions = createFunctionsService({ core: () => core });
    const styles = createStyleService({ db, storage });
    const remoteConfig = withVoiceAddresses(createRemoteConfigService(db), (path) => storage.publicUrl(path));
    const telemetry = createTelemetrySink(now);
    const translation = createTranslationService({
      key: await loadTranslationKey(dataDir, options.translationKey),
    });
    const historySearch = createHistorySearchIndex(db, store);
    // A deleted account's jobs leave the index with it.
    auth.onUserDeleted((uid) => historySearch.removeUser(uid));
    // One thread of picture models, shared by the job pipeline and the free upscale.
    const pictureModels = createPictureModels();
    const freeUpscale = createFreeUpscaler({ store, storage, models: pictureModels });
    // A run that was killed outright leaves its FFmpeg runs and render folders behind.
    const renderDir = dataDir === undefined ? undefined : join(dataDir, 'render');
    // Awaited before the worker is created, so the folder is cleared while this core has no render
    // running in it.
    if (renderDir !== undefined) await clearRenderLeftovers(renderDir);
    const agent = createAgentService({
      db,
      store,
      storage,
      styles,
      characters: characterLookup(await builtInCharacterNames()),
      now,
      speed: options.workerSpeed ?? 1,
    });
    // Set again at each start, so the parameter carries the addresses that storage gives now.
    remoteConfig.setParameter(
      VOICE_PRESETS_PARAMETER,
      voicePresetsParameter((p) => storage.publicUrl(p)),
    );
    // An explicit option wins, even false; left out, a dataDir decides. The work is not awaited
    // here, so createCore can return while it still runs, and close() waits for it.
    const voicePresetsRecorded =
      (options.recordVoicePresets ?? dataDir !== undefined)
        ? recordVoicePresets(storage, synthesizeSpeech, (line) => console.warn(line))
        : Promise.resolve();
    // Created idle; worker.start() runs at the end, and only when startWorker is not false.
    const worker = createJobWorker({
      models: pictureModels,
      onCompleted: (job) => {
        // The finished job is put in the search index first, then the agent is told of it.
        historySearch.addDocument(job.uid, job.id, job.data);
        agent.jobCompleted(job.uid, job.data);
      },
      store,
      storage,
      now,
      speed: options.workerSpeed ?? 1,
      concurrency: options.workerConcurrency ?? 2,
      forcedOutcome: parseOutcomeSetting(options.forcedOutcome),
      ...(renderDir === undefined ? {} : { workDir: renderDir }),
    });

    // Runs even with startWorker set to false, unlike the deletion sweep, which is started
    // together with the worker.
    const moderation = startModeration(store, options.moderationDelayMs);
    const accountDeletion = createAccountDeletionSweep({ store, auth, storage, now });

    let closed = false;
    // The built-in voices' samples, spoken once beside the first start's work.
    let voicesSpoken: Promise<unknown> = Promise.resolve();
    const core: Core = {
      store,
      // Every sign-in makes sure users/{uid} exists, so a new user's document is there at once.
      auth: withUserDocuments(auth, store),
      identity,
      docs,
      storage,
      functions,
      remoteConfig,
      telemetry,
      worker,
      translation,
      styles,
      historySearch,
      agent,
      voicePresetsRecorded,
      freeUpscale,
      now,
      async close() {
        if (closed) return;
        // Set before the first await, so an overlapping second call returns at once instead of
        // stopping the parts twice.
        closed = true;
        agent.close();
        await voicesSpoken;
        await voicePresetsRecorded;
        await worker.stop();
        // The worker and the free upscale share pictureModels, so both have to finish before the
        // models are disposed of.
        await freeUpscale.idle();
        await pictureModels.dispose();
        await accountDeletion.stop();
        moderation.stop();
        // The store goes before the database it works on, and both go last because the parts
        // stopped above were built on them.
        store.close();
        db.close();
      },
    };
    // Comes after `core` is assigned, so the getter given to the functions service can be called
    // from here on.
    registerFunctions(functions);
    if (options.startWorker !== false) {
      // Left running beside the start. The catch turns a failure into a warning, so awaiting
      // voicesSpoken in close() does not throw.
      voicesSpoken = speakDefaultVoices(storage).catch((error: unknown) =>
        console.warn(`[voices] the built-in voices could not be spoken: ${String(error)}`),
      );
      worker.start();
      // Due deletion requests are honoured at start and then every hour, beside the job pipeline.
      accountDeletion.start();
    }
    return core;
  } catch (err) {
    // Without this a failed start would leave the database file open; the caller still gets the
    // first error.
    db.close();
    throw err;
  }
}
