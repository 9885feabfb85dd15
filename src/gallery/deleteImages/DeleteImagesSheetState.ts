// Which images of a creation go. Every image picked: the opener deletes the whole
// creation. Otherwise the picked images leave the job in one update of its per-image
// lists, and the record changes only once the update has gone through.
import { makeAutoObservable, runInAction } from 'mobx';
import { toolImageSizeForAspect } from '../../../shared/aspectPresetSize';
import type { JsonValue } from '../../../shared/values';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export type DeleteSource = Pick<GenerationRecord, 'id' | 'images' | 'public' | 'nsfw' | 'upscale' | 'aspectRatio'>;

export interface ImageLists {
  images: string[];
  public: boolean[];
  nsfw: boolean[];
  upscale: number[];
}

/** The lists without the picked positions; an emptied flag list becomes [false]. */
export function listsWithout(record: DeleteSource, picked: ReadonlySet<number>): ImageLists {
  const keep = <T>(list: readonly T[]) => list.filter((_, i) => !picked.has(i));
  const flags = (list: readonly boolean[]) => {
    const kept = keep(list);
    return kept.length === 0 ? [false] : kept;
  };
  return {
    images: keep(record.images),
    public: flags(record.public),
    nsfw: flags(record.nsfw),
    upscale: keep(record.upscale),
  };
}

export interface DeleteImagesPorts {
  /** One update of users/{uid}/jobs/{id}. */
  updateJob(jobId: string, fields: Record<string, JsonValue>): Promise<void>;
  forgetCachedFile(address: string): Promise<void>;
  snackbar(key: 'connection_error'): void;
  /** The changed record shown again where it is listed. */
  refresh(record: GenerationRecord): void;
}

export class DeleteImagesSheetState {
  width = 640;
  height = 640;
  picked: number[];
  deleting = false;
  private shown = true;

  constructor(
    readonly record: GenerationRecord,
    private readonly ports: DeleteImagesPorts,
    private readonly close: (result: boolean) => void,
  ) {
    this.picked = record.images.map((_, i) => i);
    [this.width, this.height] = toolImageSizeForAspect(record.aspectRatio);
    makeAutoObservable<this, 'ports' | 'close' | 'shown'>(this, { record: false, ports: false, close: false, shown: false });
  }

  toggle(position: number): void {
    this.picked = this.picked.includes(position)
      ? this.picked.filter((p) => p !== position)
      : [...this.picked, position].sort((a, b) => a - b);
  }

  get canConfirm(): boolean {
    return this.picked.length > 0;
  }

  hide(): void {
    this.shown = false;
  }

  cancel(): void {
    this.finish(false);
  }

  async confirmImageDeletion(): Promise<void> {
    if (this.deleting || this.picked.length === 0) return;
    this.deleting = true;
    if (this.picked.length === this.record.images.length) {
      this.finish(true);
      return;
    }
    const picked = new Set(this.picked);
    const lists = listsWithout(this.record, picked);
    // Flags that are not one per picture cannot be paired with them; they stay as they are.
    const { nsfw, ...rest } = lists;
    const fields = this.record.nsfw.length === this.record.images.length ? { ...rest, nsfw } : rest;
    try {
      await this.ports.updateJob(this.record.id, fields);
    } catch (err) {
      // The document is as it was; so is the record, and the sheet stays for another try.
      log.warn('[delete] images not removed', err);
      runInAction(() => (this.deleting = false));
      this.ports.snackbar('connection_error');
      return;
    }
    const gone = this.record.images.filter((_, i) => picked.has(i));
    runInAction(() => Object.assign(this.record, fields));
    for (const address of gone) void this.ports.forgetCachedFile(address).catch(() => undefined);
    this.ports.refresh(this.record);
    this.finish(false);
  }

  private finish(result: boolean): void {
    if (!this.shown) return;
    this.shown = false;
    this.close(result);
  }
}
