// Small thumbnails of each clip on a 250 ms grid for the editor's clip strip, asked of
// the composer one clip at a time, first come first served.
import { log } from '../../platform/log';
import { composerBus, type ComposerBus } from '../../platform/media/composer/composerBus';
import { GLOBAL_CHANNEL } from '../../platform/media/composer/composerWire';

export const THUMBNAIL_GRID_MS = 250;

interface ThumbnailRequest {
  readonly path: string;
  readonly durationMs: number;
}

const gridPoint = (ms: number) => Math.round(ms / THUMBNAIL_GRID_MS) * THUMBNAIL_GRID_MS;

export class ClipThumbnailCache {
  private readonly frames = new Map<string, string>();
  private readonly inProgress = new Set<string>();
  private readonly extracted = new Set<string>();
  private queue: ThumbnailRequest[] = [];
  private draining = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly bus: ComposerBus = composerBus) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The cached thumbnail nearest a time: the grid point, then 250 ms either side, and on. */
  thumbnailLookupNear(path: string, ms: number, toleranceMs = 4000): string | null {
    const g = gridPoint(ms);
    const hit = this.frames.get(`${path}@${g}`);
    if (hit !== undefined) return hit;
    const steps = Math.ceil(toleranceMs / THUMBNAIL_GRID_MS);
    for (let step = 1; step <= steps; step++) {
      for (const at of [g - step * THUMBNAIL_GRID_MS, g + step * THUMBNAIL_GRID_MS]) {
        const found = this.frames.get(`${path}@${at}`);
        if (found !== undefined) return found;
      }
    }
    return null;
  }

  /** Queues a clip's frames unless it is done or already queued. */
  requestThumbnails(path: string, durationMs: number): void {
    if (this.disposed || this.extracted.has(path) || this.inProgress.has(path)) return;
    this.inProgress.add(path);
    this.queue.push({ path, durationMs });
    void this.thumbnailQueueDrain();
  }

  /** Moves a queued clip's request to the head of the queue. */
  prioritise(path: string): void {
    const at = this.queue.findIndex((r) => r.path === path);
    if (at > 0) this.queue.unshift(...this.queue.splice(at, 1));
  }

  get queuedPaths(): string[] {
    return this.queue.map((r) => r.path);
  }

  async thumbnailQueueDrain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.disposed) {
        const request = this.queue.shift() as ThumbnailRequest;
        await this.extract(request);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Every grid time of a clip that has no thumbnail yet. */
  missingTimes(path: string, durationMs: number): number[] {
    const times: number[] = [];
    for (let t = 0; t <= durationMs; t += THUMBNAIL_GRID_MS) if (!this.frames.has(`${path}@${t}`)) times.push(t);
    return times;
  }

  private async extract({ path, durationMs }: ThumbnailRequest): Promise<void> {
    const times = this.missingTimes(path, durationMs);
    if (times.length === 0) {
      this.inProgress.delete(path);
      this.extracted.add(path);
      return;
    }
    try {
      const answer = await this.bus.invoke(GLOBAL_CHANNEL, 'generateThumbnails', {
        sourcePath: path,
        timestampsMs: times,
        width: 720,
        height: 720,
        quality: 70,
      });
      if (this.disposed) return;
      let arrived = false;
      for (const item of Array.isArray(answer) ? (answer as Array<Record<string, unknown>>) : []) {
        if (typeof item?.timestampMs !== 'number' || typeof item.filePath !== 'string') continue;
        this.frames.set(`${path}@${gridPoint(item.timestampMs)}`, item.filePath);
        arrived = true;
      }
      this.extracted.add(path);
      if (arrived) this.notify();
    } catch (error) {
      log.warn(`ClipThumbnailCache extraction failed for ${path}: ${String(error)}`);
    } finally {
      this.inProgress.delete(path);
    }
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  disposeCache(): void {
    this.disposed = true;
    this.frames.clear();
    this.inProgress.clear();
    this.queue = [];
    this.listeners.clear();
  }
}

/**
 * Keeps extraction in line with the clips: a new clip list (its local paths joined by
 * "|") requests every clip again (the cache drops what it has or has queued), and the
 * selected clip's request moves to the head of the queue.
 */
export class ThumbnailSync {
  signature = '';

  constructor(private readonly cache: ClipThumbnailCache) {}

  sync(clips: ReadonlyArray<{ localPath: string; durationMs: number }>, selectedIndex: number | null): void {
    const next = clips.map((c) => c.localPath).join('|');
    if (next !== this.signature) {
      this.signature = next;
      for (const clip of clips) this.cache.requestThumbnails(clip.localPath, clip.durationMs);
    }
    const selected = selectedIndex === null ? undefined : clips[selectedIndex];
    if (selected !== undefined) this.cache.prioritise(selected.localPath);
  }
}
