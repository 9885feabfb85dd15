// The gallery of a browser. Where the page may write into a folder the user picks, the
// first save asks once for that folder (kept for later visits), an album is a subfolder
// of it and an empty album name the folder itself; every save's tap asks for write
// permission again, as the browser wants it asked from a tap. Elsewhere a save is a
// download of the file, and albums do not exist.
import { openDB } from 'idb';
import { log } from '../log';
import { tempFiles, type TempFiles } from './tempFiles';

export interface GallerySaver {
  /**
   * The permission step of a save: run it from the tap itself, before anything is
   * awaited, so the browser lets it open the folder picker or the permission question.
   */
  prepare(): void;
  /** Saves the temporary file at `path` into the album; answers whether it was saved. */
  saveFile(path: string, album: string): Promise<boolean>;
}

/**
 * The folder an album name stands for: one folder name, with "/", "\" and control
 * characters made "_"; an empty name, "." and ".." mean the gallery folder itself (null).
 */
export function albumFolderName(album: string): string | null {
  // eslint-disable-next-line no-control-regex
  const name = album.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return name === '' || name === '.' || name === '..' ? null : name;
}

/** The last segment of a temporary path: the name the file is saved under. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

/** The part of the File System Access folder handle the saver uses. */
export interface FolderHandle {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<FolderHandle>;
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{ createWritable(): Promise<WritableFile> }>;
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
}

type PickFolder = () => Promise<FolderHandle>;

const FOLDER_DB = 'quillomark-gallery';
const FOLDER_KEY = 'folder';

async function readKeptFolder(): Promise<FolderHandle | null> {
  try {
    const db = await openDB(FOLDER_DB, 1, { upgrade: (d) => d.createObjectStore('handles') });
    const handle = (await db.get('handles', FOLDER_KEY)) as FolderHandle | undefined;
    db.close();
    return handle ?? null;
  } catch (error) {
    log.warn('[gallery] the kept folder could not be read', error);
    return null;
  }
}

async function keepFolder(handle: FolderHandle): Promise<void> {
  try {
    const db = await openDB(FOLDER_DB, 1, { upgrade: (d) => d.createObjectStore('handles') });
    await db.put('handles', handle, FOLDER_KEY);
    db.close();
  } catch (error) {
    // Kept for this visit only: the next visit asks again.
    log.warn('[gallery] the chosen folder could not be kept', error);
  }
}

/** Saves into a folder the user chose once. */
export class FolderGallerySaver implements GallerySaver {
  private folder: FolderHandle | null = null;
  private ready: Promise<FolderHandle> | null = null;

  constructor(
    private readonly pickFolder: PickFolder,
    private readonly files: TempFiles = tempFiles,
    private readonly kept: { read(): Promise<FolderHandle | null>; keep(h: FolderHandle): Promise<void> } = {
      read: readKeptFolder,
      keep: keepFolder,
    },
  ) {}

  prepare(): void {
    const known = this.folder;
    this.ready =
      known !== null
        ? this.withWriteRight(known)
        : this.kept
            .read()
            .then((stored) => (stored !== null ? this.withWriteRight(stored) : this.chooseFolder()));
    // A refusal is the save's failure; nothing is left unhandled meanwhile.
    this.ready.catch(() => undefined);
  }

  private async chooseFolder(): Promise<FolderHandle> {
    const chosen = await this.pickFolder();
    this.folder = chosen;
    await this.kept.keep(chosen);
    return chosen;
  }

  private async withWriteRight(handle: FolderHandle): Promise<FolderHandle> {
    const mode = { mode: 'readwrite' } as const;
    if (handle.queryPermission !== undefined && (await handle.queryPermission(mode)) === 'granted') {
      this.folder = handle;
      return handle;
    }
    if (handle.requestPermission !== undefined && (await handle.requestPermission(mode)) !== 'granted')
      throw new Error('write permission to the gallery folder was refused');
    this.folder = handle;
    return handle;
  }

  async saveFile(path: string, album: string): Promise<boolean> {
    const blob = this.files.blob(path);
    if (blob === null) throw new Error(`no temporary file at ${path}`);
    if (this.ready === null) this.prepare();
    const root = await (this.ready as Promise<FolderHandle>);
    const folderName = albumFolderName(album);
    const folder = folderName === null ? root : await root.getDirectoryHandle(folderName, { create: true });
    const file = await folder.getFileHandle(fileNameOf(path), { create: true });
    const writable = await file.createWritable();
    await writable.write(blob);
    await writable.close();
    return true;
  }
}

/** Saves by a download of the file; there are no albums. */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly files: TempFiles = tempFiles) {}

  prepare(): void {}

  saveFile(path: string): Promise<boolean> {
    const blob = this.files.blob(path);
    if (blob === null) return Promise.reject(new Error(`no temporary file at ${path}`));
    downloadBlob(fileNameOf(path), blob);
    return Promise.resolve(true);
  }
}

/** Hands bytes to the browser as a download under a name. */
export function downloadBytes(name: string, bytes: Uint8Array, type = 'application/octet-stream'): void {
  downloadBlob(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}

/** Hands a Blob to the browser as a download under a name. */
export function downloadBlob(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the bytes by the time the page goes on.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

type PickerWindow = {
  showDirectoryPicker?: (options?: { mode?: 'readwrite'; id?: string }) => Promise<FolderHandle>;
};

let gallery: GallerySaver | null = null;

/** The page's gallery: a chosen folder where the browser offers one, else downloads. */
export function browserGallerySaver(): GallerySaver {
  if (gallery !== null) return gallery;
  const scope = globalThis as PickerWindow;
  const picker = scope.showDirectoryPicker;
  gallery =
    typeof picker === 'function'
      ? new FolderGallerySaver(() => picker.call(scope, { mode: 'readwrite', id: 'quillomark-gallery' }))
      : new DownloadGallerySaver();
  return gallery;
}

/** A browser asks for no gallery right: saving is the user's own act. */
export function requestGalleryPermission(): Promise<boolean> {
  return Promise.resolve(true);
}
