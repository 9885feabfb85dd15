// The app's file cache of downloaded media, as the views see it: a file by address, or nothing.

export interface MediaFileCache {
  /** The cached file of an address, or undefined when there is none. */
  cachedImageFile(address: string): Promise<Blob | undefined>;
  /** Forgets the entry of an address; no failure when there is none. */
  removeCachedFile(address: string): Promise<void>;
}

/** A cache held in memory for the life of the page. */
export class MemoryMediaFileCache implements MediaFileCache {
  private readonly files = new Map<string, Blob>();

  put(address: string, file: Blob): void {
    this.files.set(address, file);
  }

  cachedImageFile(address: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(address));
  }

  removeCachedFile(address: string): Promise<void> {
    this.files.delete(address);
    return Promise.resolve();
  }
}
