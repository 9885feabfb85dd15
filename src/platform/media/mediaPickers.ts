// The device's pickers as the browser has them: the file chooser for a video, a camera
// recording, or files of given extensions. A chosen file is copied into the temporary
// folder under a name the app makes; the person's file name is kept beside it.
import { tempFiles } from './tempFiles';

export interface PickedFile {
  /** The chosen file's own name. */
  readonly name: string;
  /** Its copy in the temporary folder. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

let pickNumber = 0;

/** The extension the copy keeps: the file's own in lower case when short and plain, else "bin". */
function copyExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin';
}

/** Copies a chosen file into the temporary folder. */
export async function keepPickedFile(file: File): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const path = tempFiles.write(
    `pick_${Date.now()}_${pickNumber++}.${copyExtension(file.name)}`,
    bytes,
    file.type || 'application/octet-stream',
  );
  return { name: file.name, path, bytes };
}

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function pickWith(accept: string, capture?: 'user' | 'environment'): Promise<PickedFile | null> {
  const file = await chooseFile(accept, capture);
  if (file === null) return null;
  try {
    return await keepPickedFile(file);
  } catch {
    return null;
  }
}

/** One video from the gallery; null when nothing was chosen. */
export function pickVideoFile(): Promise<PickedFile | null> {
  return pickWith('video/*');
}

/** A video recorded with the camera, the front one preferred; null when cancelled. */
export function recordVideoFile(): Promise<PickedFile | null> {
  return pickWith('video/*', 'user');
}

/** One file limited to the given extensions ("gif"); null when nothing was chosen. */
export function pickFileWithExtensions(extensions: readonly string[]): Promise<PickedFile | null> {
  return pickWith(extensions.map((e) => `.${e}`).join(','));
}

/** One audio file; null when nothing was chosen. */
export function pickAudioFile(): Promise<PickedFile | null> {
  return pickWith('audio/*');
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/**
 * Videos from the device, at most `limit`, in the order the chooser gives them: each is
 * kept in the temporary folder as the browser holds it (no copy of its bytes) under a
 * name the app makes; answers their paths.
 */
export async function pickVideoFilesFromDevice(multiple: boolean, limit: number): Promise<string[]> {
  const files = (await chooseFiles('video/*', multiple)).slice(0, Math.max(0, limit));
  return files.map((file) =>
    tempFiles.writeBlob(`pick_${Date.now()}_${pickNumber++}.${copyExtension(file.name)}`, file),
  );
}
