/*
 * Checks the CSV parser on small texts and on the list file under public, then the cache that
 * keeps the parsed rows. The cache is tested with hand-made read functions, so neither a worker
 * nor a network is involved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseTagCsv, TAG_LIST_ASSET, TagListCache, tagNames, type TagRows } from './tagList';

describe('tag list', () => {
  it.each([
    ['plain fields, CR LF lines', 'cat,0,100\r\ndog,1,5\r\n', [['cat', '0', '100'], ['dog', '1', '5']]],
    ['a quoted comma and doubled quotes', '"cat, ears",1\r\n"say ""hi""",2', [['cat, ears', '1'], ['say "hi"', '2']]],
    ['a line break inside quotes', '"two\r\nlines",x\r\n', [['two\r\nlines', 'x']]],
    ['empty lines skipped, empty fields kept', '\r\n\r\na,,\r\n,\r\n', [['a', '', ''], ['', '']]],
    ['LF alone', 'a\nb', [['a'], ['b']]],
  ])('parses %s', (_what, text, rows) => {
    expect(parseTagCsv(text)).toEqual(rows);
  });

  it('the shipped list parses into rows of tag, group and words', () => {
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const text = readFileSync(`public/${TAG_LIST_ASSET}`, 'utf8');
    // The file's last line is ended too; the parser must not make an extra row of the nothing
    // after it, or the check of three fields per row would fail.
    expect(text.endsWith('\r\n')).toBe(true);
    const rows = parseTagCsv(text);
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.every((row) => row.length === 3 && row[0] !== '')).toBe(true);
    expect(rows[0]).toEqual(['1girl', 'people', 'one girl,single girl']);
    expect(tagNames(rows)).toContain('say "cheese"');
  });

  it('is read once per process; a failed read is tried again', async () => {
    const cache = new TagListCache();
    let reads = 0;
    const rows: TagRows = [['cat'], ['dog']];
    const failing = () => {
      reads++;
      return Promise.reject(new Error('offline'));
    };
    // Awaiting the rejection also lets the cache clear its failed promise, without which the next
    // load would get the old error.
    await expect(cache.load(failing)).rejects.toThrow('offline');
    const reading = () => {
      reads++;
      return Promise.resolve(rows);
    };
    // The second load is called before the first has settled, so it must share the pending promise
    // rather than start a read.
    const [a, b] = await Promise.all([cache.load(reading), cache.load(reading)]);
    const c = await cache.load(reading);
    // One failed read plus one good one: the three later loads add a single read between them.
    expect(reads).toBe(2);
    expect(a).toBe(rows);
    expect(b).toBe(rows);
    expect(c).toBe(rows);
  });
});
