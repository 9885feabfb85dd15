/*
 * Checks the seeded style records themselves, then the style service built over a database and an
 * in-memory storage. Each service test makes its own service, which seeds the table on creation,
 * and may publish extra records before asking. Expected answers are mostly computed from the seeds
 * with plain array filters and sorts, so the SQL is held against a second, independent reckoning.
 * Lists are read page by page through one helper, which also tests that the pages join without
 * gaps or repeats.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { SEEDED_STYLES, STYLE_CATEGORIES, extraStyles, type StyleRecord } from './catalogue';
import { createStyleService } from './index';
import { containsPattern, type StyleListQuery } from './styleTable';

/**
 * Keeps the bytes by path and exposes the map, so a test can count what was stored. A missing path
 * must read as null, since that is what makes the image store render a picture; the other fields
 * of a found object are fixed because the image store looks no further than null.
 */
function memoryStorage() {
  const objects = new Map<string, Buffer>();
  return {
    objects,
    read: async (path: string) =>
      objects.has(path)
        ? { bytes: objects.get(path) as Buffer, contentType: 'x', size: 0, updated: 0 }
        : null,
    putAsService: async (path: string, bytes: Buffer) => void objects.set(path, bytes),
    publicUrl: (path: string) => `https://static.test/${path}`,
  };
}

/**
 * The seeds are already in the table when the given records are published, and a record whose id
 * exists there is ignored. No public folder is passed, so clips are read from the repository's
 * own.
 */
function service(records: StyleRecord[] = []) {
  const storage = memoryStorage();
  const s = createStyleService({ db: openDatabase(), storage });
  s.publish(records);
  return { s, storage };
}

/**
 * Every filter is off here: a null category and a false flag each switch their SQL condition off,
 * so a test states just the filters it is about.
 */
const LIST: StyleListQuery = {
  type: 'sd',
  sort: 'createdAt',
  seed: 0,
  category: null,
  hideNSFW: false,
  onlyNSFW: false,
  sdxlOnly: false,
  isPony: false,
  isIllustrious: false,
  offset: 0,
  limit: 50,
};

/**
 * Stops at the first page that is not full. With 14 matches and a limit of 7 it reads 7, 7 and
 * then an empty page. The offset and limit come last in the spread, so the query given cannot
 * override them.
 */
async function wholeList(s: ReturnType<typeof service>['s'], q: Partial<StyleListQuery>, limit = 7) {
  const ids: string[] = [];
  for (let offset = 0; ; offset += limit) {
    const page = await s.list({ ...LIST, ...q, offset, limit });
    ids.push(...page.map((r) => r._id as string));
    if (page.length < limit) return ids;
  }
}

function byFamily(family: string) {
  return SEEDED_STYLES.filter((r) => r.modelType === family);
}

describe('the seeded community styles', () => {
  it('hold about 250 records in the shapes the app reads', () => {
    expect(SEEDED_STYLES.length).toBeGreaterThanOrEqual(240);
    expect(SEEDED_STYLES.length).toBeLessThanOrEqual(260);
    expect(new Set(SEEDED_STYLES.map((r) => r._id)).size).toBe(SEEDED_STYLES.length);
    for (const r of SEEDED_STYLES) {
      expect(r._id).toMatch(/^[0-9][0-9a-f]{23}$/);
      // The favourites queries tell community from built-in styles by comparing ids with
      // "default", so a seeded id must sort below it.
      expect(r._id < 'default').toBe(true);
      expect(r.token).toBe(`community_lora/${r.checksum}`);
    }
    const sensitive = SEEDED_STYLES.filter((r) => r.isNSFW).length / SEEDED_STYLES.length;
    expect(sensitive).toBeGreaterThan(0.1);
    expect(sensitive).toBeLessThan(0.2);
  });

  it('give sd and sdxl 60 or more each, the other families 5 to 15', () => {
    const counts = new Map<string, number>();
    for (const r of SEEDED_STYLES) counts.set(r.modelType, (counts.get(r.modelType) ?? 0) + 1);
    expect(counts.get('sd')).toBeGreaterThanOrEqual(60);
    expect(counts.get('sdxl')).toBeGreaterThanOrEqual(60);
    for (const [family, n] of counts) {
      // Comparing a pair puts the family's name into the failure message.
      if (family !== 'sd' && family !== 'sdxl') expect([family, n >= 5 && n <= 15]).toEqual([family, true]);
    }
    const sdxl = byFamily('sdxl');
    expect(sdxl.some((r) => r.isPony)).toBe(true);
    expect(sdxl.some((r) => r.isIllustrious)).toBe(true);
    expect(sdxl.every((r) => r.isSDXL)).toBe(true);
  });

  it('use every category, prompts of both forms, outside sources and the wan fields', () => {
    // The undefined member demands that at least one record has no category at all.
    expect(new Set(SEEDED_STYLES.map((r) => r.category))).toEqual(new Set([...STYLE_CATEGORIES, undefined]));
    expect(SEEDED_STYLES.some((r) => typeof r.optionalPrompt === 'string')).toBe(true);
    expect(SEEDED_STYLES.some((r) => Array.isArray(r.optionalPrompt))).toBe(true);
    expect(SEEDED_STYLES.some((r) => r.triggerPrompt === undefined)).toBe(true);
    expect(
      SEEDED_STYLES.filter((r) => r.external !== undefined).every((r) => r.external?.startsWith('https://')),
    ).toBe(true);
    const wan = byFamily('wan');
    expect(wan.every((r) => r.wanVersion !== undefined)).toBe(true);
    expect(wan.some((r) => r.checksums?.high !== undefined && r.checksums.low !== undefined)).toBe(true);
    expect(SEEDED_STYLES.filter((r) => r.exampleClip !== undefined)).toHaveLength(2);
  });
});

describe('the style table', () => {
  // No seeded sd name is expected to hold one of these signs. Left unescaped, "%" would match
  // every name and "_" every name with at least one character.
  it.each([
    ['%', []],
    ['_', []],
    ['\\', []],
    ['VELVET', byFamily('sd').filter((r) => r.styleName.toLowerCase().includes('velvet'))],
  ])('search %j matches names by substring, ignoring case, signs taken literally', async (text, expected) => {
    const { s } = service();
    const found = await s.search({
      query: text as string,
      type: 'sd',
      hideNSFW: false,
      offset: 0,
      limit: 50,
    });
    // Search orders by run count, so both sides are sorted by id to compare membership alone.
    expect(found.map((r) => r._id).sort()).toEqual((expected as StyleRecord[]).map((r) => r._id).sort());
  });

  it('search finds a name that holds the signs themselves', async () => {
    const odd = { ...extraStyles('sd', 2)[0], styleName: 'Half_100% \\ Off' };
    // This name is the trap: as wildcards, "_100%" would match its "1100x" and "f_1" its "f11".
    // Escaped, both match just the name with the real signs.
    const plain = { ...extraStyles('sd', 2)[1], styleName: 'Half1100x  Off' };
    const { s } = service([odd, plain]);
    for (const q of ['_100%', 'f_1', '% \\']) {
      const found = await s.search({ query: q, type: 'sd', hideNSFW: false, offset: 0, limit: 50 });
      expect(found.map((r) => r._id)).toEqual([odd._id]);
    }
    expect(containsPattern('a%b_c\\')).toBe('%a\\%b\\_c\\\\%');
  });

  it('search hides sensitive styles when asked and pages in a fixed order', async () => {
    const { s } = service();
    const all = await s.search({ query: 'e', type: 'sdxl', hideNSFW: false, offset: 0, limit: 50 });
    const safe = await s.search({ query: 'e', type: 'sdxl', hideNSFW: true, offset: 0, limit: 50 });
    expect(safe.every((r) => r.isNSFW === false)).toBe(true);
    expect(safe.length).toBeLessThan(all.length);
    const second = await s.search({ query: 'e', type: 'sdxl', hideNSFW: false, offset: 10, limit: 5 });
    // Ties in run count are broken by id, so the order is total and offset 10 with limit 5 equals
    // places 10 to 14 of the long answer.
    expect(second.map((r) => r._id)).toEqual(all.slice(10, 15).map((r) => r._id));
  });

  // Each case pairs a query with the predicate that should select the same seeds.
  it.each<[string, Partial<StyleListQuery>, (r: StyleRecord) => boolean]>([
    ['every sd style', {}, (r) => r.modelType === 'sd'],
    ['one category', { category: 'pose' }, (r) => r.modelType === 'sd' && r.category === 'pose'],
    ['no sensitive styles', { hideNSFW: true }, (r) => r.modelType === 'sd' && !r.isNSFW],
    ['sensitive styles only', { onlyNSFW: true }, (r) => r.modelType === 'sd' && r.isNSFW],
    ['pony', { type: 'sdxl', isPony: true }, (r) => r.modelType === 'sdxl' && r.isPony],
    ['illustrious', { type: 'sdxl', isIllustrious: true }, (r) => r.modelType === 'sdxl' && r.isIllustrious],
    ['sdxl only', { type: 'sdxl', sdxlOnly: true }, (r) => r.modelType === 'sdxl' && r.isSDXL],
    ['an unknown category', { category: 'nothing' }, () => false],
  ])('the list of %s pages every matching style once, newest first', async (_name, q, keep) => {
    const { s } = service();
    const expected = SEEDED_STYLES.filter(keep)
      .sort((a, b) => b.createdAt - a.createdAt || a._id.localeCompare(b._id))
      .map((r) => r._id);
    expect(await wholeList(s, q)).toEqual(expected);
  });

  it('orders by run count with ties by id', async () => {
    const [a, b, c] = extraStyles('sd35', 3).map((r) => ({ ...r, runCount: 5 }));
    // Published out of order, so that insertion order cannot pass for the tie-break by id.
    const { s } = service([c, a, b]);
    const ids = await wholeList(s, { type: 'sd35', sort: 'runCount' });
    // An id not found among the seeds belongs to one of the three published records, whose run
    // count is 5.
    const runs = ids.map((id) => SEEDED_STYLES.find((r) => r._id === id)?.runCount ?? 5);
    expect(runs).toEqual([...runs].sort((x, y) => y - x));
    expect(ids.filter((id) => [a._id, b._id, c._id].includes(id))).toEqual([a._id, b._id, c._id].sort());
  });

  it('one seed pages one fixed shuffle; another seed shuffles otherwise', async () => {
    const { s } = service();
    const first = await wholeList(s, { sort: 'random', seed: 42 });
    // Pages of 11 must join into the same sequence as pages of 7, which holds because the sort key
    // depends on the seed and the id alone, not on the offset.
    expect(await wholeList(s, { sort: 'random', seed: 42 }, 11)).toEqual(first);
    expect(new Set(first)).toEqual(new Set(byFamily('sd').map((r) => r._id)));
    expect(await wholeList(s, { sort: 'random', seed: 43 })).not.toEqual(first);
    expect(first).not.toEqual(await wholeList(s, {}));
  });

  it('answers a style with its details and stores each picture once', async () => {
    const { s, storage } = service();
    const clip = SEEDED_STYLES.find((r) => r.exampleClip !== undefined && r.hasAuthorPhoto) as StyleRecord;
    const [listed] = (await wholeList(s, { type: clip.modelType }, 50)).filter((id) => id === clip._id);
    expect(listed).toBe(clip._id);
    // This reads a single page, so the style has to be among the 50 newest of its family.
    const fromList = (await s.list({ ...LIST, type: clip.modelType, limit: 50 })).find(
      (r) => r._id === clip._id,
    );
    // List answers leave out the detail keys, and the picture list is added by the lookup of a
    // single style.
    expect(fromList).not.toHaveProperty('displayName');
    expect(fromList).not.toHaveProperty('images');
    const detail = await s.byId(clip._id);
    expect(detail).toMatchObject({ _id: clip._id, displayName: clip.displayName, image: fromList?.image });
    const images = detail.images as string[];
    // The clip is appended after the drawn examples, hence one more address than the example
    // count, with the mp4 last.
    expect(images).toHaveLength(clip.exampleCount + 1);
    expect(images.at(-1)).toMatch(/\.mp4$/);
    expect(detail.photoURL).toMatch(/author\.jpg$/);
    const stored = storage.objects.size;
    await s.byId(clip._id);
    // A second answer names the same paths, so the number of stored objects stays as it was.
    expect(storage.objects.size).toBe(stored);
    await expect(s.byId('0'.repeat(24))).rejects.toMatchObject({ code: 'not-found' });
  });
});
