/*
 * Follows favourite styles through the document store: adding and removing them, paging and
 * reordering a list, searching by name, and moving an older format's favourites over once. Each
 * test signs in to a new in-process cloud and mostly reads documents back through `stored`, past
 * the functions being tested. The clock gives a higher millisecond at each reading, so later
 * additions get higher order indexes, and the paging and ordering checks rely on that. The
 * migration cases add a preferences container, whose flag decides whether a later check does
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData, WriteValue } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { FavouriteStylesListState } from '../favourites/FavouriteStylesListState';
import { loraFromMap } from '../records/LoraModel';
import { defaultStyleId } from '../records/SelectedStyle';
import {
  addFavouriteStyle,
  favouriteSearchQuery,
  isFavouriteStyle,
  movedOrderIndex,
  removeFavouriteStyle,
  searchFavouriteStyles,
} from './favouriteStyles';
import { checkFavouritesMigration, MIGRATED_FAVOURITES_KEY, type MigrationUi } from './favouritesMigration';
import type { StyleDocs } from './styleDocuments';
import { UnsafeStyleIdError } from './styleDocuments';

let t: TestCore;
let cloud: CloudPlatform;
let docs: StyleDocs;
let uid: string;
let clock: number;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  clock = 1_700_000_000_000;
  docs = { db: cloud.db, uid: () => cloud.auth.currentUser?.uid ?? null, now: () => clock++ };
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

const stored = (id: string) => t.core.store.get(`users/${uid}/favourite_styles/${id}`).data;
/**
 * The leading digit varies with the number: 12 gives "2" followed by "12" padded to 23 digits, 24
 * characters in all. Different numbers give different ids.
 */
const communityId = (i: number) => `${i % 10}${String(i).padStart(23, '0')}`;

/**
 * Added one after another, because each add takes its order index from the clock; the last one
 * added is therefore the newest.
 */
async function addCommunity(n: number, family = 'sd') {
  for (let i = 0; i < n; i++) {
    await addFavouriteStyle(docs, {
      _id: communityId(i),
      name: `Style ${i}`,
      modelType: family,
      custom: true,
    });
  }
}

describe('favourite documents', () => {
  it('stores the map with its family, order index, server time and trigrams under its id', async () => {
    await addFavouriteStyle(docs, {
      _id: communityId(1),
      name: 'Neon Cat',
      token: 'community_lora/x',
      modelType: '',
    });
    // The empty family became "sd". Trigrams are taken from the lower-cased name without its
    // space, "neoncat", which is why "onc" and "nca" run across the two words. The creation time
    // is checked only for its shape, as the server sets it and not the test's clock.
    expect(stored(communityId(1))).toMatchObject({
      _id: communityId(1),
      name: 'Neon Cat',
      modelType: 'sd',
      orderIndex: 1_700_000_000_000,
      createdAt: expect.objectContaining({ _seconds: expect.any(Number) }),
      trigram: { neo: true, eon: true, onc: true, nca: true, cat: true },
    });
    expect(await isFavouriteStyle(docs, communityId(1))).toBe(true);
    await removeFavouriteStyle(docs, { _id: communityId(1) });
    expect(await isFavouriteStyle(docs, communityId(1))).toBe(false);
  });

  it('a map without "_id" or "id" is stored under the current milliseconds, with "_id" written', async () => {
    await addFavouriteStyle(docs, { name: 'No id' });
    expect(stored('1700000000000')).toMatchObject({ _id: '1700000000000', name: 'No id' });
  });

  it('adding the same style twice keeps one document with the newer order index', async () => {
    await addFavouriteStyle(docs, { _id: 'default_42', name: 'Ink' });
    await addFavouriteStyle(docs, { _id: 'default_42', name: 'Ink' });
    // The second add read the clock one millisecond later and overwrote the document under the
    // same id.
    expect(stored('default_42')?.orderIndex).toBe(1_700_000_000_001);
    expect(
      t.core.store.query({ collection: `users/${uid}/favourite_styles`, where: [], orderBy: [] }),
    ).toHaveLength(1);
  });

  // An id becomes the last segment of a document path, where a slash would add a further segment.
  it.each(['a/b', '..', '', '__proto__', 'x\u0000y'])(
    'an id %j names no document: nothing is written',
    async (id) => {
      const attempt = addFavouriteStyle(docs, { _id: id, name: 'Bad' });
      if (id === '') {
        // An empty id falls back to the millisecond text.
        await attempt;
        return;
      }
      await expect(attempt).rejects.toBeInstanceOf(UnsafeStyleIdError);
      // The rejection alone would not show that the store stayed untouched, so the collection is
      // read as well.
      expect(
        t.core.store.query({ collection: `users/${uid}/favourite_styles`, where: [], orderBy: [] }),
      ).toEqual([]);
    },
  );
});

describe('favourite pages', () => {
  it.each<[number, number[], boolean]>([
    [24, [24], false],
    [25, [25, 0], false],
    [30, [25, 5], false],
  ])('%i favourites come in pages of %j', async (n, sizes) => {
    await addCommunity(n);
    const list = new FavouriteStylesListState(docs, 'sd', false);
    await list.loadFirstPage();
    const seen = [list.styles.length];
    // A full first page of 25 counts as a sign of more. With exactly 25 favourites a second load
    // is therefore needed, and it comes back empty, hence the sizes 25 and 0.
    expect(list.hasMore).toBe(n >= 25);
    while (list.hasMore) {
      const before = list.styles.length;
      const cursor = list.cursor;
      await list.loadNextPage();
      seen.push(list.styles.length - before);
      // An empty page has no last entry to continue from, so the cursor has to stay where it was.
      if (list.styles.length === before) expect(list.cursor).toBe(cursor);
    }
    expect(seen).toEqual(sizes);
    // Counting distinct ids catches an entry repeated across a page boundary, which the page sizes
    // alone would not show.
    expect(new Set(list.styles.map((s) => s.id)).size).toBe(n);
    // Newest order index first.
    expect(list.styles[0].id).toBe(communityId(n - 1));
  });

  it('built-in favourites are listed only in the built-in list, community ones only in the other, per family', async () => {
    await addCommunity(2);
    await addFavouriteStyle(docs, {
      _id: defaultStyleId({ token: 'ink', family: 'sd' }),
      name: 'Ink',
      modelType: 'sd',
    });
    // This one is a built-in style too, but of the "sdxl" family, so neither of the two "sd" lists
    // may show it.
    await addFavouriteStyle(docs, { _id: 'default_xl_7', name: 'XL ink', modelType: 'sdxl' });
    const community = new FavouriteStylesListState(docs, 'sd', false);
    const builtIn = new FavouriteStylesListState(docs, 'sd', true);
    await Promise.all([community.loadFirstPage(), builtIn.loadFirstPage()]);
    expect(community.styles.map((s) => s.id)).toEqual([communityId(1), communityId(0)]);
    expect(builtIn.styles.map((s) => s.name)).toEqual(['Ink']);
  });

  it.each<[number[], number, number]>([
    [[300, 200, 100], 0, 10200],
    [[300, 200, 100], 2, 100],
    [[300, 200, 100], 1, 200],
    [[500], 0, 42],
    [[7, 0], 1, 3.5],
  ])('the list %j after the move, moved entry at %i, stores %d', (orders, i, expected) => {
    // In first place the result is the next entry's index plus 10000: 200 gives 10200. In last
    // place it is half the index before it: 200 / 2 = 100 and 7 / 2 = 3.5. Between two entries it
    // is their midpoint, (300 + 100) / 2 = 200. A lone entry takes the time passed in, 42.
    expect(
      movedOrderIndex(
        orders.map((o) => ({ orderIndex: o })),
        i,
        42,
      ),
    ).toBe(expected);
  });

  it('a drag moves the favourite at once and writes its new order index', async () => {
    await addCommunity(3);
    const list = new FavouriteStylesListState(docs, 'sd', false);
    await list.loadFirstPage();
    const [first, second, third] = list.styles;
    // The second number is the position in the finished list, so moving 0 to 2 in a list of three
    // puts the entry last.
    await list.reorder(0, 2);
    expect(list.styles.map((s) => s.id)).toEqual([second.id, third.id, first.id]);
    // The moved entry now follows the third one and has nothing after it, so it gets half of that
    // one's index; only the moved document needs a new value.
    expect(stored(first.id as string)?.orderIndex).toBe(third.orderIndex / 2);
    await list.deleteAndRefresh(second);
    expect(list.styles.map((s) => s.id)).toEqual([third.id, first.id]);
    expect(stored(second.id as string)).toBeUndefined();
  });
});

describe('favourite search', () => {
  it('filters on every trigram of the query as two-segment field paths', async () => {
    await addFavouriteStyle(docs, { _id: communityId(1), name: 'Neon Cat', modelType: 'sd' });
    await addFavouriteStyle(docs, { _id: communityId(2), name: 'Neon Dog', modelType: 'sd' });
    await addFavouriteStyle(docs, { _id: communityId(3), name: 'Neon Cat', modelType: 'sdxl' });
    // The query loses its space and becomes "ncat", giving "nca" and "cat". Neon Dog has neither,
    // and the other Neon Cat is of the wrong family.
    expect((await searchFavouriteStyles(docs, 'sd', 'n cat')).map((s) => s.name)).toEqual(['Neon Cat']);
    // Both names share this one trigram; the names are sorted because their order is not what is
    // being checked.
    expect((await searchFavouriteStyles(docs, 'sd', 'neo')).map((s) => s.name).sort()).toEqual([
      'Neon Cat',
      'Neon Dog',
    ]);
    const q = favouriteSearchQuery(uid, 'sd', 'a.b c');
    // Each path is an array, so the dot in "a.b" stays part of the trigram's key; in a dotted path
    // it would split the key in two.
    expect(q.spec.where.map((w) => w.field)).toEqual([['trigram', 'a.b'], ['trigram', '.bc'], ['modelType']]);
  });
});

describe('favourites migration', () => {
  // Every call the migration makes to show something lands in `seen` in order, including those on
  // the progress handle that `progress` returns.
  function ui(shown = true) {
    const seen: string[] = [];
    const fake: MigrationUi = {
      shown: () => shown,
      progress: (total) => {
        seen.push(`progress 0/${total}`);
        return { moved: (n) => seen.push(`moved ${n}`), close: () => seen.push('closed') };
      },
      complete: async () => void seen.push('complete'),
      failed: () => seen.push('failed'),
    };
    return { fake, seen };
  }

  // Without `xl` the second old document is not written at all, which differs from one holding an
  // empty list.
  async function oldFavourites(styles: WriteData, xl?: WriteValue[]) {
    await cloud.db.set(`users/${uid}/favorites/favouriteStyles`, styles);
    if (xl !== undefined) await cloud.db.set(`users/${uid}/favorites/favouriteStylesXL`, { styles: xl });
  }

  let prefs: KvContainer;
  // A new container for each test means the flag starts unset.
  beforeEach(() => {
    prefs = createMemoryKv('default');
  });

  it('moves every old favourite once, then never again, even when they are all deleted', async () => {
    await oldFavourites(
      {
        styles: [{ name: 'Ink', token: 'ink' }, 'junk', { _id: communityId(5), name: 'Lora', custom: true }],
      },
      [{ name: 'XL Ink', token: 'sdxl/ink' }],
    );
    const { fake, seen } = ui();
    expect(await checkFavouritesMigration(docs, prefs, fake)).toBe('moved');
    // The total of 4 counts every old entry, including the text "junk", which is passed over; so
    // only three moves are reported, and progress closes before completion is shown.
    expect(seen).toEqual(['progress 0/4', 'moved 1', 'moved 2', 'moved 3', 'closed', 'complete']);
    // The old entry had no id, so the expected one is worked out from its token and family.
    const inkId = defaultStyleId({ token: 'ink', family: 'sd' });
    const xlId = defaultStyleId({ token: 'sdxl/ink', family: 'sdxl' });
    expect(stored(inkId)).toMatchObject({
      _id: inkId,
      modelType: 'sd',
      orderIndex: 0,
      trigram: { ink: true },
    });
    // It stood at position 2 in the old list but gets index 1, since the skipped entry uses up no
    // number.
    expect(stored(communityId(5))).toMatchObject({ orderIndex: 1 });
    // The XL list is numbered from 0 again, apart from the first list.
    expect(stored(xlId)).toMatchObject({ modelType: 'sdxl', orderIndex: 0 });
    expect(prefs.get(MIGRATED_FAVOURITES_KEY)).toBe(true);

    // With no favourites left, only the stored flag keeps the old entries from being moved back
    // in.
    for (const id of [inkId, xlId, communityId(5)]) await removeFavouriteStyle(docs, { _id: id });
    const again = ui();
    expect(await checkFavouritesMigration(docs, prefs, again.fake)).toBe('skipped');
    expect(stored(inkId)).toBeUndefined();
  });

  it('a move that fails keeps what it wrote, shows the error and is tried again next time', async () => {
    await oldFavourites({
      styles: [{ name: 'Ink', token: 'ink' }, { token: 'nameless' }, { name: 'Late', token: 'late' }],
    });
    const first = ui();
    expect(await checkFavouritesMigration(docs, prefs, first.fake)).toBe('failed');
    // Ink is written before the entry without a name stops the run, so Late is never reached. The
    // progress display is closed on failure too, before the error appears.
    expect(first.seen).toEqual(['progress 0/3', 'moved 1', 'closed', 'failed']);
    expect(prefs.get(MIGRATED_FAVOURITES_KEY)).toBeUndefined();
    // The written favourite makes the next check find nothing to move; the flag is then stored.
    expect(await checkFavouritesMigration(docs, prefs, ui().fake)).toBe('nothing');
    expect(prefs.get(MIGRATED_FAVOURITES_KEY)).toBe(true);
  });

  it('a failed check leaves the flag unset, so the next start checks again', async () => {
    await oldFavourites({ styles: [{ name: 'Ink', token: 'ink' }] });
    // Signing out makes `docs.uid()` return null, so the check has no user whose favourites it
    // could read.
    await cloud.auth.signOut();
    expect(await checkFavouritesMigration(docs, prefs, ui().fake)).toBe('failed');
    expect(prefs.get(MIGRATED_FAVOURITES_KEY)).toBeUndefined();
  });

  it('nothing to move stores the flag at once', async () => {
    // One favourite in the new place is enough for the check to leave the old list alone, even
    // though Ink is not among the new ones.
    await addFavouriteStyle(docs, { _id: communityId(1), name: 'Kept' });
    await oldFavourites({ styles: [{ name: 'Ink', token: 'ink' }] });
    const { fake, seen } = ui();
    expect(await checkFavouritesMigration(docs, prefs, fake)).toBe('nothing');
    // No progress display is opened when nothing is to be moved.
    expect(seen).toEqual([]);
    expect(prefs.get(MIGRATED_FAVOURITES_KEY)).toBe(true);
    expect(loraFromMap(stored(communityId(1)) ?? {}).name).toBe('Kept');
  });
});
