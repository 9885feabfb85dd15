import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationTables } from './index';
import { supportedLocales } from './locales';
import { tableModuleLanguage, textTablesPlugin } from './textTablesPlugin';

const TABLES = join(__dirname, 'tables');

const plugin = textTablesPlugin();

/** Runs the plugin's load hook as the bundler would; answers the source and the files it watches. */
async function load(id: string): Promise<{ source: string | null; watched: string[] }> {
  const watched: string[] = [];
  const hook = plugin.load as (this: unknown, id: string) => Promise<string | null>;
  const source = await hook.call({ addWatchFile: (file: string) => watched.push(file) }, id);
  return { source, watched };
}

describe('text tables plugin', () => {
  it.each([
    ['tables/texts-ja.ts', 'ja'],
    ['tables/texts-en.ts?v=1', 'en'],
    ['ja.ts', null],
    ['index.ts', null],
    ['tables/texts-ja.test.ts', null],
  ])('%s is the table module of %s', (path, language) => {
    expect(tableModuleLanguage(join(__dirname, path))).toBe(language);
  });

  it('serves each table module as that language’s merged table alone, watching the text modules', async () => {
    for (const locale of supportedLocales) {
      const { source, watched } = await load(join(TABLES, `texts-${locale}.ts`));
      const literal = /^export default (\{.*\});\n$/s.exec(source ?? '')?.[1];
      expect(literal, locale).toBeDefined();
      expect(JSON.parse(literal!), locale).toEqual(translationTables[locale]);
      expect(watched).toEqual(
        expect.arrayContaining([join(__dirname, 'ja.ts'), join(__dirname, '../../catalogue/tools/toolsTexts.ts')]),
      );
    }
  });

  it('leaves every other module alone', async () => {
    expect((await load(join(__dirname, 'index.ts'))).source).toBeNull();
  });

  it('the app’s table modules in this run are the plugin’s: one language each, equal to the merged table', async () => {
    const { default: ja } = await import('./tables/texts-ja');
    // Served as a literal, not the merged object of index.ts.
    expect(ja).not.toBe(translationTables.ja);
    expect(ja).toEqual(translationTables.ja);
  });
});
