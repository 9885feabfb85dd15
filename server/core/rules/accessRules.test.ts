/*
 * Checks the access rules as plain functions, without a database. Read rules are judged from the
 * caller and a path alone. For writes, dataAfter first works out what an operation would make of
 * the current document, and checkWrite then compares the two versions, so each case covers both
 * steps together.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../../../shared/auth';
import type { WriteOp } from '../../../shared/documents';
import { arrayUnion, deleteField } from '../../../shared/values';
import { canReadCollection, checkWrite, readAccess } from './accessRules';
import { dataAfter, type RuleData } from './writeEffect';

/**
 * The uid matches the "me" segment in the paths below, which is what makes those documents the
 * caller's own; the read and job rules look at nothing else in the caller.
 */
const me: Caller = { uid: 'me', isAnonymous: true, providers: [] };

describe('read rules by path', () => {
  // Ownership is decided by the second segment and the kind by depth. Another user's document at
  // depth two gives a projection, while anything deeper under that user is denied. A feed
  // subcollection other than likes falls through to denied.
  it.each([
    ['users/me', 'full'],
    ['users/me/jobs/j1', 'full'],
    ['users/me/folders/f/items/i', 'full'],
    ['users/other', 'projection'],
    ['users/other/jobs/j1', 'denied'],
    ['users/other/folders/f', 'denied'],
    ['publicFeed/p1', 'full'],
    ['publicFeed/p1/likes/l1', 'full'],
    ['publicFeed/p1/comments/c1', 'denied'],
    ['reports/r1', 'denied'],
    ['config/app/lists/styles', 'full'],
    ['jobs/j1', 'denied'],
  ])('document %s → %s', (path, access) => {
    expect(readAccess(me, path)).toBe(access);
  });

  // Listing is stricter than reading one document: users/other can be read as a projection, yet
  // the collection users cannot be listed through this rule.
  it.each([
    ['users/me/jobs', true],
    ['users/other/jobs', false],
    ['users', false],
    ['publicFeed', true],
    ['publicFeed/p1/likes', true],
    ['reports', false],
    ['config', true],
    ['secrets', false],
  ])('collection %s → %s', (path, allowed) => {
    expect(canReadCollection(me, path)).toBe(allowed);
  });
});

describe('write effects the rules judge', () => {
  const jobPath = 'users/me/jobs/j1';
  // Pictures and flags pair up by index, so b.jpg carries true. Keeping ['b.jpg'] with [true]
  // leaves a stored pair and passes; with [false] the pair matches nothing stored and is refused.
  // Swapping both lists keeps valid pairs but breaks their order, so only one of the two is
  // matched and the write is refused.
  const current: RuleData = {
    status: 'completed',
    images: ['a.jpg', 'b.jpg'],
    nsfw: [false, true],
    videos: ['v1.mp4', 'v2.mp4'],
    audios: ['a1.mp3'],
    meta: { seed: 1 },
  };

  // Rewriting status to its own value is expected to count as no change, whereas merging the map
  // meta counts as one even with equal contents, and meta is not a key the client may change. A
  // string in place of a list is refused because it has no entries to compare.
  it.each<[string, WriteOp, 'allowed' | 'refused']>([
    [
      'prune a result list with its flags',
      {
        kind: 'update',
        path: jobPath,
        fields: [
          { field: ['images'], value: ['b.jpg'] },
          { field: ['nsfw'], value: [true] },
        ],
      },
      'allowed',
    ],
    [
      'prune every picture and flag',
      { kind: 'set', path: jobPath, data: { images: [], nsfw: [] }, merge: true },
      'allowed',
    ],
    [
      'prune the pictures but not their flags',
      { kind: 'update', path: jobPath, fields: [{ field: ['images'], value: ['b.jpg'] }] },
      'refused',
    ],
    [
      'prune a picture and keep the flag of another',
      {
        kind: 'update',
        path: jobPath,
        fields: [
          { field: ['images'], value: ['b.jpg'] },
          { field: ['nsfw'], value: [false] },
        ],
      },
      'refused',
    ],
    [
      'clear a flag',
      { kind: 'update', path: jobPath, fields: [{ field: ['nsfw'], value: [false, false] }] },
      'refused',
    ],
    [
      'swap the pictures with their flags',
      {
        kind: 'update',
        path: jobPath,
        fields: [
          { field: ['images'], value: ['b.jpg', 'a.jpg'] },
          { field: ['nsfw'], value: [true, false] },
        ],
      },
      'refused',
    ],
    [
      "name another user's picture",
      {
        kind: 'update',
        path: jobPath,
        fields: [
          { field: ['images'], value: ['http://static.test/results/other/j9/0.png'] },
          { field: ['nsfw'], value: [false] },
        ],
      },
      'refused',
    ],
    [
      'prune a video list',
      { kind: 'update', path: jobPath, fields: [{ field: ['videos'], value: ['v2.mp4'] }] },
      'allowed',
    ],
    [
      'add to a video list',
      {
        kind: 'update',
        path: jobPath,
        fields: [{ field: ['videos'], value: ['v1.mp4', 'v2.mp4', 'v3.mp4'] }],
      },
      'refused',
    ],
    [
      'replace an audio list',
      { kind: 'update', path: jobPath, fields: [{ field: ['audios'], value: 'x.mp3' }] },
      'refused',
    ],
    [
      'rewrite status to its own value',
      { kind: 'set', path: jobPath, data: { status: 'completed', folder: 'f' }, merge: true },
      'allowed',
    ],
    [
      'remove status',
      { kind: 'update', path: jobPath, fields: [{ field: ['status'], value: deleteField() }] },
      'refused',
    ],
    [
      'union into a result list',
      { kind: 'update', path: jobPath, fields: [{ field: ['images'], value: arrayUnion('c.jpg') }] },
      'refused',
    ],
    [
      'change a nested service key',
      { kind: 'update', path: jobPath, fields: [{ field: ['meta', 'seed'], value: 2 }] },
      'refused',
    ],
    [
      'merge an unchanged map',
      { kind: 'set', path: jobPath, data: { meta: { seed: 1 } }, merge: true },
      'refused',
    ],
  ])('%s on a finished job: %s', (_name, op, expected) => {
    // An undefined result is passed on as null, the form checkWrite takes for a missing document.
    // No context is given, so the stored version falls back to current.
    const after = dataAfter(current, op);
    const run = () => checkWrite(me, jobPath, current, after ?? null);
    if (expected === 'allowed') expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // The result is undefined rather than a document, so there is no later version for the rules to
  // judge.
  it('leaves an update of a missing document to the engine', () => {
    expect(
      dataAfter(null, { kind: 'update', path: jobPath, fields: [{ field: ['folder'], value: 'f' }] }),
    ).toBeUndefined();
  });
});
