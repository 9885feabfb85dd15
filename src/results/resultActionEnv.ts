// What the result actions reach outside themselves. The app builds it from the registry;
// tests hand in their own parts.
import { runInAction } from 'mobx';
import { SessionController } from '../account/controllers/SessionController';
import { AdManager } from '../account/ads/AdManager';
import { MainTabsController } from '../kernel/shell/MainTabsController';
import { ServiceHub } from '../kernel/ServiceHub';
import type { MediaFileCache } from '../kit/widgets/mediaFileCache';
import { showMainPage } from '../kernel/shell/showMainPage';
import { CreationController } from '../create/controllers/CreationController';
import { HistoryController } from '../gallery/controllers/HistoryController';
import { showDeleteImagesSheet } from '../gallery/deleteImages/DeleteImagesSheet';
import type { CloudAuth, CloudDb } from '../platform/cloud/types';
import { log } from '../platform/log';
import type { ControllerRegistry } from '../platform/registry';
import { tempFiles } from '../platform/media/tempFiles';
import type { MaskEditorRequest } from '../create/blocks/blockPortTypes';
import type { ModelType } from '../kernel/ModelType';
import { isUrlReachable } from './cloneBookkeeping';
import { PromptController } from '../prompt/controllers/PromptController';
import type { GenerationRecord } from '../service/records/GenerationRecord';

export interface ResultActionEnv {
  creation: CreationController;
  /** The signed-in user's sensitive-content filter. */
  session: { readonly blurSensitive: boolean };
  /** Switches the main shell to a page; 2 is the creation page. */
  showMainPage: (index: number) => void;
  /** Writes the shared prompt of the forms. */
  setSharedPrompt: (text: string) => void;
  /** A picture's file: from the media cache, else downloaded; null when neither gives it. */
  pictureBytes: (url: string) => Promise<Uint8Array | null>;
  /** A picture's file from the media cache only; null when the cache does not hold it. */
  cachedPictureBytes?: (url: string) => Promise<Uint8Array | null>;
  /** Whether an address still answers (its own HEAD: 200 only, at most 20 s). */
  mediaReachable: (url: string) => Promise<boolean>;
  /** Shows a record that changed in place again in the history list (when it is listed there). */
  refreshHistory: (record: GenerationRecord) => void;
  /** Takes a deleted record out of the history list. */
  removeFromHistory: (record: GenerationRecord) => void;
  /** Closes the sheet or page that holds the action grid. */
  closeHost: () => void;
  /** The rewarded ad whose payout unlocks the record (placement "unlock"). */
  unlockWithAd: (record: GenerationRecord) => void;
  cloud: { auth: CloudAuth; db: CloudDb } | null;
  /** The delete sheet: true when every image was picked (the whole job goes), false otherwise. */
  openDeleteImages: (record: GenerationRecord) => Promise<boolean>;
  /** The history's one-job delete: the job leaves the lists at once and the service deletes it. */
  deleteHistoryItem?: (record: GenerationRecord) => Promise<void>;
  /** The history's shown-image index (the viewer's and the result page's). */
  historyIndex?: { get(): number; set(index: number): void };
  editors?: ResultEditors;
}

/** The editors the inpaint and outpaint tiles open; each answers PNG bytes or null when left. */
export interface ResultEditors {
  openMaskEditor(request: MaskEditorRequest): Promise<Uint8Array | null>;
  /** The drawing page over the picture, for the family's canvas. */
  openDrawingPage(picture: Uint8Array, family: ModelType): Promise<Uint8Array | null>;
  /** The create form's aspect-ratio picker; settles when it closes. */
  chooseAspectRatio(): Promise<void>;
  /** The outpaint page at the create form's ratio. */
  openOutpaintPage(picture: Uint8Array, family: ModelType): Promise<Uint8Array | null>;
  /** Writes a file of the temporary folder and answers its address. */
  writeTempFile(name: string, bytes: Uint8Array, type: string): string;
}

/** The app's editors, each loaded when first used. */
export function browserResultEditors(registry: ControllerRegistry): ResultEditors {
  return {
    async openMaskEditor(request) {
      const { browserFormBlockPorts } = await import('../create/blocks/pages/browserBlockPorts');
      return browserFormBlockPorts(registry).openMaskEditor(request);
    },
    async openDrawingPage(picture, family) {
      const { imageInputPorts } = await import('../create/inputs/inputPorts');
      return imageInputPorts(registry).openScribblePage({ family, sourceImage: picture });
    },
    async chooseAspectRatio() {
      const [{ aspectRatioField }, { openAspectRatioSheet }] = await Promise.all([
        import('../create/ratio/aspectRatioFields'),
        import('../create/ratio/AspectRatioSheet'),
      ]);
      const creation = registry.find(CreationController);
      await openAspectRatioSheet(aspectRatioField('canvas', creation), creation.prefs);
    },
    async openOutpaintPage(picture, family) {
      const { openOutpaintCanvasPage } = await import('../create/inputs/pages/OutpaintCanvasPage');
      return openOutpaintCanvasPage(picture, family, registry.find(CreationController).aspectRatio);
    },
    writeTempFile: (name, bytes, type) => tempFiles.write(name, bytes, type),
  };
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** The file of an address: the cache's copy first, else a download; failures answer null. */
export async function loadPictureBytes(
  url: string,
  cache: MediaFileCache | null,
  fetchImpl: FetchLike = (u, init) => fetch(u, init),
): Promise<Uint8Array | null> {
  try {
    const cached = await cache?.cachedImageFile(url);
    if (cached !== undefined) return new Uint8Array(await cached.arrayBuffer());
    const response = await fetchImpl(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch (err) {
    log.warn('[actions] picture bytes unavailable', err);
    return null;
  }
}

/** The app's parts, each looked up when it is used. */
export function resultActionEnvFromRegistry(
  registry: ControllerRegistry,
  closeHost: () => void,
  cache: MediaFileCache | null = null,
): ResultActionEnv {
  const history = () => (registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null);
  return {
    get creation() {
      return registry.find(CreationController);
    },
    get session() {
      return registry.find(SessionController);
    },
    showMainPage: (index) => showMainPage(registry.find(MainTabsController), index),
    setSharedPrompt: (text) => {
      const prompts = registry.find(PromptController);
      runInAction(() => {
        prompts.prompt = { ...prompts.prompt, text };
      });
    },
    pictureBytes: (url) => loadPictureBytes(url, cache),
    cachedPictureBytes: async (url) => {
      const cached = await cache?.cachedImageFile(url).catch(() => undefined);
      return cached === undefined ? null : new Uint8Array(await cached.arrayBuffer());
    },
    mediaReachable: (url) => isUrlReachable(url),
    refreshHistory: (record) => {
      const list = history();
      if (list?.records.some((r) => r.id === record.id) === true) list.insertRecord(record);
    },
    removeFromHistory: (record) => {
      const list = history();
      if (list === null) return;
      runInAction(() => {
        const index = list.records.findIndex((r) => r.id === record.id);
        if (index >= 0) list.records.splice(index, 1);
      });
    },
    closeHost,
    unlockWithAd: (record) => {
      registry
        .find(AdManager)
        .showRewardedAdOrRetry('unlock', record)
        .catch((err: unknown) => log.warn('[ads] unlock ad not shown', err));
    },
    get cloud() {
      return registry.isRegistered(ServiceHub) ? registry.find(ServiceHub) : null;
    },
    openDeleteImages(record) {
      return showDeleteImagesSheet(registry, record, (changed) => this.refreshHistory(changed));
    },
    deleteHistoryItem: async (record) => {
      await history()?.deleteHistoryItem(record);
    },
    historyIndex: {
      get: () => history()?.selectedIndex ?? 0,
      set: (index) => history()?.setSelectedIndex(index),
    },
    editors: browserResultEditors(registry),
  };
}
