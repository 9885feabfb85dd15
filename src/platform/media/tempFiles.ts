// The app's temporary folder: files the app writes while the page is open, kept in
// memory under virtual paths, so inputs can be held as "a local file path" text.

const TEMP_ROOT = '/tmp/';

interface TempFile {
  readonly bytes: Uint8Array;
  readonly type: string;
  url: string | null;
}

export class TempFiles {
  private readonly files = new Map<string, TempFile>();

  /** Writes (or replaces) a file by name; answers its path. */
  write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): string {
    if (name === '' || name.includes('/') || name === '.' || name === '..') {
      throw new Error(`bad temporary file name: ${name}`);
    }
    const path = TEMP_ROOT + name;
    this.revoke(path);
    this.files.set(path, { bytes, type, url: null });
    return path;
  }

  isTempPath(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path)?.bytes ?? null;
  }

  /** An address an image element can show; null for a path that holds nothing. */
  objectUrl(path: string): string | null {
    const file = this.files.get(path);
    if (file === undefined) return null;
    if (file.url === null && typeof URL.createObjectURL === 'function') {
      file.url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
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
