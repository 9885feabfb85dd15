// Names of uploaded objects and the small helpers of the upload road.

/** The folder and name start of every temporary input upload. */
export const UPLOAD_TMP_PREFIX = 'upload/tmp_';

/** Microseconds since 1970-01-01 UTC, as a whole number. */
export type MicrosClock = () => number;

/** A random integer from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

export const systemMicros: MicrosClock = () =>
  Math.floor((performance.timeOrigin + performance.now()) * 1000);

export const cryptoRandomInt: RandomInt = (bound) => {
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
};

/** The largest random part of a storage name. */
export const STORAGE_NAME_RANDOM_MAX = 99_999;

/** prefix + uid + "_" + microseconds + "_" + random (0..99999) + "." + extension. */
export function storageFileName(
  prefix: string,
  extension: string,
  uid: string,
  micros: number,
  random: RandomInt,
): string {
  return `${prefix}${uid}_${micros}_${random(STORAGE_NAME_RANDOM_MAX + 1)}.${extension}`;
}

/** The cloud function's names carry no random part: prefix + uid + "_" + microseconds + ".jpg". */
export function fallbackFileName(prefix: string, uid: string, micros: number): string {
  return `${prefix}${uid}_${micros}.jpg`;
}

/** Whether an input item's address is already uploaded (starts with "http"). */
export function isHttpUrl(address: string | null | undefined): boolean {
  return typeof address === 'string' && address.startsWith('http');
}

export interface Point {
  x: number;
  y: number;
}

/** Half away from zero, so -2.5 and 2.5 round alike in size. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** A point as job documents carry it: whole-number "x" and "y". */
export function pointToJson(point: Point): { x: number; y: number } {
  return { x: roundHalfAway(point.x) + 0, y: roundHalfAway(point.y) + 0 };
}

/** Standard Base64 of bytes, in slices so a large image never overflows the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** Whether the text parses as an address whose scheme begins with "http" (an uploaded input). */
export function hasHttpScheme(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol.startsWith('http');
}
