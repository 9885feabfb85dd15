// The background remover: one picked picture (a file of the temporary folder, or an
// address of the static host), one removal through the segmentation server with the
// tool's flag, the result's address kept and shown, and its save into the gallery.
// No job is written; the server charges the credit.
import { makeAutoObservable, runInAction } from 'mobx';
import type { RemovalForm } from '../../canvas/drawing/textToMask/requestTextToMask';
import { removalAddressOf } from '../../canvas/drawing/textToMask/requestTextToMask';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';

/** When the last removal succeeded, in milliseconds. */
export const REMOVE_BACKGROUND_KEY = 'remove_background';
export const DEFAULT_ALBUM = 'Quillomark';
export const ALBUM_KEY = 'download_album_name';
/** The pick's longest sides. */
export const PICK_MAX_SIDE = 2048;
export const SCROLL_DELAY_MS = 300;

export type RemoverToastKey =
  | 'failed_to_load_image'
  | 'error'
  | 'failed_to_remove_background'
  | 'error_removing_background'
  | 'permission_denied_photo'
  | 'permission_denied';

export interface BackgroundRemoverPorts {
  uid(): string | null;
  prefs: Pick<KvStore, 'getNumber' | 'getString' | 'set'>;
  /** Whether the text names an object of the static host, the only web source read. */
  isOwnAddress(address: string): boolean;
  /** GET of a web source: its status and bytes. */
  download(address: string): Promise<{ status: number; bytes: Uint8Array }>;
  /** The bytes of a file of the temporary folder. */
  readFile(path: string): Uint8Array | null;
  toJpeg(bytes: Uint8Array): Promise<Uint8Array>;
  post(form: RemovalForm): Promise<{ status: number; body: string }>;
  requestPermission(): Promise<boolean>;
  /** A gallery picture within 2048 × 2048, kept as a file; its path, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
  cachedFile(address: string): Promise<Blob | undefined>;
  /** Saves the file into the album ("" for none); whether the gallery took it. */
  saveToGallery(file: { name: string; bytes: Uint8Array; type: string }, album: string): Promise<boolean>;
  toast(key: RemoverToastKey): void;
  snackbar(key: 'background_removed' | 'image_saved'): void;
  scrollToEnd(): void;
  now(): number;
  wait(ms: number): Promise<void>;
}

export class BackgroundRemoverController {
  sourceImage: string | null = null;
  busy = false;
  resultAddress: string | null = null;
  lastRemovalTime: number | null = null;
  saving = false;

  constructor(private readonly ports: BackgroundRemoverPorts) {
    const stored = ports.prefs.getNumber(REMOVE_BACKGROUND_KEY);
    this.lastRemovalTime = stored ?? null;
    makeAutoObservable<this, 'ports'>(this, { ports: false });
  }

  /** The route's "image": a web address is taken only from the static host. */
  start(image: string | null): void {
    if (image === null || image === '') return;
    if (/^https?:/i.test(image) && !this.ports.isOwnAddress(image)) {
      log.warn(`[remove_bg] a source outside the static host is not read: ${image.slice(0, 200)}`);
      return;
    }
    this.sourceImage = image;
    this.resultAddress = null;
  }

  get done(): boolean {
    return this.sourceImage !== null && this.resultAddress !== null;
  }

  clearImage(): void {
    this.sourceImage = null;
    this.resultAddress = null;
  }

  async pickImage(): Promise<void> {
    if (!(await this.ports.requestPermission())) return this.ports.toast('permission_denied_photo');
    const path = await this.ports.pickImage();
    if (path === null) return;
    runInAction(() => {
      this.sourceImage = path;
      this.resultAddress = null;
    });
  }

  private async sourceBytes(source: string): Promise<Uint8Array | null> {
    if (/^https?:/i.test(source)) {
      if (!this.ports.isOwnAddress(source)) return null;
      const answer = await this.ports.download(source);
      return answer.status === 200 ? answer.bytes : null;
    }
    return this.ports.readFile(source);
  }

  async startRemoval(): Promise<void> {
    const source = this.sourceImage;
    if (source === null || this.busy) return;
    this.busy = true;
    try {
      const bytes = await this.sourceBytes(source);
      if (bytes === null) return this.ports.toast('failed_to_load_image');
      const jpeg = await this.ports.toJpeg(bytes);
      const user = this.ports.uid();
      if (user === null) throw new Error('nobody is signed in');
      const answer = await this.ports.post({ jpeg, name: 'image.jpg', user, fromTool: true });
      if (answer.status !== 200) {
        log.warn(`[remove_bg] Error: ${answer.status} - ${answer.body}`);
        return this.ports.toast('failed_to_remove_background');
      }
      const address = removalAddressOf(answer.body);
      if (address === '') return this.ports.toast('error');
      const now = this.ports.now();
      this.ports.prefs.set(REMOVE_BACKGROUND_KEY, now);
      runInAction(() => {
        this.resultAddress = address;
        this.lastRemovalTime = now;
      });
      this.ports.snackbar('background_removed');
      void this.ports.wait(SCROLL_DELAY_MS).then(() => this.ports.scrollToEnd());
    } catch (error) {
      log.warn(`[remove_bg] Error removing background: ${String(error)}`);
      this.ports.toast('error_removing_background');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private album(): string {
    try {
      return this.ports.prefs.getString(ALBUM_KEY) ?? DEFAULT_ALBUM;
    } catch {
      return DEFAULT_ALBUM;
    }
  }

  /** The file cache's copy when there is one, else a download; "image_saved", or "error" when refused. */
  async saveResult(): Promise<void> {
    const address = this.resultAddress;
    if (address === null || this.saving) return;
    this.saving = true;
    try {
      const cached = await this.ports.cachedFile(address);
      let bytes: Uint8Array;
      if (cached !== undefined) bytes = new Uint8Array(await cached.arrayBuffer());
      else {
        const answer = await this.ports.download(address);
        if (answer.status !== 200) throw new Error(`the result answered ${answer.status}`);
        bytes = answer.bytes;
      }
      const saved = await this.ports.saveToGallery(
        { name: `removed_bg_${this.ports.now()}.png`, bytes, type: 'image/png' },
        this.album(),
      );
      if (saved) this.ports.snackbar('image_saved');
      else this.ports.toast('error');
    } catch (error) {
      log.warn(`[remove_bg] the result could not be saved: ${String(error)}`);
      this.ports.toast('error');
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
