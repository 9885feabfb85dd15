/*
 * Tests the wildcard store operations together with the live list against an in-process cloud, so
 * writes go through the document store and come back through the list's listener. Before each test
 * a new core, cloud, anonymous user and list are built, and the shared variables point at them.
 * Listener updates arrive asynchronously, so tests wait with until before reading the list. The
 * move tests use a local observable array instead of the live list, which separates the in-memory
 * effect from what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { newWildcardPriority, type Wildcard } from './Wildcard';
import { WildcardList } from './WildcardList';
import {
  deleteWildcard,
  moveWildcard,
  saveWildcard,
  wildcardsCollection,
  wildcardsQuery,
  type WildcardAccess,
} from './wildcardStore';

let t: TestCore;
let cloud: CloudPlatform;
let access: WildcardAccess;
let list: WildcardList;

// Sign-in has to come before access is built, because the uid in every collection path is the one
// the sign-in returns. The list is created idle; a test that needs it calls listen itself.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  const user = await cloud.auth.signInAnonymously();
  access = { db: cloud.db, uid: user.uid };
  list = new WildcardList();
});

// Torn down in reverse order of creation: the list first, then the cloud it listens to, then the
// core below both.
afterEach(async () => {
  list.dispose();
  cloud.dispose();
  await t.close();
});

/**
 * Reads the list afresh on each call, so it can be polled inside until as well as used in a plain
 * assertion.
 */
const names = () => list.wildcards.map((w) => w.name);

describe('wildcard store and live list', () => {
  it('lists created wildcards by descending priority and follows updates and deletes', async () => {
    // Listening starts on an empty collection, so everything below reaches the list through live
    // updates and not through a first load.
    list.listen(access.db, access.uid);
    const first = await saveWildcard(access, {
      name: 'pet',
      prompts: ['cat'],
      priority: newWildcardPriority(0),
    });
    await until(() => list.wildcards.length === 1, 'first wildcard');
    await saveWildcard(access, { name: 'place', prompts: ['beach'], priority: newWildcardPriority(1) });
    await until(() => list.wildcards.length === 2, 'second wildcard');
    expect(names()).toEqual(['pet', 'place']);
    // Index 1 is 'place', created with newWildcardPriority(1). Its 9999 ranks below the value
    // given for 0, so a later wildcard joins the end of the list.
    expect(list.wildcards[1].priority).toBe(9999);

    // Passing the id makes this a replacement of the first wildcard. Its new priority 9000 is
    // below the 9999 of 'place', so the same update that renames it also moves it to the end.
    await saveWildcard(access, { id: first, name: 'pets', prompts: ['dog', 'cat'], priority: 9000 });
    await until(() => names().join() === 'place,pets', 'update reordered');
    expect(list.wildcards[1].prompts).toEqual(['dog', 'cat']);

    await deleteWildcard(access, first);
    await until(() => names().join() === 'place', 'delete');
  });

  it('skips an unreadable document and reads a missing priority as 0', async () => {
    // These documents are written straight through the db, because saveWildcard would build
    // complete ones.
    const c = wildcardsCollection(access.uid);
    await access.db.set(`${c}/a`, { name: 'no priority', prompts: ['x'] });
    await access.db.set(`${c}/b`, { prompts: ['nameless'] });
    await access.db.set(`${c}/c`, { name: 'top', prompts: [], priority: 5 });
    list.listen(access.db, access.uid);
    // Three documents are stored but two are awaited: the one without a name is dropped. The one
    // without a priority counts as 0 and so follows 'top' with 5.
    await until(() => list.wildcards.length === 2, 'readable wildcards');
    expect(list.wildcards.map((w) => [w.name, w.priority])).toEqual([
      ['top', 5],
      ['no priority', 0],
    ]);
  });

  it('an update replaces the whole document', async () => {
    const id = await saveWildcard(access, { name: 'pet', prompts: ['cat'], priority: 1 });
    const path = `${wildcardsCollection(access.uid)}/${id}`;
    // Stands for a key that some other client added. The save below goes through set, not update,
    // so the key must be gone when the document is read back.
    await access.db.update(path, { color: 'red' });
    await saveWildcard(access, { id, name: 'pet', prompts: ['dog'], priority: 1 });
    expect((await access.db.get(path)).data).toEqual({ name: 'pet', prompts: ['dog'], priority: 1 });
  });

  it('a move stores only the moved priority and sorts the shown list', async () => {
    const ids = [
      await saveWildcard(access, { name: 'a', prompts: [], priority: 300 }),
      await saveWildcard(access, { name: 'b', prompts: [], priority: 200 }),
      await saveWildcard(access, { name: 'c', prompts: [], priority: 100 }),
    ];
    const shown = observable<Wildcard>([
      { id: ids[0], name: 'a', prompts: [], priority: 300 },
      { id: ids[1], name: 'b', prompts: [], priority: 200 },
      { id: ids[2], name: 'c', prompts: [], priority: 100 },
    ]);
    // Moves 'c' from the last row to the middle. It lands between 300 and 200 and takes their
    // midpoint, 250, so neither neighbour needs a write.
    await moveWildcard(access, shown, 2, 1);
    expect(shown.map((w) => [w.name, w.priority])).toEqual([
      ['a', 300],
      ['c', 250],
      ['b', 200],
    ]);
    // Read back in creation order a, b, c and not in shown order, which is why the moved value 250
    // comes last in the expectation.
    const stored = await Promise.all(
      ids.map((id) => access.db.get(`${wildcardsCollection(access.uid)}/${id}`)),
    );
    expect(stored.map((s) => s.data?.priority)).toEqual([300, 200, 250]);
  });

  // The two ids have no stored document, so the priority update fails. Moving 'b' above 'a' gives
  // 2 + 100 = 102, which stays in memory, yet 'b' remains second because the sort is reached only
  // after a successful store. The call itself resolves, as moveWildcard catches the error.
  it('a failed priority store keeps the value in memory without sorting', async () => {
    const shown = observable<Wildcard>([
      { id: 'gone1', name: 'a', prompts: [], priority: 2 },
      { id: 'gone2', name: 'b', prompts: [], priority: 1 },
    ]);
    await moveWildcard(access, shown, 1, 0);
    expect(shown.map((w) => [w.name, w.priority])).toEqual([
      ['a', 2],
      ['b', 102],
    ]);
  });

  it("keeps one user's wildcards from another", async () => {
    await saveWildcard(access, { name: 'pet', prompts: ['cat'], priority: 1 });
    // A second cloud over the same core sees the same data but signs in as a different user.
    // Pairing its db with the first user's uid aims at a foreign path, and both the query and the
    // write must be rejected.
    const other = createInProcessCloud(t.core);
    await other.auth.signInAnonymously();
    const intruder = { db: other.db, uid: access.uid };
    await expect(intruder.db.query(wildcardsQuery(access.uid))).rejects.toThrow();
    await expect(saveWildcard(intruder, { name: 'x', prompts: [], priority: 1 })).rejects.toThrow();
    other.dispose();
  });

  it('stop empties the list and ignores later updates', async () => {
    list.listen(access.db, access.uid);
    await saveWildcard(access, { name: 'pet', prompts: [], priority: 1 });
    await until(() => list.wildcards.length === 1, 'listed');
    list.stop();
    // No waiting here: stop clears the list synchronously. The later save still succeeds in the
    // store, but the list no longer follows it.
    expect(list.wildcards).toEqual([]);
    await saveWildcard(access, { name: 'pet2', prompts: [], priority: 2 });
    expect(list.wildcards).toEqual([]);
  });
});
