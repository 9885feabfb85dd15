// The content types storage accepts, each with the file extensions it may carry.
// The static host serves by extension, so a type that disagrees with its extension is refused.

import { ServiceError } from '../../../shared/errors';

export const EXTENSIONS_OF_TYPE: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'video/mp4': ['mp4', 'm4v'],
  'video/webm': ['webm'],
  'video/quicktime': ['mov'],
  'audio/mpeg': ['mp3'],
  'audio/mp4': ['m4a', 'mp4'],
  'audio/wav': ['wav'],
  'audio/x-wav': ['wav'],
  'audio/webm': ['weba', 'webm'],
  'audio/ogg': ['ogg', 'oga', 'opus'],
  'audio/aac': ['aac'],
  'audio/flac': ['flac'],
  'application/json': ['json'],
};

export function extensionOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : null;
}

/**
 * Type and extension pairs allowed beside the table, each only under one folder. Profile
 * photos keep their ".png" names while the app stores them as JPEG; both are images, so
 * what the static host serves for the name still cannot run as part of the app.
 */
const FOLDER_EXCEPTIONS: readonly { folder: string; type: string; ext: string }[] = [
  { folder: 'profile', type: 'image/jpeg', ext: 'png' },
];

/**
 * The app uploads an audio file of an extension it has no type for as "audio/mpeg"; any
 * extension the table serves as audio is accepted with it (the static host still serves
 * the object by its extension).
 */
const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set(
  Object.entries(EXTENSIONS_OF_TYPE)
    .filter(([type]) => type.startsWith('audio/'))
    .flatMap(([, extensions]) => extensions),
);

/** Whether a content type is audio or video. */
export function isMediaType(type: string): boolean {
  return type.startsWith('audio/') || type.startsWith('video/');
}

/** The bare, lower-case type ("image/jpeg") when it is allowed for this path; throws invalid-argument otherwise. */
export function checkContentType(path: string, contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  const extensions = Object.hasOwn(EXTENSIONS_OF_TYPE, type) ? EXTENSIONS_OF_TYPE[type] : undefined;
  if (!extensions) throw new ServiceError('invalid-argument', `content type not accepted: ${type}`);
  const ext = extensionOf(path);
  const folder = path.slice(0, path.indexOf('/'));
  const excepted =
    FOLDER_EXCEPTIONS.some((e) => e.folder === folder && e.type === type && e.ext === ext) ||
    (type === 'audio/mpeg' && ext !== null && AUDIO_EXTENSIONS.has(ext));
  if (ext === null || (!extensions.includes(ext) && !excepted)) {
    throw new ServiceError('invalid-argument', `content type ${type} does not match the file name`);
  }
  return type;
}
