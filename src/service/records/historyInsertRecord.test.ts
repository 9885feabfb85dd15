/*
 * Checks where a finished record lands in the history list and that an id is never listed twice.
 * The lists are MobX observables, so the in-place splice is exercised on that kind of list.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { generationRecordParse, type GenerationRecord } from './GenerationRecord';
import { historyInsertRecord } from './historyInsertRecord';

function record(id: string, completedAt: number): GenerationRecord {
  return generationRecordParse({ id, prompt: id, seed: 1, images: [], completedAt });
}

describe('historyInsertRecord', () => {
  it.each([
    [true, ['b', 'c', 'a']],
    [false, ['a', 'c', 'b']],
  ])('newest first %s orders by completion time', (newestFirst, ids) => {
    // The list starts as a, b although newest first wants b, a: the whole list is sorted, not just
    // the new record placed.
    const history = { records: observable([record('a', 1), record('b', 3)]), newestFirst };
    historyInsertRecord(history, record('c', 2));
    expect(history.records.map((r) => r.id)).toEqual(ids);
  });

  it('replaces an entry with the same id instead of adding a second one', () => {
    const history = { records: observable([record('a', 1), record('b', 3)]), newestFirst: true };
    const reread = { ...record('a', 1), rewarded: true };
    historyInsertRecord(history, reread);
    expect(history.records.map((r) => r.id)).toEqual(['b', 'a']);
    expect(history.records[1].rewarded).toBe(true);
  });
});
