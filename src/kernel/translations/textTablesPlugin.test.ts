/*
 * Tests the build plugin that serves a table module as a literal of one language's texts. Most
 * cases call the plugin's own functions or its load hook directly, parse the source it answers and
 * compare that with the tables `index.ts` merges. The last case imports table modules the ordinary
 * way, so it also depends on the plugin being active in the test run.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTextKeys, startTextModules, textTableParts, translationTables } from './index';
import { supportedLocales } from './locales';
import { tableModuleLanguage, tableModulePart, textTablesPlugin } from './textTablesPlugin';

const TABLES = join(__dirname, 'tables');

/**
 * Shared by the cases that load: the first load runs `index.ts` and keeps the merge, and later
 * ones reuse it, since nothing here reports a changed file.
 */
const plugin = textTablesPlugin();

/** Runs the plugin's load hook as the bundler would; answers the source and the files it watches. */
async function load(id: string): Promise<{ source: string | null; watched: string[] }> {
  const watched: string[] = [];
  // The hook uses only `addWatchFile` from its `this`, so an object with that one method is enough
  // to call it without a bundler.
  const hook = plugin.load as (this: unknown, id: string) => Promise<string | null>;
  const source = await hook.call({ addWatchFile: (file: string) => watched.push(file) }, id);
  return { source, watched };
}

describe('text tables plugin', () => {
  // The query after `?` is cut off before matching. Only `-later` may stand between the language
  // code and `.ts`, which is why the `.test.ts` path gives null.
  it.each([
    ['tables/texts-ja.ts', 'ja'],
    ['tables/texts-en.ts?v=1', 'en'],
    ['ja.ts', null],
    ['index.ts', null],
    ['tables/texts-ja.test.ts', null],
    ['tables/texts-ja-later.ts', 'ja'],
  ])('%s is the table module of %s', (path, language) => {
    expect(tableModuleLanguage(join(__dirname, path))).toBe(language);
  });

  it.each([
    ['tables/texts-ja.ts', 'start'],
    ['tables/texts-ja-later.ts?v=1', 'later'],
    ['tables/texts-ja-later.test.ts', null],
  ])('%s is the table part %s', (path, part) => {
    // For a path that names no table `?.part` is undefined, while the row holds null; `?? null`
    // makes the two comparable under `toBe`.
    expect(tableModulePart(join(__dirname, path))?.part ?? null).toBe(part);
  });

  /** The table a module is served as. */
  async function served(file: string): Promise<{ table: Record<string, string>; watched: string[] }> {
    const { source, watched } = await load(join(TABLES, file));
    // Anchored at both ends, so nothing may stand before or after the one exported literal.
    const literal = /^export default (\{.*\});\n$/s.exec(source ?? '')?.[1];
    expect(literal, file).toBeDefined();
    return { table: JSON.parse(literal!) as Record<string, string>, watched };
  }

  it('serves each table module as that language’s part alone, the two parts making its merged table', async () => {
    for (const locale of supportedLocales) {
      const start = await served(`texts-${locale}.ts`);
      const later = await served(`texts-${locale}-later.ts`);
      // The parts must share no key: in the spread below, the later value would silently replace
      // the start one.
      expect(Object.keys(start.table).filter((key) => Object.hasOwn(later.table, key)), locale).toEqual([]);
      expect({ ...start.table, ...later.table }, locale).toEqual(translationTables[locale]);
      // Watching has to reach the files `index.ts` pulls in, both beside it and in other folders,
      // or an edit to one of them would not lead to a fresh merge.
      expect(start.watched).toEqual(
        expect.arrayContaining([join(__dirname, 'ja.ts'), join(__dirname, '../../catalogue/tools/toolsTexts.ts')]),
      );
    }
  });

  it('every key the start screens’ text modules declare is in each language’s start part, none of the others', async () => {
    const declared = startTextModules.flatMap((module) => Object.keys(module.en));
    const others = Object.keys(translationTables.en).filter((key) => !startTextKeys.has(key));
    // With no other keys at all, the check for strays in the loop would pass without testing
    // anything.
    expect(others.length).toBeGreaterThan(0);
    for (const locale of supportedLocales) {
      const { table } = await served(`texts-${locale}.ts`);
      expect(declared.filter((key) => !Object.hasOwn(table, key)), locale).toEqual([]);
      expect(others.filter((key) => Object.hasOwn(table, key)), locale).toEqual([]);
    }
  });

  it('leaves every other module alone', async () => {
    // A null from a load hook leaves the module to the bundler's other loaders.
    expect((await load(join(__dirname, 'index.ts'))).source).toBeNull();
  });

  it('the app’s table modules in this run are the plugin’s: one language part each, equal to the split table', async () => {
    const { default: ja } = await import('./tables/texts-ja');
    const { default: jaLater } = await import('./tables/texts-ja-later');
    // Served as a literal, not the split object of index.ts.
    expect(ja).not.toBe(textTableParts.start.ja);
    expect(ja).toEqual(textTableParts.start.ja);
    expect(jaLater).toEqual(textTableParts.later.ja);
  });
});
