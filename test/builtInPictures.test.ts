// The built-in pictures that scripts/renderAssets.ts rendered into public/: the
// screens draw their own labels over or beside them, so only entries marked
// "captioned" may carry text. Text shows as hard edges, which a plain gradient has none of.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const LISTS = join(ROOT, 'scripts', 'assets');

interface Entry {
  path: string;
  captioned?: boolean;
  source?: string;
}

const entries: Entry[] = readdirSync(LISTS)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(LISTS, name), 'utf8')) as Entry[])
  // Drawn from an SVG (sharp by design), a clip (not decodable here) or a sound: not gradients.
  .filter((e) => e.source === undefined && !/\.(mp4|m4a)$/.test(e.path));

/** Pixels whose brightness jumps by more than 40 of 255 to the next one. */
async function hardEdges(path: string): Promise<number> {
  const { data, info } = await sharp(join(ROOT, 'public', path), { pages: 1 })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let edges = 0;
  for (let y = 0; y < info.height - 1; y++) {
    for (let x = 0; x < info.width - 1; x++) {
      const i = (y * info.width + x) * info.channels;
      const right = Math.abs(data[i] - data[i + info.channels]);
      const below = Math.abs(data[i] - data[i + info.width * info.channels]);
      if (Math.max(right, below) > 40) edges++;
    }
  }
  return edges;
}

describe('built-in pictures', () => {
  it('carry text only where their list marks them captioned', async () => {
    const withText: string[] = [];
    const captionLost: string[] = [];
    for (const entry of entries) {
      const texty = (await hardEdges(entry.path)) > 4;
      if (entry.captioned === true && !texty) captionLost.push(entry.path);
      if (entry.captioned !== true && texty) withText.push(entry.path);
    }
    expect(entries.filter((e) => e.captioned === true).length).toBeGreaterThan(5);
    expect({ withText, captionLost }).toEqual({ withText: [], captionLost: [] });
  }, 60_000);
});

// The style grids' category chips draw "assets/images/{key}.png" (the key lower-cased) as
// a tinted mask, so each category of the built-in catalogues needs a picture whose shape
// is in its alpha channel.
describe('style category chip pictures', () => {
  const catalogues = JSON.parse(
    readFileSync(join(ROOT, 'server', 'core', 'remoteConfig', 'defaults.json'), 'utf8'),
  ) as Record<string, unknown>;
  const keys = [
    ...new Set(
      ['styles_apk', 'styles_apk_xl', 'styles_flux', 'styles_zimage'].flatMap((name) => {
        const raw = catalogues[name];
        const catalogue: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
        return typeof catalogue === 'object' && catalogue !== null && !Array.isArray(catalogue)
          ? Object.keys(catalogue).map((key) => key.toLowerCase())
          : [];
      }),
    ),
  ];

  it('the catalogues name their categories', () => {
    expect(keys).toEqual(expect.arrayContaining(['general', 'artists', 'characters']));
  });

  it.each(keys)('"%s" has a shape to mask with', async (key) => {
    const { data, info } = await sharp(join(ROOT, 'public', 'assets', 'images', `${key}.png`))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let clear = 0;
    let solid = 0;
    for (let i = info.channels - 1; i < data.length; i += info.channels) {
      if (data[i] < 16) clear++;
      else if (data[i] > 240) solid++;
    }
    const pixels = info.width * info.height;
    expect(clear / pixels).toBeGreaterThan(0.1);
    expect(solid / pixels).toBeGreaterThan(0.1);
  });
});
