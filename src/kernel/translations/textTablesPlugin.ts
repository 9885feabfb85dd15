// Build step of the text tables (Vite, dev server and tests alike). The text modules
// keep every language of a group of screens side by side, and a bundle cannot split a
// module, so each `tables/texts-<code>.ts` would pull in all 14 languages. This plugin
// serves each of those modules as the one table part it names (`texts-<code>.ts` the
// start part, `texts-<code>-later.ts` the later one), merged at build time by running
// the tables' own code (`index.ts`), so a language's chunks hold its texts only.
// Without the plugin the modules still work, with every table in one shared chunk.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ViteDevServer } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const TABLES_INDEX = join(HERE, 'index.ts');
const TABLE_MODULE = /[\\/]kernel[\\/]translations[\\/]tables[\\/]texts-([a-z]{2})(-later)?\.ts$/;

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;
type TablePart = 'start' | 'later';
type TableParts = Readonly<Record<TablePart, Tables>>;

interface Merged {
  tables: TableParts;
  /** Every file the tables were built from. */
  files: ReadonlySet<string>;
}

/** The merged tables, by running `index.ts` as the app would. */
export async function mergeTextTables(index: string = TABLES_INDEX): Promise<Merged> {
  const { module, dependencies } = await runnerImport<{ textTableParts: TableParts }>(index, { logLevel: 'error' });
  return { tables: module.textTableParts, files: new Set([index, ...dependencies].map((file) => resolve(file))) };
}

/** The language and part a table module names, or null for any other module. */
export function tableModulePart(id: string): { language: string; part: TablePart } | null {
  const match = TABLE_MODULE.exec(id.split('?')[0]);
  return match === null ? null : { language: match[1], part: match[2] === undefined ? 'start' : 'later' };
}

/** The language a table module names, or null for any other module. */
export function tableModuleLanguage(id: string): string | null {
  return tableModulePart(id)?.language ?? null;
}

/** The source of one table module: the table part as a literal. */
export function tableModuleSource(tables: TableParts, language: string, part: TablePart): string {
  const table = tables[part][language];
  if (table === undefined) throw new Error(`no text table for "${language}"`);
  return `export default ${JSON.stringify(table)};\n`;
}

export function textTablesPlugin(): Plugin {
  let merged: Promise<Merged> | null = null;
  // The files of the last merge: a change to one of them makes the next load merge afresh.
  let sources: ReadonlySet<string> = new Set();
  const changed = (file: string) => sources.has(resolve(file));
  return {
    name: 'quillomark:text-tables',
    enforce: 'pre',
    async load(id) {
      const named = tableModulePart(id);
      if (named === null) return null;
      merged ??= mergeTextTables();
      const { tables, files } = await merged;
      sources = files;
      for (const file of files) this.addWatchFile(file);
      return tableModuleSource(tables, named.language, named.part);
    },
    watchChange(id) {
      if (changed(id)) merged = null;
    },
    handleHotUpdate({ file, server }) {
      if (!changed(file)) return;
      merged = null;
      reloadTables(server);
      return [];
    },
  };
}

function reloadTables(server: ViteDevServer): void {
  for (const module of server.moduleGraph.idToModuleMap.values()) {
    if (module.id !== null && tableModuleLanguage(module.id) !== null) server.moduleGraph.invalidateModule(module);
  }
  server.ws.send({ type: 'full-reload' });
}
