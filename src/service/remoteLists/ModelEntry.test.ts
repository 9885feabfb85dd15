/*
 * Runs a remote map through both directions, reading it into an entry and writing that entry as a
 * catalogue row. Each case pairs the three flags after reading with the flag columns that may
 * remain in the row.
 */
import { describe, expect, it } from 'vitest';
import { modelEntryFromJson, modelEntryToJson } from './ModelEntry';

describe('model entries of "models_v1"', () => {
  // A value that is no boolean counts as absent, so the default applies: in the last case pony: 1
  // falls back to the list name and gives true, while pro: 'yes' becomes false.
  it.each<{
    map: Record<string, unknown>;
    flags: { pro: boolean; il: boolean; pony: boolean };
    row: string[];
  }>([
    { map: { list: 'pony' }, flags: { pro: false, il: false, pony: true }, row: ['pony'] },
    { map: { list: ' Illustrious' }, flags: { pro: false, il: true, pony: false }, row: ['il'] },
    { map: { list: 'illustrious', il: false }, flags: { pro: false, il: false, pony: false }, row: [] },
    {
      map: { list: 'pony', pony: false, il: true },
      flags: { pro: false, il: true, pony: false },
      row: ['il'],
    },
    { map: { list: 'sdxl', pony: true }, flags: { pro: false, il: false, pony: true }, row: ['pony'] },
    { map: { list: 'sdxl' }, flags: { pro: false, il: false, pony: false }, row: [] },
    { map: { list: 'flux', pro: true }, flags: { pro: true, il: false, pony: false }, row: ['pro'] },
    {
      map: { list: 'pony', pro: 'yes', pony: 1 },
      flags: { pro: false, il: false, pony: true },
      row: ['pony'],
    },
  ])('$map reads as $flags and keeps $row in its row', ({ map, flags, row }) => {
    const entry = modelEntryFromJson({ key: 'k', name: 'N', ...map });
    expect({ pro: entry.pro, il: entry.il, pony: entry.pony }).toEqual(flags);
    const json = modelEntryToJson(entry);
    expect(Object.keys(json).filter((k) => ['pro', 'il', 'pony'].includes(k))).toEqual(row);
    // A false flag has to be missing from the row, not stored as false.
    expect(Object.values(json).filter((v) => v === false)).toEqual([]);
  });
});
