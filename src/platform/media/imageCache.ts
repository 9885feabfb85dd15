// The decoded-image cache: least recently used entries leave first once either the
// byte limit or the entry limit is exceeded; lowering a limit evicts at once.

export interface CachedImage {
  /** Decoded size in bytes (width × height × 4 for RGBA). */
  bytes: number;
  release?: () => void;
}

export class ImageCache<T extends CachedImage = CachedImage> {
  private readonly entries = new Map<string, T>();
  private totalBytes = 0;
  private maxBytes = Number.POSITIVE_INFINITY;
  private maxEntries = Number.POSITIVE_INFINITY;

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.totalBytes;
  }

  setMaxBytes(limit: number): void {
    this.maxBytes = limit;
    this.evict();
  }

  setMaxEntries(limit: number): void {
    this.maxEntries = limit;
    this.evict();
  }

  get(key: string): T | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  put(key: string, value: T): void {
    this.drop(key);
    this.entries.set(key, value);
    this.totalBytes += value.bytes;
    this.evict();
  }

  drop(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.totalBytes -= old.bytes;
    old.release?.();
  }

  private evict(): void {
    while (
      this.entries.size > 0 &&
      (this.totalBytes > this.maxBytes || this.entries.size > this.maxEntries)
    ) {
      const oldest = this.entries.keys().next().value as string;
      this.drop(oldest);
    }
  }
}
