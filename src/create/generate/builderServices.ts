// The app's own handles behind a generation start, looked up in the registry when a
// start runs (the creation form exists before anyone signs in).
import { SessionController } from '../../account/controllers/SessionController';
import { generationCount, showAdAfterJob } from '../../account/ads/adAfterJob';
import { AdManager } from '../../account/ads/AdManager';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import type { CloudStorage } from '../../platform/cloud/types';
import { requestNotificationPermission } from '../../platform/device/notificationPermission';
import { browserImageCodecs, type ImageCodecs } from '../../platform/media/imageCodecs';
import { tempFiles } from '../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { UploadController } from '../../service/controllers/UploadController';
import { showNoPowerDialog } from '../../service/jobs/jobErrors';
import type { WildcardEntries } from '../../service/records/expandPromptWildcards';
import { StorageUploader } from '../../service/uploads/StorageUploader';
import { uploadInputImage } from '../../service/uploads/uploadInputImage';
import type { CreationController } from '../controllers/CreationController';
import type { BuilderContext, BuilderPrompt, JobInputUploads } from './builderContext';

/** What the start step reads besides the form, and how it builds a builder's context. */
export interface GenerationServices {
  credit(): number;
  /** True while sensitive content is hidden. */
  hideSensitiveContent(): boolean;
  /** A remote-configuration text; the empty text when it has none. */
  remoteText(key: string): string;
  prompt(): BuilderPrompt;
  /** The user's wildcards the prompt is expanded with. */
  wildcards(): readonly WildcardEntries[];
  builderContext(controller: CreationController, useDefaultNeg: boolean): BuilderContext;
}

/** The upload operations of job inputs over the app's uploader. */
export function jobInputUploads(
  uploader: UploadController,
  storage: Pick<CloudStorage, 'put' | 'publicUrl'>,
  codecs: ImageCodecs = browserImageCodecs,
  readFile: (path: string) => Uint8Array | null = (path) => tempFiles.read(path),
): JobInputUploads {
  const store = new StorageUploader({ core: uploader, storage, codecs, readFile });
  return {
    jobUploadJpeg: (path) => store.uploadJpegToStorage(path),
    jobUploadPng: (bytes) => store.uploadPngToStorage(bytes),
    jobUploadColorMap: (bytes) => store.uploadColorMapToStorage(bytes),
    uploadJpegToBucket: (bytes, minSize) => uploader.uploadJpegToBucket(bytes, minSize),
    uploadInputImage: (bytes, longestSide) => uploadInputImage(uploader, bytes, longestSide),
  };
}

export function registryGenerationServices(registry: ControllerRegistry): GenerationServices {
  const hub = () => registry.find(ServiceHub);
  const session = () => registry.find(SessionController);
  const prompt = () => registry.find(PromptController);
  return {
    credit: () => session().credit,
    hideSensitiveContent: () => session().blurSensitive,
    remoteText: (key) => hub().remoteConfig.getString(key),
    prompt,
    wildcards: () => registry.find(HistoryController).wildcards,
    builderContext: (controller, useDefaultNeg) => {
      const services = hub();
      const user = session();
      return {
        controller,
        useDefaultNeg,
        db: services.db,
        uid: services.auth.currentUser?.uid ?? null,
        analytics: services.analytics,
        uploads: jobInputUploads(registry.find(UploadController), services.storage),
        prompt: prompt(),
        wildcards: registry.find(HistoryController).wildcards,
        appVersion: registry.find(AppEnvironment).settings.appVersion,
        apkInstalled: user.olderAppInstalled,
        balances: user,
        requestNotificationPermission: () => requestNotificationPermission(),
        showNoPowerDialog,
        ads: {
          generationCount: () => generationCount(registry.find(AppEnvironment).containers.defaultBox),
          // The manager is a main-shell controller; a start from elsewhere shows no ad.
          show: async (ad) => {
            if (registry.isRegistered(AdManager)) await showAdAfterJob(registry.find(AdManager), ad);
          },
        },
        now: () => Date.now(),
      };
    },
  };
}
