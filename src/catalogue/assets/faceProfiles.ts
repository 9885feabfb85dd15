// The user's saved faces ("my characters"): add one from the gallery, delete one, and
// write the whole list back to the service. The list itself lives in the session.
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { browserImageSourcePorts } from '../../account/profile/imageSource';
import { SessionController } from '../../account/controllers/SessionController';
import type { CloudFunctions, CloudStorage } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { UploadController } from '../../service/controllers/UploadController';
import {
  cryptoRandomInt,
  storageFileName,
  systemMicros,
  type MicrosClock,
  type RandomInt,
} from '../../service/uploads/uploadNames';

export const MAX_SAVED_FACES = 50;
export const FACE_JPEG_QUALITY = 85;
export const FACE_MAX_SIDE = 2048;
/** A square face (the face swap's) is kept within 1024 × 1024. */
export const SQUARE_FACE_MAX_SIDE = 1024;
export const FACE_UPLOAD_TIMEOUT_MS = 10_000;
export const UPDATE_FACE_PROFILES = 'updateFaceProfiles';

export interface FaceProfileDeps {
  session: Pick<SessionController, 'savedFaces' | 'setSavedFaces' | 'signedInUser'>;
  storage: Pick<CloudStorage, 'put' | 'delete' | 'publicUrl'>;
  functions: Pick<CloudFunctions, 'call'>;
  /** The service's fallback upload: Base64 through its upload function; null on failure. */
  fallbackUpload(bytes: Uint8Array, prefix: string): Promise<string | null>;
  /** The gallery's chosen picture; null when cancelled. */
  pickImage(): Promise<Blob | null>;
  /** The crop as JPEG bytes. */
  cropJpeg(file: Blob, square: boolean): Promise<Uint8Array>;
  notify(message: string): void;
  micros?: MicrosClock;
  random?: RandomInt;
  uploadTimeoutMs?: number;
}

export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The output size. */
  width: number;
  height: number;
}

/**
 * The crop of a picked face: the whole picture (its own ratio), scaled down, never up,
 * to fit within 2048 × 2048; or with `square` its centred square within 1024 × 1024.
 */
export function faceCropRect(width: number, height: number, square: boolean): CropRect {
  const sw = square ? Math.min(width, height) : width;
  const sh = square ? Math.min(width, height) : height;
  const scale = Math.min(1, (square ? SQUARE_FACE_MAX_SIDE : FACE_MAX_SIDE) / Math.max(sw, sh));
  return {
    sx: Math.floor((width - sw) / 2),
    sy: Math.floor((height - sh) / 2),
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

export async function browserFaceJpeg(file: Blob, square: boolean): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const r = faceCropRect(bitmap.width, bitmap.height, square);
    const canvas = new OffscreenCanvas(r.width, r.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, r.sx, r.sy, r.sw, r.sh, 0, 0, r.width, r.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: FACE_JPEG_QUALITY / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export function appFaceProfileDeps(registry: ControllerRegistry = appRegistry): FaceProfileDeps {
  const hub = registry.find(ServiceHub);
  return {
    session: registry.find(SessionController),
    storage: hub.storage,
    functions: hub.functions,
    fallbackUpload: (bytes, prefix) =>
      registry.find(UploadController).uploadImageViaCloudFunction(bytes, prefix),
    pickImage: browserImageSourcePorts.pickFromGallery,
    cropJpeg: browserFaceJpeg,
    notify: (message) => showToast(message),
  };
}

/** The folder of the user's face pictures. */
export function facesPrefix(uid: string): string {
  return `faces/${uid}/`;
}

/** The stored path a public address names when it is one of the user's face pictures; null otherwise. */
export function ownFacePath(
  storage: Pick<CloudStorage, 'publicUrl'>,
  uid: string,
  url: string,
): string | null {
  const probe = 'x';
  const base = storage.publicUrl(probe).slice(0, -probe.length);
  if (!url.startsWith(base)) return null;
  let path: string;
  try {
    path = url.slice(base.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  // Only the canonical spelling of an address in the user's own folder counts.
  if (!path.startsWith(facesPrefix(uid)) || storage.publicUrl(path) !== url) return null;
  return path;
}

async function putWithin(deps: FaceProfileDeps, path: string, jpeg: Uint8Array): Promise<void> {
  const task = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      task.abort();
      reject(new Error('face upload timed out'));
    }, deps.uploadTimeoutMs ?? FACE_UPLOAD_TIMEOUT_MS);
  });
  try {
    await Promise.race([deps.storage.put(path, jpeg, 'image/jpeg', { signal: task.signal }), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Picks a gallery picture, crops it, uploads it under "faces/{uid}/", appends its address
 * to the saved faces and syncs the list. Answers the address, or null when the user
 * cancels, the list is full or the upload fails.
 */
export async function addFaceFromGallery(
  options: { square?: boolean } = {},
  deps: FaceProfileDeps = appFaceProfileDeps(),
): Promise<string | null> {
  const uid = deps.session.signedInUser?.uid;
  if (!uid || deps.session.savedFaces.length >= MAX_SAVED_FACES) return null;
  const file = await deps.pickImage();
  if (file === null) return null;
  let jpeg: Uint8Array;
  try {
    jpeg = await deps.cropJpeg(file, options.square === true);
  } catch (error) {
    log.error('[faces] the picked image could not be read', error);
    return null;
  }
  const prefix = facesPrefix(uid);
  const micros = (deps.micros ?? systemMicros)();
  const path = storageFileName(prefix, 'jpg', uid, micros, deps.random ?? cryptoRandomInt);
  let url: string | null;
  try {
    await putWithin(deps, path, jpeg);
    url = deps.storage.publicUrl(path);
  } catch (error) {
    log.warn('[faces] storage upload failed, trying the fallback upload', error);
    url = await deps.fallbackUpload(jpeg, prefix);
  }
  if (url === null) return null;
  deps.session.setSavedFaces([...deps.session.savedFaces, url]);
  await syncFaceProfiles(deps);
  return url;
}

/** Deletes the stored picture of a saved face; only the user's own face pictures are touched, and failures are ignored. */
export async function deleteSavedFace(
  url: string,
  deps: FaceProfileDeps = appFaceProfileDeps(),
): Promise<void> {
  const uid = deps.session.signedInUser?.uid;
  const path = uid ? ownFacePath(deps.storage, uid, url) : null;
  if (path === null) {
    log.warn('[faces] not deleting a picture outside the own face folder');
    return;
  }
  try {
    await deps.storage.delete(path);
  } catch (error) {
    log.warn('[faces] deleting the stored picture failed', error);
  }
}

/** Writes the whole saved-face list to the service; a failure shows "connection_error". */
export async function syncFaceProfiles(deps: FaceProfileDeps = appFaceProfileDeps()): Promise<boolean> {
  try {
    await deps.functions.call(UPDATE_FACE_PROFILES, { faces: [...deps.session.savedFaces] });
    return true;
  } catch (error) {
    log.warn('[faces] syncing the saved faces failed', error);
    deps.notify(tr('connection_error'));
    return false;
  }
}

/**
 * Deletes a saved face: the shorter list is synced first, and the stored picture goes
 * only once the service holds that list, so a failed sync never leaves it an address
 * without its picture.
 */
export async function removeSavedFace(
  url: string,
  deps: FaceProfileDeps = appFaceProfileDeps(),
): Promise<void> {
  deps.session.setSavedFaces(deps.session.savedFaces.filter((u) => u !== url));
  if (await syncFaceProfiles(deps)) await deleteSavedFace(url, deps);
}
