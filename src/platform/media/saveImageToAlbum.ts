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

/**
 * One file into the gallery through the temporary folder: written under `name`, handed
 * to the gallery, removed again whatever the gallery answered. Frame saves use it too.
 */
export async function saveBytesToAlbum(
  file: { name: string; bytes: Uint8Array; type: string },
  album: string,
  gallery: GallerySaver,
  temp: TempFiles,
): Promise<boolean> {
  const path = temp.write(file.name, file.bytes, file.type);
  try {
    return await gallery.saveFile(path, album);
  } finally {
    if (temp.isTempPath(path)) temp.delete(path);
  }
}

/** Answers whether the gallery saved the picture; every failure is logged and answers false. */
export async function saveImageToAlbum(request: ImageSaveRequest, deps: ImageSaveDeps): Promise<boolean> {
  request.setBusy(true);
  try {
    let bytes = await pictureBytes(request, deps);
    if (request.logo) bytes = await deps.addLogo(bytes);
    const converted = await convertForDownloadFormat(bytes, request.format, deps.codecs);
    const saved = await saveBytesToAlbum(
      { name: `dl_${deps.now()}.${converted.kind.ext}`, bytes: converted.bytes, type: converted.kind.mime },
      request.album,
      deps.gallery,
      deps.temp,
    );
    if (saved) setTimeout(deps.afterSaved, DELIGHT_DELAY_MS);
    return saved;
  } catch (error) {
    log.warn('Error saving image: ', error);
    return false;
  } finally {
    request.setBusy(false);
  }
}
