// The document queries behind a user's favourite styles and combos, run through the
// rule-checked document service as the app sends them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../../../shared/auth';
import { query, type QuerySpec } from '../../../shared/query';
import { serverTimestamp } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { SEEDED_STYLES } from './catalogue';

/**
 * Assigned in beforeAll, so the helpers below can read them only from inside a running test; every
 * case shares this user and its documents.
 */
let t: TestCore;
let caller: Caller;
let uid: string;

/**
 * These ids start with a digit and so sort below "default", while the built-in ids start with that
 * very word; the id ranges rest on this.
 */
const community = SEEDED_STYLES.filter((r) => r.modelType === 'sd').slice(0, 6);
const builtIn = ['default_11', 'default_2057', 'default_987'];

beforeAll(async () => {
  t = await newTestCore();
  const user = await t.signUp();
  caller = user.caller;
  uid = user.uid;
  const docs = t.core.docs;
  // Two pairs share an order index, so the id decides between them.
  const order = [500, 400, 400, 300, 200, 200];
  // Each document carries the first three letters of its lower-case name and the shared "zzz" as
  // trigram keys: one narrows the group, the other matches all six.
  community.forEach((r, i) =>
    docs.set(caller, `users/${uid}/favourite_styles/${r._id}`, {
      _id: r._id,
      name: r.styleName,
      modelType: 'sd',
      orderIndex: order[i],
      createdAt: serverTimestamp(),
      trigram: { [r.styleName.toLowerCase().slice(0, 3)]: true, zzz: true },
    }),
  );
  // Indexes 1000 to 1002 lie above every community favourite, so without the id range these three
  // would fill the first places of a page of four.
  builtIn.forEach((id, i) =>
    docs.set(caller, `users/${uid}/favourite_styles/${id}`, {
      _id: id,
      name: `Built-in ${i}`,
      modelType: 'sd',
      orderIndex: 1000 + i,
      trigram: { bui: true },
    }),
  );
  // The highest index would put this sdxl document first among the community favourites if the
  // family filter were ignored.
  docs.set(caller, `users/${uid}/favourite_styles/${SEEDED_STYLES[1]._id}x`, {
    _id: `${SEEDED_STYLES[1]._id}x`,
    name: 'Another family',
    modelType: 'sdxl',
    orderIndex: 9999,
    trigram: { zzz: true },
  });
  // The sdxl combo's index 20 lies between the two sd ones, so a lost family filter would show up
  // in the middle of the result.
  for (const [id, order, family] of [
    ['1700000000001_a1b2', 30, 'sd'],
    ['1700000000002_c3d4', 10, 'sd'],
    ['1700000000003_e5f6', 20, 'sdxl'],
  ] as const) {
    docs.set(caller, `users/${uid}/combo_styles/${id}`, {
      name: id,
      modelType: family,
      orderIndex: order,
      styles: [],
      trigram: {},
    });
  }
});
afterAll(() => t.close());

const ids = (spec: QuerySpec) => t.core.docs.query(caller, spec).map((d) => d.path.split('/').pop());

function favourites(builtInOnly: boolean) {
  const q = query(`users/${uid}/favourite_styles`)
    .where('modelType', '==', 'sd')
    .orderBy('orderIndex', 'desc')
    .orderBy('_id', 'desc')
    .limit(4);
  // "default_11" is longer than its prefix "default" and therefore greater, so the lower bound
  // takes in every built-in id.
  return builtInOnly ? q.where('_id', '>=', 'default') : q.where('_id', '<', 'default');
}

describe('favourite and combo queries', () => {
  it('a range on "_id" after the order by "orderIndex" splits built-in from community favourites', () => {
    expect(ids(favourites(true).spec)).toEqual(['default_987', 'default_2057', 'default_11']);
    // The expected order is worked out apart from the service: index descending, then the greater
    // id first, which mirrors the two descending sort keys.
    const sorted = community
      .map((r, i) => ({ id: r._id, order: [500, 400, 400, 300, 200, 200][i] }))
      .sort((a, b) => b.order - a.order || (a.id < b.id ? 1 : -1))
      .map((r) => r.id);
    expect(ids(favourites(false).spec)).toEqual(sorted.slice(0, 4));
  });

  it('startAfter a document continues the same order without repeats', () => {
    const first = ids(favourites(false).spec);
    const last = `users/${uid}/favourite_styles/${first.at(-1)}`;
    const next = ids(favourites(false).startAfterDocument(last).spec);
    // Six favourites in pages of four come as 4 and then 2; a repeated or dropped document would
    // change the length or the set.
    expect([...first, ...next]).toHaveLength(community.length);
    expect(new Set([...first, ...next])).toEqual(new Set(community.map((r) => r._id)));
    expect(
      ids(favourites(false).startAfterDocument(`users/${uid}/favourite_styles/${next.at(-1)}`).spec),
    ).toEqual([]);
  });

  it('nested "trigram" equalities keep the favourites that hold every trigram, of the family', () => {
    const name = community[0].styleName.toLowerCase();
    const spec = query(`users/${uid}/favourite_styles`)
      .where(['trigram', name.slice(0, 3)], '==', true)
      .where(['trigram', 'zzz'], '==', true)
      .where('modelType', '==', 'sd').spec;
    const expected = community
      .filter((r) => r.styleName.toLowerCase().startsWith(name.slice(0, 3)))
      .map((r) => r._id);
    // The query names no order, so both sides are sorted before they are compared.
    expect(ids(spec).sort()).toEqual(expected.sort());
    const none = query(`users/${uid}/favourite_styles`).where(['trigram', 'qqq'], '==', true).spec;
    expect(ids(none)).toEqual([]);
  });

  it('combos of one family come newest order index first', () => {
    const spec = query(`users/${uid}/combo_styles`)
      .where('modelType', '==', 'sd')
      .orderBy('orderIndex', 'desc').spec;
    expect(ids(spec)).toEqual(['1700000000001_a1b2', '1700000000002_c3d4']);
  });

  it('another user cannot list them', async () => {
    const other = await t.signUp();
    // The query throws at the call instead of returning a rejected promise, hence the wrapping
    // function. The spec still names the first user's path.
    expect(() => t.core.docs.query(other.caller, favourites(false).spec)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});
