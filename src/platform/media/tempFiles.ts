// The app's temporary folder: files the app writes while the page is open, kept in
// memory under virtual paths, so inputs can be held as "a local file path" text. A file
// holds either bytes or a Blob (a large clip is kept once, as the browser holds it,
// never copied into a byte array); folders one level deep group files that go together.

const TEMP_ROOT = '/tmp/';

interface TempFile {
  readonly bytes: Uint8Array | null;
  readonly blob: Blob | null;
  readonly type: string;
  url: string | null;
}

function checkName(name: string): void {
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`bad temporary file name: ${name}`);
  }
}

export class TempFiles {
  private readonly files = new Map<string, TempFile>();
  private readonly folders = new Set<string>();

  /** Writes (or replaces) a file by name; answers its path. */
  write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): string {
    checkName(name);
    const path = TEMP_ROOT + name;
    this.revoke(path);
    this.files.set(path, { bytes, blob: null, type, url: null });
    return path;
  }

  /** Makes a folder of the temporary folder (one level); answers its path. */
  createFolder(name: string): string {
    checkName(name);
    const path = TEMP_ROOT + name;
    this.folders.add(path);
    return path;
  }

  hasFolder(path: string): boolean {
    return this.folders.has(path);
  }

  /** Keeps a Blob as a file, in a folder made before or the temporary folder itself. */
  writeBlob(name: string, blob: Blob, folder?: string): string {
    checkName(name);
    if (folder !== undefined && !this.folders.has(folder)) throw new Error(`no temporary folder: ${folder}`);
    const path = (folder === undefined ? TEMP_ROOT : folder + '/') + name;
    this.revoke(path);
    this.files.set(path, { bytes: null, blob, type: blob.type, url: null });
    return path;
  }

  /** Removes a folder and every file in it. */
  deleteFolder(path: string): void {
    if (!this.folders.delete(path)) return;
    for (const file of [...this.files.keys()]) if (file.startsWith(path + '/')) this.delete(file);
  }

  /** The file as a Blob (a byte file is wrapped); null for a path that holds nothing. */
  blob(path: string): Blob | null {
    const file = this.files.get(path);
    if (file === undefined) return null;
    return file.blob ?? new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
  }

  isTempPath(path: string): boolean {
    return this.files.has(path);
  }

  /** A byte file's bytes; null for a path that holds nothing or a Blob (read it with `blob`). */
  read(path: string): Uint8Array | null {
    return this.files.get(path)?.bytes ?? null;
  }

  /** An address an image element can show; null for a path that holds nothing. */
  objectUrl(path: string): string | null {
    const file = this.files.get(path);
    if (file === undefined) return null;
    if (file.url === null && typeof URL.createObjectURL === 'function') {
      file.url = URL.createObjectURL(
        file.blob ?? new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
      );
    }
    return file.url;
  }

  delete(path: string): void {
    this.revoke(path);
    this.files.delete(path);
  }

  private revoke(path: string): void {
    const url = this.files.get(path)?.url;
    if (url !== null && url !== undefined && typeof URL.revokeObjectURL === 'function')
      URL.revokeObjectURL(url);
  }
}

/** The one temporary folder of the page. */
export const tempFiles = new TempFiles();
