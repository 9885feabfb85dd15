// The pictures the home templates name on the static host: the covers of the templates
// that ship no cover of their own and the reference images ("elements") that a template
// hands to its form. The service draws each one the first time it is asked for, stores
// it under "templates/" (a folder no client may write to) and serves it like any stored
// object from then on.

import sharp from 'sharp';
import type { StorageService, StoredObject } from '../storage/storageTypes';
import { mix } from '../characterAssets/catalogue';

export interface TemplatePicture {
  /** The object path on the static host. */
  path: string;
  width: number;
  height: number;
  /** What the picture shows; it decides the drawing's colours and shapes. */
  subject: string;
}

const cover = (name: string, subject: string, width = 512, height = 768): TemplatePicture => ({
  path: `templates/covers/${name}.jpg`,
  width,
  height,
  subject,
});
const element = (name: string, subject: string): TemplatePicture => ({
  path: `templates/elements/${name}.jpg`,
  width: 512,
  height: 512,
  subject,
});

/** Every template picture, by the template that names it. */
export const TEMPLATE_PICTURES: readonly TemplatePicture[] = [
  element('fire_golem', 'a golem of glowing embers'),
  element('battle_knight', 'a knight in dented armour'),
  element('battle_warlord', 'a warlord with a great axe'),
  element('welcome_guide', 'a cheerful guide with a lantern'),
  element('welcome_city', 'a harbour town at dusk'),
  element('city_grid_street', 'a busy avenue between tall towers'),
  element('figure_source', 'a painted portrait to turn into a figure'),
  cover('model_black_shirt', 'a model in a black shirt'),
  cover('anime_girl', 'an anime girl under cherry trees'),
  cover('maid_cat_ears', 'a maid with cat ears'),
  cover('hot_spring', 'an evening hot spring'),
  cover('rat_rod_car', 'a rusty rat rod car', 768, 768),
  cover('moonlit_portrait', 'a moonlit portrait'),
];

const BY_PATH: ReadonlyMap<string, TemplatePicture> = new Map(TEMPLATE_PICTURES.map((p) => [p.path, p]));

export function templatePictureOf(path: string): TemplatePicture | null {
  return BY_PATH.get(path) ?? null;
}

function hashOf(text: string): number {
  let h = 0;
  for (const c of text) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
  return mix(h);
}

/** The drawing as SVG: a sky, a horizon, a sun or moon and a figure, coloured from its subject. */
export function templatePictureSvg(picture: TemplatePicture): string {
  const { width: w, height: h } = picture;
  const seed = hashOf(picture.subject);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 100)) % 360;
  const horizon = Math.round(h * (0.55 + ((seed >>> 3) % 20) / 100));
  const sunX = Math.round(w * (0.2 + ((seed >>> 5) % 60) / 100));
  const sunR = Math.round(Math.min(w, h) * 0.09);
  const figureX = Math.round(w * (0.35 + ((seed >>> 12) % 30) / 100));
  const figureH = Math.round(h * 0.34);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,30%)"/><stop offset="1" stop-color="hsl(${hue2},65%,62%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${Math.round(horizon * 0.45)}" r="${sunR}" fill="hsl(${(hue + 180) % 360},80%,82%)" opacity="0.85"/>
<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="hsl(${hue2},35%,22%)"/>
<ellipse cx="${figureX}" cy="${horizon - figureH + Math.round(figureH * 0.16)}" rx="${Math.round(figureH * 0.13)}" ry="${Math.round(figureH * 0.16)}" fill="hsl(${hue},30%,85%)"/>
<rect x="${figureX - Math.round(figureH * 0.17)}" y="${horizon - figureH + Math.round(figureH * 0.34)}" width="${Math.round(figureH * 0.34)}" height="${Math.round(figureH * 0.66)}" rx="${Math.round(figureH * 0.12)}" fill="hsl(${(hue + 200) % 360},45%,35%)"/>
</svg>`;
}

export async function renderTemplatePicture(picture: TemplatePicture): Promise<Buffer> {
  return sharp(Buffer.from(templatePictureSvg(picture))).jpeg({ quality: 82 }).toBuffer();
}

type PictureStorage = Pick<StorageService, 'read' | 'putAsService'>;

/**
 * The storage as the static host reads it: a template picture that is not stored yet is
 * drawn and stored first, once per service even for requests that arrive together.
 */
export function withTemplatePictures(storage: PictureStorage): Pick<StorageService, 'read'> {
  const pending = new Map<string, Promise<void>>();
  const ensure = (picture: TemplatePicture): Promise<void> => {
    let p = pending.get(picture.path);
    if (p === undefined) {
      p = (async () => {
        if ((await storage.read(picture.path)) !== null) return;
        await storage.putAsService(picture.path, await renderTemplatePicture(picture), 'image/jpeg');
      })();
      // A failed drawing is tried again by the next request for it.
      p.catch(() => pending.delete(picture.path));
      pending.set(picture.path, p);
    }
    return p;
  };
  return {
    async read(path: string): Promise<StoredObject | null> {
      const picture = templatePictureOf(path);
      if (picture !== null) await ensure(picture);
      return storage.read(path);
    },
  };
}
