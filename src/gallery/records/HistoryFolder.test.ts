/*
 * Checks how history folders are read from database documents and from stored JSON text. The two
 * forms differ in `createdAt`, a timestamp in the first and plain milliseconds in the second, and
 * in failure: a bad document throws, bad text gives null.
 */
import { describe, expect, it } from 'vitest';
import { timestampFromMillis } from '../../../shared/values';
import {
  historyFolderFromJson,
  historyFolderFromPreference,
  historyFolderToJson,
  uncategorizedFolder,
} from './HistoryFolder';

/**
 * Ends in 123 ms, so rounding to whole seconds on the way would show.
 */
const MS = 1_700_000_000_123;

describe('HistoryFolder', () => {
  it('a document without "locked" and "deleted" reads as unlocked and not deleted', () => {
    const folder = historyFolderFromJson({ id: 'f1', name: 'Cats', createdAt: timestampFromMillis(MS) });
    expect(folder).toEqual({
      id: 'f1',
      name: 'Cats',
      createdAt: new Date(MS),
      locked: false,
      deleted: false,
      cover: null,
    });
  });

  // The plain number in the first row would be valid in the stored form; a document must hold a
  // timestamp.
  it.each([
    ['a "createdAt" that is not a timestamp', { id: 'f', name: 'n', createdAt: MS }],
    ['no name', { id: 'f', createdAt: timestampFromMillis(MS) }],
    ['a time out of range', { id: 'f', name: 'n', createdAt: { _seconds: 9e15, _nanoseconds: 0 } }],
  ])('fails on %s', (_name, map) => {
    expect(() => historyFolderFromJson(map)).toThrow(/unreadable folder/);
  });

  it('a locked folder with a cover comes back from the preference locked and with its cover', () => {
    const folder = {
      id: 'f1',
      name: 'Cats',
      createdAt: new Date(MS),
      locked: true,
      deleted: false,
      cover: 'https://c/1.jpg',
    };
    const text = JSON.stringify(historyFolderToJson(folder));
    expect(JSON.parse(text)).toMatchObject({ createdAt: MS });
    expect(historyFolderFromPreference(text)).toEqual(folder);
    // Valid JSON that lacks required fields gives null, just like text that does not parse.
    expect(historyFolderFromPreference('{"id":"f1"}')).toBeNull();
    expect(historyFolderFromPreference('not json')).toBeNull();
  });

  it('the built-in entry: "uncategorized", 1 January 2022 local time, unlocked, no cover', () => {
    expect(uncategorizedFolder('Loose')).toEqual({
      id: 'uncategorized',
      name: 'Loose',
      createdAt: new Date(2022, 0, 1),
      deleted: false,
      locked: false,
      cover: null,
    });
  });
});
