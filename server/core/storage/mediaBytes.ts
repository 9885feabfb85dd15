// What a stored picture, video or audio file really is, read from its first bytes. A
// client names an object and declares its type (the two already agree); the bytes must
// be a file of that kind, so that, say, SVG text under a ".png" name is never taken
// (and later drawn) as a picture.

import { ServiceError } from '../../../shared/errors';

/** How many first bytes the check reads. */
export const SNIFF_BYTES = 16;

type Format =
  'jpeg' | 'png' | 'webp' | 'gif' | 'isoMedia' | 'matroska' | 'mp3' | 'aac' | 'wav' | 'ogg' | 'flac';

const at = (bytes: Buffer, offset: number, text: string) =>
  bytes.length >= offset + text.length &&
  bytes.subarray(offset, offset + text.length).toString('latin1') === text;

/** Boxes an MP4, QuickTime or M4A file may open with. */
const ISO_FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'];

/** The formats the first bytes can be (an MPEG audio frame and an AAC stream share their sync). */
export function formatsOf(bytes: Buffer): Set<Format> {
  const out = new Set<Format>();
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) out.add('jpeg');
  // The signature's first four bytes name the format (the rest guard against mangled line ends).
  if (at(bytes, 0, '\x89PNG')) out.add('png');
  if (at(bytes, 0, 'RIFF') && at(bytes, 8, 'WEBP')) out.add('webp');
  if (at(bytes, 0, 'GIF87a') || at(bytes, 0, 'GIF89a')) out.add('gif');
  if (ISO_FIRST_BOXES.some((box) => at(bytes, 4, box))) out.add('isoMedia');
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) out.add('matroska');
  if (at(bytes, 0, 'ID3')) out.add('mp3').add('aac');
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) out.add('mp3');
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) out.add('aac');
  if (at(bytes, 0, 'ADIF')) out.add('aac');
  if (at(bytes, 0, 'RIFF') && at(bytes, 8, 'WAVE')) out.add('wav');
  if (at(bytes, 0, 'OggS')) out.add('ogg');
  if (at(bytes, 0, 'fLaC')) out.add('flac');
  return out;
}

/**
 * The formats each kind of object may be. Within a kind the app itself mixes them (its
 * JPEG road sends a picked PNG's bytes as they are, named ".jpg"), and every one of them
 * is decoded as what it is; what never passes is another kind of content (a script, a
 * vector drawing, a page) under a media type or name.
 */
const FORMATS_OF_KIND: Readonly<Record<string, readonly Format[]>> = {
  image: ['jpeg', 'png', 'webp', 'gif'],
  video: ['isoMedia', 'matroska'],
  audio: ['mp3', 'aac', 'wav', 'ogg', 'flac', 'isoMedia', 'matroska'],
};

/**
 * Throws unsupported-media-type unless the first bytes are a picture, video or audio
 * file as the (checked) type says. Types that are none of these are not read.
 */
export function checkMediaBytes(type: string, first: Buffer): void {
  const kind = type.slice(0, type.indexOf('/'));
  if (!Object.hasOwn(FORMATS_OF_KIND, kind)) return;
  const found = formatsOf(first);
  if (FORMATS_OF_KIND[kind].some((format) => found.has(format))) return;
  throw new ServiceError('unsupported-media-type', `the bytes are no ${kind} file`);
}
