// The pictures of the community styles: a drawn cover per style, its drawn example
// pictures and its author's photo, each rendered once into storage and then served by
// the static host like any stored object. Two styles also show a clip of the app's own
// assets, copied into storage once.

import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { StorageService } from '../storage/storageTypes';
import { mix, type StyleRecord } from './catalogue';

export const STYLE_COVER_SIZE = { width: 288, height: 384 } as const;
const JPEG_QUALITY = 80;

const PALETTES = [
  ['#ff9a8b', '#ff6a88', '#ff99ac'],
  ['#43cea2', '#185a9d', '#a8edea'],
  ['#f7971e', '#ffd200', '#fff1b8'],
  ['#654ea3', '#eaafc8', '#d6c5ff'],
  ['#00c6ff', '#0072ff', '#c2e9fb'],
  ['#f953c6', '#b91d73', '#ffd1ec'],
  ['#11998e', '#38ef7d', '#d4fc79'],
  ['#ee0979', '#ff6a00', '#ffe29f'],
  ['#3a1c71', '#d76d77', '#ffaf7b'],
  ['#232526', '#414345', '#9bc5c3'],
] as const;

export function styleCoverPath(id: string): string {
  return `public_assets/styles/${id}/cover.jpg`;
}

export function styleExamplePath(id: string, n: number): string {
  return `public_assets/styles/${id}/example_${n}.jpg`;
}

export function styleClipPath(id: string): string {
  return `public_assets/styles/${id}/example.mp4`;
}

export function styleAuthorPhotoPath(id: string): string {
  return `public_assets/styles/${id}/author.jpg`;
}

function seedOf(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = mix(h ^ id.charCodeAt(i));
  return h;
}

/** A drawn picture of the style: its palette, and shapes placed by the style and the variant. */
export function stylePictureSvg(record: StyleRecord, variant: number): string {
  const { width: w, height: h } = STYLE_COVER_SIZE;
  const seed = mix(seedOf(record._id) + variant * 101);
  const [a, b, c] = PALETTES[seedOf(record._id) % PALETTES.length];
  const shapes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const k = mix(seed + i);
    const x = k % w;
    const y = (k >>> 9) % h;
    const r = 24 + ((k >>> 18) % 70);
    const fill = [a, b, c][i % 3];
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" fill-opacity="0.55"/>`
        : `<rect x="${x - r}" y="${y - r / 2}" width="${r * 2}" height="${r}" rx="${r / 3}" fill="${fill}" fill-opacity="0.45" transform="rotate(${k % 90} ${x} ${y})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
${shapes.join('\n')}
<path d="M0 ${h * 0.78} Q${w / 2} ${h * (0.62 + (seed % 10) / 100)} ${w} ${h * 0.8} L${w} ${h} L0 ${h}Z" fill="${c}" fill-opacity="0.7"/>
</svg>`;
}

/** The author's photo: a round initial on a plain colour. */
export function authorPhotoSvg(record: StyleRecord): string {
  const [a, , c] = PALETTES[mix(seedOf(record.displayName)) % PALETTES.length];
  const initial = record.displayName.slice(0, 1).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${a}"/>
<circle cx="48" cy="40" r="18" fill="${c}"/>
<ellipse cx="48" cy="92" rx="34" ry="28" fill="${c}"/>
<text x="48" y="47" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="${a}">${initial}</text>
</svg>`;
}

async function jpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: JPEG_QUALITY }).toBuffer();
}

type Storage = Pick<StorageService, 'read' | 'putAsService' | 'publicUrl'>;

/**
 * Makes sure a style's pictures are stored before their addresses are handed out; each
 * is rendered at most once per service, even for concurrent answers. `readAsset` reads
 * a file of the app's own assets (the clips).
 */
export function styleImageStore(storage: Storage, readAsset: (path: string) => Promise<Buffer>) {
  const pending = new Map<string, Promise<void>>();

  function once(path: string, make: () => Promise<{ bytes: Buffer; type: string }>): Promise<void> {
    let p = pending.get(path);
    if (p === undefined) {
      p = (async () => {
        if ((await storage.read(path)) !== null) return;
        const { bytes, type } = await make();
        await storage.putAsService(path, bytes, type);
      })();
      // A failure is tried again by the next answer that names the picture.
      p.catch(() => pending.delete(path));
      pending.set(path, p);
    }
    return p;
  }

  const asJpeg = (svg: () => string) => async () => ({ bytes: await jpeg(svg()), type: 'image/jpeg' });

  return {
    /** The cover address of each record, in order. */
    async coverUrls(records: readonly StyleRecord[]): Promise<string[]> {
      await Promise.all(
        records.map((r) =>
          once(
            styleCoverPath(r._id),
            asJpeg(() => stylePictureSvg(r, 0)),
          ),
        ),
      );
      return records.map((r) => storage.publicUrl(styleCoverPath(r._id)));
    },
    /** The example pictures (and clip) of one record, and its author's photo when it has one. */
    async detailUrls(record: StyleRecord): Promise<{ images: string[]; photoURL: string | null }> {
      const jobs: Promise<void>[] = [];
      const images: string[] = [];
      for (let n = 1; n <= record.exampleCount; n++) {
        const path = styleExamplePath(record._id, n);
        jobs.push(
          once(
            path,
            asJpeg(() => stylePictureSvg(record, n)),
          ),
        );
        images.push(storage.publicUrl(path));
      }
      if (record.exampleClip !== undefined) {
        const clip = record.exampleClip;
        const path = styleClipPath(record._id);
        jobs.push(once(path, async () => ({ bytes: await readAsset(clip), type: 'video/mp4' })));
        images.push(storage.publicUrl(path));
      }
      let photoURL: string | null = null;
      if (record.hasAuthorPhoto) {
        const path = styleAuthorPhotoPath(record._id);
        jobs.push(
          once(
            path,
            asJpeg(() => authorPhotoSvg(record)),
          ),
        );
        photoURL = storage.publicUrl(path);
      }
      await Promise.all(jobs);
      return { images, photoURL };
    },
  };
}

/** Reads an asset of the app's own public folder; the paths are the catalogue's own, never a client's. */
export function assetReader(publicDir: string): (path: string) => Promise<Buffer> {
  return (path) => readFile(new URL(path, `file://${publicDir.replace(/\/?$/, '/')}`));
}
