/*
 * Runs the history sync trigger against fake services and checks what it sends, what it shows and
 * where its status ends. The setup writes messages and cloud counts into one list, so a test can
 * compare their order as well as their content. The indexed count starts at 7 and the fake API
 * answers 12, which tells a refreshed count from an untouched one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudDb } from '../../platform/cloud/types';
import { HistorySyncController } from './HistorySyncController';

/** A controller over stand-ins: the function answers `answer`, the counts come from `counts`. */
function setup(answer: () => Promise<unknown>, power = 5) {
  const seen: string[] = [];
  let indexed = 7;
  // The fake database needs the controller's status before the controller exists, so this
  // placeholder is replaced once it has been built.
  const status = { of: () => 'unset' };
  const call = vi.fn((_name: string, _data: unknown) => answer());
  const db = {
    count: () => {
      // Notes the status at the moment of counting, which proves the count runs before the sync is
      // marked completed.
      seen.push(`count while ${status.of()}`);
      return Promise.resolve(12);
    },
  } as unknown as CloudDb;
  const sync = new HistorySyncController({
    api: {
      text: () => {
        indexed = 12;
        return Promise.resolve({ status: 200, data: JSON.stringify({ count: indexed }) } as never);
      },
    },
    db: () => db,
    functions: () => ({ call }) as never,
    uid: () => 'u1',
    power: () => power,
    snackbar: (key) => seen.push(key),
    toast: (key) => seen.push(key),
    banner: (key) => seen.push(key),
  });
  status.of = () => sync.status;
  sync.indexedCount = indexed;
  return { sync, seen, call };
}

describe('historySyncTrigger', () => {
  // Only "SUCCESS" leads to a count and moves 7 to 12; the other two answers show an error and
  // keep 7.
  it.each([
    ['"SUCCESS"', () => Promise.resolve('SUCCESS'), ['sync_success', 'count while processing'], 12],
    ['"NO_POWER"', () => Promise.resolve('NO_POWER'), ['error'], 7],
    ['a failed call', () => Promise.reject(new Error('offline')), ['error'], 7],
  ])(
    '%s: sends the indexed count as "skip", shows %j and ends "completed"',
    async (_name, answer, shown, indexed) => {
      const { sync, seen, call } = setup(answer);
      await sync.historySyncTrigger();
      expect(call).toHaveBeenCalledWith('bulkSyncUserJobsTrigger', { skip: 7 });
      expect(seen).toEqual(shown);
      expect([sync.status, sync.indexedCount]).toEqual(['completed', indexed]);
    },
  );

  it('an index count of 0 is sent as {"skip": 0}; exactly 0 power asks for nothing', async () => {
    const zero = setup(() => Promise.resolve('SUCCESS'));
    zero.sync.indexedCount = 0;
    await zero.sync.historySyncTrigger();
    expect(zero.call).toHaveBeenCalledWith('bulkSyncUserJobsTrigger', { skip: 0 });

    // With 0 power the function is never called and the status stays idle.
    const poor = setup(() => Promise.resolve('SUCCESS'), 0);
    await poor.sync.historySyncTrigger();
    expect([poor.call.mock.calls.length, poor.seen, poor.sync.status]).toEqual([
      0,
      ['insufficient_power'],
      'idle',
    ]);
  });
});
