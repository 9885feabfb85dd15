// The pictures of the public character assets: a simple drawn portrait per asset (its
// colours and hair follow from the asset), rendered once into storage and then served
// by the static host like any stored object.

import sharp from 'sharp';
import type { StorageService } from '../storage/storageTypes';
import { mix, type CharacterAssetRecord } from './catalogue';

export const CHARACTER_IMAGE_SIDE = 384;
const JPEG_QUALITY = 82;

const SKIN = ['#f3d2b3', '#e8b98f', '#d19a6a', '#a86f45', '#7c4a2a', '#5a3520'] as const;
const HAIR = ['#1d1410', '#3b2416', '#6b4423', '#a5682a', '#d8b36a', '#8c8c8c'] as const;
const BACKDROPS = [
  ['#2b5876', '#4e4376'],
  ['#614385', '#516395'],
  ['#0f2027', '#2c5364'],
  ['#834d9b', '#d04ed6'],
  ['#1f4037', '#99f2c8'],
  ['#c94b4b', '#4b134f'],
  ['#3a6186', '#89253e'],
  ['#093028', '#237a57'],
] as const;
const CLOTHES = [
  '#e0e0e0',
  '#283c86',
  '#45a247',
  '#b24592',
  '#f2994a',
  '#2d3436',
  '#c0392b',
  '#16a085',
] as const;

/** Where an asset's picture is stored. */
export function characterImagePath(assetId: string): string {
  return `public_assets/characters/${assetId}.jpg`;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

/** The portrait as SVG: backdrop, shoulders, neck, hair and face. */
export function characterPortraitSvg(asset: CharacterAssetRecord): string {
  const s = CHARACTER_IMAGE_SIDE;
  const h = mix(Number(asset.assetId.replace(/\D/g, '')) || 0);
  const [top, bottom] = pick(BACKDROPS, h);
  const skin = pick(SKIN, h >>> 3);
  const hair = asset.age > 58 ? '#b8b8b8' : pick(HAIR, h >>> 6);
  const cloth = pick(CLOTHES, h >>> 9);
  const longHair = asset.gender === 'female';
  const headY = 150;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${s}" height="${s}" fill="url(#g)"/>
${longHair ? `<rect x="116" y="${headY - 70}" width="152" height="200" rx="70" fill="${hair}"/>` : ''}
<ellipse cx="192" cy="${s + 40}" rx="150" ry="130" fill="${cloth}"/>
<rect x="170" y="${headY + 50}" width="44" height="60" rx="16" fill="${skin}"/>
<ellipse cx="192" cy="${headY}" rx="62" ry="74" fill="${skin}"/>
<path d="M130 ${headY - 10} Q192 ${headY - 110} 254 ${headY - 10} Q240 ${headY - 60} 192 ${headY - 62} Q144 ${headY - 60} 130 ${headY - 10}Z" fill="${hair}"/>
<circle cx="170" cy="${headY + 2}" r="6" fill="#2b2b2b"/><circle cx="214" cy="${headY + 2}" r="6" fill="#2b2b2b"/>
<path d="M174 ${headY + 36} Q192 ${headY + 48} 210 ${headY + 36}" stroke="#7a3b2e" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`;
}

export async function renderCharacterImage(asset: CharacterAssetRecord): Promise<Buffer> {
  return sharp(Buffer.from(characterPortraitSvg(asset)))
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
}

/**
 * Makes sure the listed assets' pictures are stored before their addresses are handed
 * out; each picture is rendered at most once per service, even for concurrent lists.
 */
export function characterImageStore(storage: Pick<StorageService, 'read' | 'putAsService' | 'publicUrl'>) {
  const pending = new Map<string, Promise<void>>();

  function ensure(asset: CharacterAssetRecord): Promise<void> {
    let p = pending.get(asset.assetId);
    if (p === undefined) {
      const path = characterImagePath(asset.assetId);
      p = (async () => {
        if ((await storage.read(path)) !== null) return;
        await storage.putAsService(path, await renderCharacterImage(asset), 'image/jpeg');
      })();
      // A failed render is tried again by the next list that names the asset.
      p.catch(() => pending.delete(asset.assetId));
      pending.set(asset.assetId, p);
    }
    return p;
  }

  return {
    async imageUrls(assets: readonly CharacterAssetRecord[]): Promise<string[]> {
      await Promise.all(assets.map(ensure));
      return assets.map((a) => storage.publicUrl(characterImagePath(a.assetId)));
    },
  };
}
