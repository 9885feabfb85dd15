/*
 * Runs the history functions against an in-memory store, so that what is stored can be compared
 * with what loading shows. The two differ for Wan 3.0, where saving carries hidden entries along
 * and deleting drops them. Records come from one numbered builder, and the order of the ideas then
 * tells the order of the saves. The last test goes through a Minimax writer, which needs a stub of
 * the creation form to take a record back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import {
  WRITER_HISTORY_KEYS,
  deleteWriterHistoryRecord,
  loadWriterHistory,
  promptWriterRecordFromJson,
  promptWriterRecordToJson,
  saveWriterHistory,
  writerHistoryDate,
  type PromptWriterRecord,
} from './promptWriterRecords';
import { MinimaxPromptWriterController } from '../controllers/promptWriters';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { WriterLinks } from './writerLinks';

/**
 * The number goes into the idea, the prompt and the time, so two records differ in all three
 * unless a test overrides them.
 */
const record = (n: number, over: Partial<PromptWriterRecord> = {}): PromptWriterRecord => ({
  idea: `idea ${n}`,
  task: 'txt2video',
  duration: 10,
  mode: 'single',
  clips: null,
  extra: '',
  prompts: [`prompt ${n}`],
  createdAt: 1000 + n,
  ...over,
});

describe('writer records', () => {
  it('writes its keys in order and reads a sparse map with the defaults', () => {
    expect(Object.keys(promptWriterRecordToJson(record(1)))).toEqual([
      'idea',
      'task',
      'duration',
      'mode',
      'clips',
      'extra',
      'prompts',
      'createdAt',
    ]);
    // Duration 7.9 is cut to 7, the number 2 among the prompts becomes the text '2', and the
    // absent fields take their defaults.
    expect(promptWriterRecordFromJson({ prompts: ['a', 2], duration: 7.9 })).toEqual({
      idea: '',
      task: 'txt2video',
      duration: 7,
      mode: 'single',
      clips: null,
      extra: '',
      prompts: ['a', '2'],
      createdAt: 0,
    });
    // Prompts decide whether a value is a record at all: a missing, empty or non-list value makes
    // it unreadable, whatever else it holds.
    for (const bad of [null, 'x', [], { prompts: [] }, { prompts: 'a' }, {}])
      expect(promptWriterRecordFromJson(bad)).toBeNull();
  });

  it('the 51st save keeps the 50 newest, dropping unreadable entries', () => {
    const store = createMemoryKv();
    // Neither entry can be read, so the first Minimax save already drops both and they take no
    // place among the 50.
    store.set(WRITER_HISTORY_KEYS.minimax, [{ prompts: [] }, 'junk']);
    for (let n = 1; n <= 51; n++) saveWriterHistory(store, 'minimax', record(n));
    const list = loadWriterHistory(store, 'minimax');
    expect(list).toHaveLength(50);
    // Saves go to the front, so the 51st pushes out idea 1 and leaves idea 2 last.
    expect([list[0].idea, list[49].idea]).toEqual(['idea 51', 'idea 2']);
    expect(store.get(WRITER_HISTORY_KEYS.minimax)).toHaveLength(50);
  });

  it('an empty prompt list never shows; hidden Wan entries stay stored until the next delete', () => {
    const store = createMemoryKv();
    // The first entry is hidden by its mode, the second by its two prompts, and the third cannot
    // be read.
    store.set(WRITER_HISTORY_KEYS.wan30, [
      promptWriterRecordToJson(record(1, { mode: 'context_loop' })),
      promptWriterRecordToJson(record(2, { prompts: ['a', 'b'] })),
      { prompts: [] },
    ]);
    saveWriterHistory(store, 'wan30', record(3));
    saveWriterHistory(store, 'wan30', record(4));
    expect(loadWriterHistory(store, 'wan30').map((r) => r.idea)).toEqual(['idea 4', 'idea 3']);
    // Three seeded entries and two saves make five stored, though loading shows two.
    expect(store.get(WRITER_HISTORY_KEYS.wan30)).toHaveLength(5);
    deleteWriterHistoryRecord(store, 'wan30', record(4));
    // The delete writes back the shown list less record 4, so the three hidden entries go with it.
    expect(store.get(WRITER_HISTORY_KEYS.wan30)).toEqual([promptWriterRecordToJson(record(3))]);
  });

  it('deletes records of the same idea and prompt apart by their time', () => {
    const store = createMemoryKv();
    saveWriterHistory(store, 'minimax', record(1, { createdAt: 5 }));
    saveWriterHistory(store, 'minimax', record(1, { createdAt: 6 }));
    deleteWriterHistoryRecord(store, 'minimax', record(1, { createdAt: 5 }));
    expect(loadWriterHistory(store, 'minimax').map((r) => r.createdAt)).toEqual([6]);
  });

  it('reads and writes nothing while no container is open', () => {
    saveWriterHistory(null, 'minimax', record(1));
    expect(loadWriterHistory(null, 'minimax')).toEqual([]);
  });

  it('dates a record in local time, and none without a time', () => {
    // Month 2 is March. The time is built from local parts and read back as local parts, so the
    // expected text does not depend on the time zone.
    const at = new Date(2024, 2, 5, 7, 4).getTime();
    expect(writerHistoryDate(at)).toBe('2024-03-05 07:04');
    expect(writerHistoryDate(0)).toBe('');
  });

  it('reloading a record limits its clips and picks the mode by its prompts', () => {
    const form = new GenerationFormState({ task: 'txt2video' });
    // The stub holds just the Minimax form, and the double cast lets it stand in for the full
    // links.
    const links = { creation: () => ({ minimaxForm: form }) } as unknown as WriterLinks;
    const writer = new MinimaxPromptWriterController(links);
    writer.applyHistoryRecord(record(1, { clips: 9, mode: 'context_loop', prompts: ['a', 'b', 'c'] }));
    // Nine clips are cut to 6, and three prompts give storyboard although the record's mode says
    // otherwise.
    expect([writer.clips, writer.mode, writer.prompts]).toEqual([6, 'storyboard', ['a', 'b', 'c']]);
    writer.applyHistoryRecord(record(2, { clips: null, mode: 'context_loop' }));
    // Null clips leave the 6 from the record before, and a single prompt gives single mode.
    expect([writer.clips, writer.mode, writer.prompts]).toEqual([6, 'single', ['prompt 2']]);
  });
});
