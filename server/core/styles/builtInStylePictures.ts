// The pictures the app shows for built-in styles that ship none of their own:
// "styles/{key}.jpg" for every style of the built-in catalogues (the key is the style's
// token, or its part after "/"), and "styles/logo.jpg". The service draws them all once
// at its first start and stores them as service objects; a picture asked for before the
// drawing reached it is drawn right then, once.

import sharp from 'sharp';
import defaults from '../remoteConfig/defaults.json';
import type { StorageService, StoredObject } from '../storage/storageTypes';
import { templatePictureSvg } from '../templates/templatePictures';

export const STYLE_PICTURE_SIZE = 256;
export const STYLE_LOGO_PATH = 'styles/logo.jpg';

/** The remote-configuration catalogues of built-in styles. */
const CATALOGUES = ['styles_apk', 'styles_apk_xl', 'styles_flux', 'styles_zimage'] as const;

export function styleKeyOfToken(token: string): string {
  const parts = token.split('/');
  return parts.length === 1 ? token : parts[1];
}

/** Every built-in style's key with its name, read from the catalogues. */
export function builtInStyleKeys(
  catalogues: Record<string, unknown> = defaults as Record<string, unknown>,
): Map<string, string> {
  const keys = new Map<string, string>();
  for (const name of CATALOGUES) {
    const raw = catalogues[name];
    const catalogue: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (typeof catalogue !== 'object' || catalogue === null) continue;
    for (const category of Object.values(catalogue)) {
      const styles = (category as { custom_styles?: unknown }).custom_styles;
      if (!Array.isArray(styles)) continue;
      for (const style of styles) {
        const { token, name: label } = style as { token?: unknown; name?: unknown };
        if (typeof token !== 'string' || token === '') continue;
        const key = styleKeyOfToken(token);
        // Only plain keys name an object of their own.
        if (/^[a-z0-9_-]+$/i.test(key) && !keys.has(key))
          keys.set(key, typeof label === 'string' ? label : key);
      }
    }
  }
  return keys;
}

/** The stored path of each built-in style picture and the logo, with what it shows. */
export function builtInStylePictures(keys = builtInStyleKeys()): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const [key, name] of keys) pictures.set(`styles/${key}.jpg`, name);
  pictures.set(STYLE_LOGO_PATH, 'the app logo');
  return pictures;
}

function logoSvg(size: number): string {
  const r = Math.round(size * 0.3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFC107"/><stop offset="1" stop-color="#FF6F00"/></linearGradient></defs>
<rect width="${size}" height="${size}" fill="#1e1e24"/>
<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="url(#g)" stroke-width="${Math.round(size * 0.08)}"/>
<line x1="${size / 2 + r * 0.45}" y1="${size / 2 + r * 0.45}" x2="${size / 2 + r * 1.05}" y2="${size / 2 + r * 1.05}" stroke="url(#g)" stroke-width="${Math.round(size * 0.08)}" stroke-linecap="round"/>
</svg>`;
}

export async function renderStylePicture(path: string, subject: string): Promise<Buffer> {
  const size = STYLE_PICTURE_SIZE;
  const svg =
    path === STYLE_LOGO_PATH
      ? logoSvg(size)
      : templatePictureSvg({ path, width: size, height: size, subject });
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

type PictureStorage = Pick<StorageService, 'read' | 'putAsService'>;

export interface StylePictureStore {
  /** The storage as the static host reads it: a style picture not stored yet is drawn first. */
  read(path: string): Promise<StoredObject | null>;
  /** Draws every picture not stored yet. */
  drawAll(): Promise<void>;
}

export function withBuiltInStylePictures(
  storage: PictureStorage,
  pictures: ReadonlyMap<string, string> = builtInStylePictures(),
): StylePictureStore {
  const pending = new Map<string, Promise<void>>();
  const ensure = (path: string, subject: string): Promise<void> => {
    let p = pending.get(path);
    if (p === undefined) {
      p = (async () => {
        if ((await storage.read(path)) !== null) return;
        await storage.putAsService(path, await renderStylePicture(path, subject), 'image/jpeg');
      })();
      // A failed drawing is tried again by the next request for it.
      p.catch(() => pending.delete(path));
      pending.set(path, p);
    }
    return p;
  };
  return {
    async read(path) {
      const subject = pictures.get(path);
      if (subject !== undefined) await ensure(path, subject);
      return storage.read(path);
    },
    async drawAll() {
      for (const [path, subject] of pictures) await ensure(path, subject);
    },
  };
}
