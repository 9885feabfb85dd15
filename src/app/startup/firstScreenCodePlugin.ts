// Build step: names in index.html the start-up's chunk, the English start texts and the
// code the sign-in screen needs beyond the start-up's own chunks (its screen's scripts
// with their styles), for
// the entry to ask for beside the start-up (`firstScreenCode.ts`). The dev server's page
// names nothing; there every module is asked for as it is imported.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { FIRST_SCREEN_CODE_ID, type FirstScreenCode } from './firstScreenCode.js';

type Chunk = Pick<Rolldown.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports'> & {
  viteMetadata?: { importedCss: Set<string> };
};

const SIGN_IN_SCREEN = /[\\/]src[\\/]account[\\/]pages[\\/]SignInPage\.tsx$/;
const START_UP = /[\\/]src[\\/]app[\\/]startup[\\/]start\.tsx$/;
const ENGLISH_START_TEXTS = /[\\/]kernel[\\/]translations[\\/]tables[\\/]texts-en\.ts$/;

/** `from` and every chunk it imports statically, by file name. */
function withStaticImports(from: Chunk, chunks: ReadonlyMap<string, Chunk>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  visit(from.fileName);
  return seen;
}

/** The start-up's chunk, the English texts and the sign-in screen's chunks that the entry and the start-up do not bring; null when the bundle lacks one of them. */
export function firstScreenCodeOf(
  entry: Chunk,
  bundle: readonly Chunk[],
  base: string,
): FirstScreenCode | null {
  const chunks = new Map(bundle.map((chunk) => [chunk.fileName, chunk]));
  const facade = (pattern: RegExp) => bundle.find((chunk) => pattern.test(chunk.facadeModuleId ?? ''));
  const signIn = facade(SIGN_IN_SCREEN);
  const start = facade(START_UP);
  const texts = facade(ENGLISH_START_TEXTS);
  if (signIn === undefined || start === undefined || texts === undefined) return null;
  const loaded = new Set([...withStaticImports(entry, chunks), ...withStaticImports(start, chunks)]);
  const own = [...withStaticImports(signIn, chunks)].filter((fileName) => !loaded.has(fileName));
  const styles = own.flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]);
  const address = (fileName: string) => `${base}${fileName}`;
  return {
    startUp: [address(start.fileName)],
    texts: [address(texts.fileName)],
    signInScripts: own.map(address),
    signInStyles: [...new Set(styles)].map(address),
  };
}

export function firstScreenCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'quillomark:first-screen-code',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (ctx.bundle === undefined || ctx.chunk === undefined || ctx.path !== '/index.html') return [];
        const bundle = Object.values(ctx.bundle).filter(
          (output): output is Rolldown.OutputChunk => output.type === 'chunk',
        );
        const code = firstScreenCodeOf(ctx.chunk, bundle, base);
        if (code === null) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: FIRST_SCREEN_CODE_ID },
            // "<" never appears in file names; escaped all the same, the element cannot end early.
            children: JSON.stringify(code).replace(/</g, '\\u003c'),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
