// The one save of a picture into the gallery: the ready bytes, else the file cache's
// copy, else a download; the word-mark when asked; the chosen format; one temporary file
// "dl_" + milliseconds + extension handed to the gallery and removed after.
import { log } from '../log';
import { convertForDownloadFormat, type DownloadCodecs } from './downloadCodecs';
import type { DownloadImageFormat } from './downloadFormat';
import type { GallerySaver } from './gallerySaver';
import type { TempFiles } from './tempFiles';

export interface ImageSaveDeps {
  codecs: DownloadCodecs;
  gallery: GallerySaver;
  /** The file cache's copy of an address; never downloads. */
  cachedFile(address: string): Promise<Blob | undefined>;
  download(address: string): Promise<Uint8Array>;
  addLogo(bytes: Uint8Array): Promise<Uint8Array>;
  temp: TempFiles;
  now(): number;
  /** Run 600 ms after a save that the gallery took. */
  afterSaved(): void;
}

export interface ImageSaveRequest {
  logo: boolean;
  album: string;
  format: DownloadImageFormat;
  address: string;
  /** Bytes the caller already has (an edited picture); otherwise the address's. */
  bytes?: Uint8Array | null;
  setBusy(busy: boolean): void;
}

export const DELIGHT_DELAY_MS = 600;

async function pictureBytes(request: ImageSaveRequest, deps: ImageSaveDeps): Promise<Uint8Array> {
  if (request.bytes != null) return request.bytes;
  const cached = await deps.cachedFile(request.address);
  if (cached !== undefined) return new Uint8Array(await cached.arrayBuffer());
  return deps.download(request.address);
}

/** Answers whether the gallery saved the picture; every failure is logged and answers false. */
export async function saveImageToAlbum(request: ImageSaveRequest, deps: ImageSaveDeps): Promise<boolean> {
  request.setBusy(true);
  let path: string | null = null;
  try {
    let bytes = await pictureBytes(request, deps);
    if (request.logo) bytes = await deps.addLogo(bytes);
    const converted = await convertForDownloadFormat(bytes, request.format, deps.codecs);
    path = deps.temp.write(`dl_${deps.now()}.${converted.kind.ext}`, converted.bytes, converted.kind.mime);
    const saved = await deps.gallery.saveFile(path, request.album);
    if (saved) setTimeout(deps.afterSaved, DELIGHT_DELAY_MS);
    return saved;
  } catch (error) {
    log.warn('Error saving image: ', error);
    return false;
  } finally {
    if (path !== null && deps.temp.isTempPath(path)) deps.temp.delete(path);
    request.setBusy(false);
  }
}
