// The chat controller's links: the agent server, the containers, job documents, the
// forms' job builders and the app's notices, each looked up when it is used.
import {
  SessionController,
  registerControllerHook,
  unregisterControllerHook,
} from '../account/controllers/SessionController';
import { showNotEnoughBalance } from '../account/dialogs/NotEnoughBalanceSheet';
import { ChatController, type AppLifecycleState } from '../assistant/chat/controllers/ChatController';
import type { ChatLinks } from '../assistant/chat/controllers/chatState';
import { jobWithoutPicture } from '../assistant/chat/media/chatMediaActions';
import { AgentServerClient, AgentTransport } from '../assistant/chat/service/AgentServerClient';
import { PersonaController, type PersonaLinks } from '../assistant/tasks/controllers/PersonaController';
import type { PromptExampleLinks } from '../assistant/tasks/controllers/PromptExampleController';
import { StorageUploader } from '../service/uploads/StorageUploader';
import { browserImageCodecs } from '../platform/media/imageCodecs';
import { staticAudioPathOf } from '../assistant/tasks/personas/personaVoice';
import { voicePlayerInstance } from '../assistant/tasks/voices/VoicePlayerController';
import { voiceLanguageForApp } from '../assistant/chat/controllers/voiceLanguage';
import { chatPersonaOf } from '../assistant/chat/controllers/chatPersona';
import { runAssistantImageJob, runAssistantVideoJob } from '../assistant/tasks/executor/assistantJobs';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { modelTypeForKey } from '../catalogue/modelFamilies';
import { CreationController } from '../create/controllers/CreationController';
import { jobInputUploads, registryGenerationServices } from '../create/generate/builderServices';
import { appVideoBuilderContext } from '../create/generate/video/videoGenerate';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { appTranslations, tr } from '../kernel/i18n';
import { ServiceHub } from '../kernel/ServiceHub';
import { createBrowserLifecycle } from '../kit/homeVideo/appLifecycle';
import { showBottomSnackbar, showToast } from '../kit/widgets/feedback';
import { createBrowserConnectivity } from '../platform/device/connectivity';
import { log } from '../platform/log';
import { createAudioPlayer } from '../platform/media/audioPlayer';
import type { ControllerRegistry } from '../platform/registry';
import { UploadController } from '../service/controllers/UploadController';
import { uploadMediaBytes, uploadVideoFile } from '../service/uploads/videoSourceMap';
import { tempFiles } from '../platform/media/tempFiles';
import { showNoPowerDialog, showNsfwNoticeDialog } from '../service/jobs/jobErrors';

/**
 * Taken from the signature of `tr`, so the type follows the translation keys without a list to
 * maintain here.
 */
type TextKey = Parameters<typeof tr>[0];

/** The one agent server client, made on first use. */
export function agentServerClient(registry: ControllerRegistry): AgentServerClient {
  // The registry itself holds the single instance, so the chat, persona and prompt example links
  // end up with the same client. An `AgentTransport` counts only if it is registered before the
  // first call; one added later is not looked at, because the client already exists.
  if (!registry.isRegistered(AgentServerClient)) {
    const env = registry.find(AppEnvironment);
    registry.put(
      AgentServerClient,
      new AgentServerClient({
        agentBaseUrl: env.settings.agentBaseUrl,
        auth: registry.find(ServiceHub).auth,
        prefs: env.containers.defaultBox,
        ...(registry.isRegistered(AgentTransport)
          ? { fetchImpl: registry.find(AgentTransport).fetchImpl }
          : {}),
      }),
      { permanent: true },
    );
  }
  return registry.find(AgentServerClient);
}

/**
 * Building the links looks nothing up, so it can happen before the controllers are registered. The
 * price is that a missing registration shows up when a link is used, not here. Values are read
 * again at each call, so `uid` follows a change of user.
 */
export function chatLinks(registry: ControllerRegistry): ChatLinks {
  const hub = () => registry.find(ServiceHub);
  const env = () => registry.find(AppEnvironment);
  const voice = () => voicePlayerInstance(registry, createAudioPlayer);
  return {
    agent: () => agentServerClient(registry),
    // The persona controller may not be registered yet, so its absence is answered with null
    // instead of a lookup.
    personas: () => (registry.isRegistered(PersonaController) ? registry.find(PersonaController) : null),
    staticAudioPath: () => staticAudioPathOf(env().settings.staticBaseUrl),
    aiChat: () => env().containers.aiChat,
    prefs: () => env().containers.defaultBox,
    uid: () => hub().auth.currentUser?.uid ?? null,
    // A missing job document reaches `next` as null and not through `error`, so the listener has
    // to handle null as a normal state.
    listenJob: (uid, jobId, next, error) =>
      hub().db.onDoc(
        `users/${uid}/jobs/${jobId}`,
        (snapshot) => next(snapshot.exists && snapshot.data ? snapshot.data : null),
        error,
      ),
    queuePosition: (jobId) => hub().functions.call('getQueuePosition', { jobId }),
    account: () => registry.find(SessionController),
    modelType: (key) => modelTypeForKey(registry.find(ModelPresets), key),
    runImageJob: (job) =>
      runAssistantImageJob(
        registryGenerationServices(registry).builderContext(registry.find(CreationController), true),
        job,
      ),
    runVideoJob: (job) =>
      runAssistantVideoJob(appVideoBuilderContext(registry.find(CreationController)), job),
    uploadImage: (path) =>
      jobInputUploads(registry.find(UploadController), hub().storage).jobUploadJpeg(path),
    // Measures a video's length with an element that is never added to the page. Failure resolves
    // to null instead of rejecting: a duration of 12.9 gives 12, while an infinite or unknown
    // duration and a load error give null.
    probeVideoSeconds: (url) =>
      new Promise<number | null>((resolve) => {
        const video = document.createElement('video');
        // Only the metadata is asked for, since the duration is all that is needed.
        video.preload = 'metadata';
        const done = (seconds: number | null) => {
          // Dropping the source and calling `load()` makes the element let go of the media before
          // the result is handed over.
          video.removeAttribute('src');
          video.load();
          resolve(seconds);
        };
        video.onloadedmetadata = () =>
          done(Number.isFinite(video.duration) ? Math.trunc(video.duration) : null);
        video.onerror = () => done(null);
        // Set last, once both handlers are in place, because assigning the source starts the load.
        video.src = url;
      }),
    uploadPng: (bytes) => jobInputUploads(registry.find(UploadController), hub().storage).jobUploadPng(bytes),
    uploadVideo: async (path) => {
      // `path` names an entry in the temporary files, not a web address. When its bytes are gone
      // the result is null and nothing is uploaded.
      const bytes = tempFiles.read(path);
      if (bytes === null) return null;
      return uploadVideoFile(appVideoBuilderContext(registry.find(CreationController)).videoUploads, bytes);
    },
    uploadAudio: async (path) => {
      const bytes = tempFiles.read(path);
      if (bytes === null) return null;
      // The text after the last dot is the extension: "take.2.wav" gives "wav". A path without a
      // dot counts as "mp3".
      const extension = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1) : 'mp3';
      return uploadMediaBytes(
        appVideoBuilderContext(registry.find(CreationController)).mediaUploads,
        bytes,
        extension,
      );
    },
    notices: {
      // An empty title and a missing or zero duration are left out of the options, not passed on
      // as values.
      snackbar: (title, message, durationMs) =>
        showBottomSnackbar(message, {
          ...(title === '' ? {} : { title }),
          ...(durationMs ? { durationMs } : {}),
        }),
      toast: (text) => showToast(text),
      notEnoughCredits: () => showNotEnoughBalance('credit'),
      noPower: showNoPowerDialog,
      nsfwNotice: showNsfwNoticeDialog,
    },
    voice: {
      // Without an item id the address doubles as the id, so the player still has something to
      // tell replies apart by.
      play: (url, itemId) => voice().playVoiceReply(itemId ?? url, url),
      stop: () => voice().stopVoicePlayback(),
      // Pausing, resuming and listening go straight to the inner player, while starting and
      // stopping go through the voice controller.
      pause: () => voice().player.pause(),
      resume: () => voice().player.resume(),
      listen: (listener) => voice().player.listen(listener),
    },
    // Null covers two cases: no persona controller is registered, or none of its personas is
    // selected.
    activePersona: () => {
      if (!registry.isRegistered(PersonaController)) return null;
      const persona = registry.find(PersonaController).selectedPersona;
      return persona === null ? null : chatPersonaOf(persona);
    },
    jobDocs: {
      // Null means the job document is missing; an empty list means it exists without an image
      // list. Entries that are not strings are dropped, so ["a", null, "b"] gives ["a", "b"] and
      // positions can differ from the stored ones.
      images: async (uid, jobId) => {
        const snapshot = await hub().db.get(`users/${uid}/jobs/${jobId}`);
        if (!snapshot.exists || !snapshot.data) return null;
        const images = snapshot.data.images;
        return Array.isArray(images) ? images.filter((v): v is string => typeof v === 'string') : [];
      },
      // The flags go one per picture: a picture's flag leaves with it (the rules refuse it otherwise).
      removeImage: async (uid, jobId, url) => {
        const path = `users/${uid}/jobs/${jobId}`;
        // The current document is read first because the new fields are worked out from it. A
        // missing document, or null from `jobWithoutPicture`, ends in no write.
        const snapshot = await hub().db.get(path);
        const fields = snapshot.exists && snapshot.data ? jobWithoutPicture(snapshot.data, url) : null;
        if (fields !== null) await hub().db.update(path, fields);
      },
      deleteJob: (uid, jobId) => hub().db.delete(`users/${uid}/jobs/${jobId}`),
    },
    // The cast lets the chat pass its keys to the typed `tr`, so the compiler does not check them
    // against the table here.
    tr: (key, params) => tr(key as TextKey, params),
    // Only an undefined `err` is logged as information; any other value, null included, makes the
    // line a warning.
    log: (line, err) => (err === undefined ? log.info(line) : log.warn(line, err)),
    now: () => Date.now(),
  };
}

/**
 * Each call builds another controller and does not register it. `personaLinks` finds the chat
 * through the registry, so the caller has to put it there.
 */
export function newChatController(registry: ControllerRegistry): ChatController {
  // Outside a browser there is no document or window, and the subscriptions below then do nothing.
  const lifecycle = typeof document === 'undefined' ? null : createBrowserLifecycle();
  const connectivity = typeof window === 'undefined' ? null : createBrowserConnectivity();
  const controller = new ChatController(chatLinks(registry), {
    // An unsubscribe function comes back even without a lifecycle source, so the controller can
    // call it unconditionally.
    onLifecycle: (listener) =>
      lifecycle?.subscribe((resumed) => listener((resumed ? 'resumed' : 'paused') as AppLifecycleState)) ??
      (() => undefined),
    onConnectivity: (listener) => connectivity?.subscribe(listener) ?? (() => undefined),
    onSignOut: (hook) => {
      // A fresh object identifies this one hook: the same reference is needed to unregister it
      // later.
      const owner = {};
      registerControllerHook(owner, hook, registry);
      return () => unregisterControllerHook(owner, registry);
    },
    voiceLanguage: () => voiceLanguageForApp(appTranslations.locale),
    modelLists: () => registry.find(ModelPresets),
    fileExists: (path) => tempFiles.isTempPath(path),
  });
  controller.start();
  return controller;
}

/** The persona controller's links: the shared agent client, the chat, the temporary folder and the uploader. */
export function personaLinks(registry: ControllerRegistry): PersonaLinks {
  const hub = () => registry.find(ServiceHub);
  return {
    agent: () => agentServerClient(registry),
    uid: () => hub().auth.currentUser?.uid ?? null,
    // With no chat controller registered there are no sessions to change, and the call does
    // nothing.
    applyVoiceToChats: (persona) => {
      if (registry.isRegistered(ChatController))
        registry.find(ChatController).applyPersonaVoiceToSessions(persona);
    },
    // The type is fixed, so the bytes must be JPEG whatever the name says.
    writeTemp: (name, bytes) => tempFiles.write(name, bytes, 'image/jpeg'),
    removeTemp: (path) => tempFiles.delete(path),
    uploadPersonaJpeg: (path) =>
      new StorageUploader({
        core: registry.find(UploadController),
        storage: hub().storage,
        codecs: browserImageCodecs,
        // Uploads read from the same temporary files that `writeTemp` fills, so `removeTemp` must
        // wait until the upload has finished.
        readFile: (p) => tempFiles.read(p),
      }).uploadJpegWithPrefix(path, 'persona'),
    now: () => Date.now(),
  };
}

export function promptExampleLinks(registry: ControllerRegistry): PromptExampleLinks {
  return {
    agent: () => agentServerClient(registry),
    uid: () => registry.find(ServiceHub).auth.currentUser?.uid ?? null,
  };
}
