// A new cover for a folder: one picture from the device, re-encoded as JPEG and
// uploaded; the folder shows it at once and its document keeps the address.
import type { ImageCodecs } from '../../platform/media/imageCodecs';
import { log } from '../../platform/log';
import type { HistoryController } from '../controllers/HistoryController';
import type { HistoryFolder } from '../records/HistoryFolder';

export const FOLDER_COVER_PREFIX = 'folders';
export const FOLDER_COVER_JPEG = { quality: 80, minWidth: 512, minHeight: 512 } as const;

export interface FolderCoverDeps {
  /** One picture from the device's gallery, or null when none was picked. */
  pickImage(): Promise<Uint8Array | null>;
  codecs: ImageCodecs;
  /** Uploads the JPEG under the prefix and gives its address on the static host, or null. */
  upload(jpeg: Uint8Array, prefix: string): Promise<string | null>;
}

/** True when the folder got a new cover. Failures show nothing. */
export async function changeFolderCover(
  history: Pick<HistoryController, 'setFolderCover'>,
  folder: HistoryFolder,
  deps: FolderCoverDeps,
): Promise<boolean> {
  try {
    const picked = await deps.pickImage();
    if (picked === null) return false;
    const jpeg = await deps.codecs.compressJpeg(picked, FOLDER_COVER_JPEG);
    const address = await deps.upload(jpeg, FOLDER_COVER_PREFIX);
    if (address === null) return false;
    // The record changes at once; the document write is not waited for.
    void history.setFolderCover(folder, address);
    return true;
  } catch (error) {
    log.warn(`[history] folder cover not changed: ${String(error)}`);
    return false;
  }
}
