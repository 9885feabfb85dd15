// Opens the open chat's media sheet and its viewer, with what they use in the app: the
// chat controller, the blur setting, the job documents, the file cache, saving, sharing
// and a job's details.
import { makeAutoObservable } from 'mobx';
import { SessionController } from '../../../account/controllers/SessionController';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { resizedImageUrl } from '../../../kit/format/resizedImageUrl';
import { confirmMediaDelete } from '../../../kit/dialogs/DeleteConfirmDialog';
import { appNavigator, showBottomSnackbar, showModalSheet } from '../../../kit/widgets/feedback';
import { appMediaFileCache } from '../../../kit/widgets/mediaFileCache';
import { log } from '../../../platform/log';
import type { ControllerRegistry } from '../../../platform/registry';
import { CreationDetailPage } from '../../../service/detail/CreationDetailPage';
import type { DetailHost } from '../../../service/detail/CreationDetailState';
import { recordFromJobData, type GenerationRecord } from '../../../service/records/GenerationRecord';
import { browserMediaShareDeps } from '../../../service/widgets/imageSaveDeps';
import { saveViewerItemToGallery, shareViewerItem } from '../../../service/widgets/mediaShare';
import { ChatController } from '../controllers/ChatController';
import { collectChatMedia, type ChatMediaItem } from './chatMedia';
import { deleteChatMediaMessage, toggleMessageFavourite } from './chatMediaActions';
import { ChatMediaSheet } from './ChatMediaSheet';
import { ChatMediaViewer } from './ChatMediaViewer';
import { ChatMediaViewerState } from './ChatMediaViewerState';
import sheetStyles from './ChatMediaSheet.module.css';

const INFO_NOTICE_MS = 4000;
/** Cells load the static host's copy at about their drawn size. */
const CELL_WIDTH = 260;

/** A job document as the details page reads it: a text "styles" is none, no flags are two false ones. */
export function infoRecord(id: string, data: Record<string, unknown>): GenerationRecord {
  const fields: Record<string, unknown> = { ...data, id };
  if (typeof fields.styles === 'string') fields.styles = [];
  if (!Array.isArray(fields.nsfw) || fields.nsfw.length === 0) fields.nsfw = [false, false];
  return recordFromJobData(fields);
}

class InfoSheetHost implements DetailHost {
  selectedIndex = 0;
  playbackHeld = false;
  constructor() {
    makeAutoObservable(this);
  }
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}

/** The job's details in a sheet; the notices of a missing job or a failed read otherwise. */
async function showJobInfo(registry: ControllerRegistry, item: ChatMediaItem): Promise<void> {
  const uid = registry.find(ServiceHub).auth.currentUser?.uid ?? null;
  if (item.jobId === null || uid === null) {
    showBottomSnackbar('No generation info available', { durationMs: INFO_NOTICE_MS });
    return;
  }
  let record: GenerationRecord;
  try {
    const snapshot = await registry.find(ServiceHub).db.get(`users/${uid}/jobs/${item.jobId}`);
    if (!snapshot.exists || snapshot.data === undefined) throw new Error('the job is gone');
    record = infoRecord(item.jobId, snapshot.data);
  } catch (err) {
    log.warn('[media] the job could not be read', err);
    showBottomSnackbar('Failed to load generation info', { durationMs: INFO_NOTICE_MS });
    return;
  }
  const host = new InfoSheetHost();
  await showModalSheet(
    () => (
      <div className={sheetStyles.infoSheet} data-media-info="">
        <CreationDetailPage record={record} watcher={host} />
      </div>
    ),
    'rgba(0, 0, 0, 0.38)',
  );
}

/** Opens the viewer over the whole screen at an item; resolves once it has closed. */
export function openChatMediaViewer(
  registry: ControllerRegistry,
  items: readonly ChatMediaItem[],
  index: number,
): Promise<void> {
  const chat = registry.find(ChatController);
  const session = registry.find(SessionController);
  const evict = (address: string) => appMediaFileCache().removeCachedFile(address);
  const share = browserMediaShareDeps(registry);
  let closeViewer: () => void = () => undefined;
  const state = new ChatMediaViewerState(items, index, {
    favourite: (id) => toggleMessageFavourite(chat, chat.links, id),
    confirmDelete: confirmMediaDelete,
    remove: (id) => deleteChatMediaMessage(chat, chat.links, evict, id),
    showInfo: (item) => showJobInfo(registry, item),
    close: () => closeViewer(),
  });
  const opened = appNavigator().showDialog(
    (close) => {
      closeViewer = () => close();
      return (
        <ChatMediaViewer
          state={state}
          blurSensitive={session.blurSensitive}
          onSave={() => void saveViewerItemToGallery(state, share)}
          onShare={() => void shareViewerItem(state, share)}
        />
      );
    },
    {
      barrierDismissible: false,
      barrierColor: '#000000',
      barrierOpacity: 1,
      label: 'Media viewer',
      inMs: 250,
    },
  );
  return opened.then(() => {
    state.pauseAll();
    state.release();
  });
}

/** The media sheet of the open chat. */
export function openChatMediaSheet(registry: ControllerRegistry): Promise<void> {
  const chat = registry.find(ChatController);
  const session = registry.find(SessionController);
  const settings = registry.find(AppEnvironment).settings;
  const thumb = (address: string) =>
    resizedImageUrl(address, CELL_WIDTH, { enabled: true, staticBaseUrl: settings.staticBaseUrl });
  const collect = () => collectChatMedia(chat);
  const openViewer = (items: readonly ChatMediaItem[], index: number) =>
    openChatMediaViewer(registry, items, index);
  return showModalSheet(
    () => (
      <ChatMediaSheet
        collect={collect}
        blurSensitive={session.blurSensitive}
        thumb={thumb}
        openViewer={openViewer}
      />
    ),
    'rgba(0, 0, 0, 0.54)',
  ).then(() => undefined);
}

/** A bubble's picture or video: the viewer over the chat's media, at that message. */
export function openChatMediaAt(registry: ControllerRegistry, messageId: string): Promise<void> {
  const items = collectChatMedia(registry.find(ChatController));
  const index = items.findIndex((item) => item.messageId === messageId);
  if (index === -1) return Promise.resolve();
  return openChatMediaViewer(registry, items, index);
}
