// The state of the save sheet of a picture: the album and format (kept in the default
// container as they change), the busy flag of a running save, and the three saves.
import { makeAutoObservable, runInAction } from 'mobx';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { downloadFormatOf, type DownloadImageFormat } from '../../platform/media/downloadFormat';
import type { GallerySaver } from '../../platform/media/gallerySaver';
import { saveImageToAlbum, type ImageSaveDeps } from '../../platform/media/saveImageToAlbum';

export const DOWNLOAD_ALBUM_KEY = 'download_album_name';
export const DOWNLOAD_FORMAT_KEY = 'download_image_format';
export const DEFAULT_ALBUM = 'Quillomark';

export interface SaveImageSheetDeps extends ImageSaveDeps {
  gallery: GallerySaver;
  /** Puts an address's file into the file cache (downloading it) and answers it. */
  fetchIntoCache(address: string): Promise<Blob>;
  /** The drawing page over the picture; the edited picture, or null when left without one. */
  editPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
}

function readText(prefs: KvStore, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch (error) {
    log.warn(`[save] the stored ${key} is not a text`, error);
    return undefined;
  }
}

export class SaveImageSheetState {
  album: string;
  format: DownloadImageFormat;
  busy = false;

  constructor(
    private readonly prefs: KvStore,
    readonly address: string,
    readonly nsfw: boolean,
    private readonly deps: SaveImageSheetDeps,
  ) {
    this.album = readText(prefs, DOWNLOAD_ALBUM_KEY) ?? DEFAULT_ALBUM;
    this.format = downloadFormatOf(readText(prefs, DOWNLOAD_FORMAT_KEY));
    makeAutoObservable<this, 'prefs' | 'deps'>(this, {
      prefs: false,
      deps: false,
      address: false,
      nsfw: false,
    });
  }

  setAlbum(text: string): void {
    this.album = text;
    this.prefs.set(DOWNLOAD_ALBUM_KEY, text);
  }

  setFormat(format: DownloadImageFormat): void {
    this.format = format;
    this.prefs.set(DOWNLOAD_FORMAT_KEY, format);
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * A save row's tap: "download_w_logo" (logo unless the picture is flagged) or
   * "download_wo_logo". A tap while a save runs starts nothing and answers null.
   */
  save(withLogo: boolean, bytes: Uint8Array | null = null): Promise<boolean> | null {
    if (this.busy) return null;
    // The gallery's own question (a folder, the write right) belongs to the tap.
    this.deps.gallery.prepare();
    return this.run(withLogo && !this.nsfw, bytes);
  }

  private run(logo: boolean, bytes: Uint8Array | null): Promise<boolean> {
    return saveImageToAlbum(
      {
        logo,
        album: this.album,
        format: this.format,
        address: this.address,
        bytes,
        setBusy: (busy) => runInAction(() => this.setBusy(busy)),
      },
      this.deps,
    );
  }

  /**
   * "edit_and_download": the shown picture from the file cache (fetched into it when it
   * is not there yet), drawn on, then saved without the logo. Null when the picture
   * cannot be had or a save runs: nothing happens then.
   */
  async editAndSave(): Promise<boolean | null> {
    if (this.busy) return null;
    this.deps.gallery.prepare();
    let file = await this.deps.cachedFile(this.address);
    if (file === undefined) {
      try {
        file = await this.deps.fetchIntoCache(this.address);
      } catch (error) {
        log.warn('[save] the picture to edit could not be fetched', error);
        return null;
      }
    }
    const edited = await this.deps.editPicture(new Uint8Array(await file.arrayBuffer()));
    if (this.busy) return null;
    return this.run(false, edited);
  }
}
