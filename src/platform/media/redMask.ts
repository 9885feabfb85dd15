// Any mask picture in the app's mask form: painted pixels red (244, 67, 54) with the
// paint strength as alpha, the rest transparent black. A picture with any transparency
// keeps its alpha as strength; an opaque one takes 70 % of its brightness.
import { encode } from 'fast-png';
import { decodeToRgba } from './decodeToRgba';
import { log } from '../log';

/** Rounds halves away from zero, as the strength rule asks (Math.round rounds them up). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export async function recolorToRedMask(bytes: Uint8Array | null): Promise<Uint8Array | null> {
  if (bytes === null) return null;
  try {
    const image = await decodeToRgba(bytes);
    const { data } = image;
    const count = image.width * image.height;
    if (count === 0 || data.length < count * 4) return bytes;
    let transparent = false;
    for (let p = 0; p < count; p++) {
      if (data[p * 4 + 3] < 255) {
        transparent = true;
        break;
      }
    }
    const out = new Uint8Array(count * 4);
    for (let p = 0; p < count; p++) {
      const i = p * 4;
      const a = transparent
        ? data[i + 3]
        : Math.min(
            255,
            Math.max(
              0,
              roundHalfAway(0.7 * (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2])),
            ),
          );
      out[i] = a >= 1 ? 244 : 0;
      out[i + 1] = a > 0 ? 67 : 0;
      out[i + 2] = a > 0 ? 54 : 0;
      out[i + 3] = a;
    }
    return encode({ width: image.width, height: image.height, data: out, channels: 4, depth: 8 });
  } catch (error) {
    log.warn('[mask] the mask could not be recoloured; kept as it was', error);
    return bytes;
  }
}

/**
 * The mask a generation card previews: its Base64 text (invalid or empty text is none),
 * else its address fetched (a failure is none), in the app's red form.
 */
export async function maskPreviewBytes(
  base64: string | null,
  address: string | null,
  download: (address: string) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  let bytes: Uint8Array | null = null;
  if (base64 !== null && base64 !== '') {
    try {
      bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      bytes = null;
    }
  }
  if (bytes === null && address !== null && address !== '') {
    try {
      bytes = await download(address);
    } catch (error) {
      log.warn('[mask] the mask preview could not be fetched', error);
    }
  }
  return recolorToRedMask(bytes);
}
