import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { deferArrayIndexes, mobxArrayIndexesPlugin } from './mobxArrayIndexesPlugin';

type Mobx = typeof import('mobx');

const mobxFile = join(
  dirname(createRequire(import.meta.url).resolve('mobx/package.json')),
  'dist',
  'mobx.esm.js',
);
const installed = readFileSync(mobxFile, 'utf8');
const folder = mkdtempSync(join(tmpdir(), 'quillomark-mobx-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The installed MobX as the build ships it, loaded as a module of its own. */
async function deferredMobx(name: string): Promise<Mobx> {
  const code = deferArrayIndexes(installed);
  if (code === null) throw new Error('the installed MobX was not recognised');
  const file = join(folder, `${name}.mjs`);
  // The `.mjs` ending has the file read as an ES module wherever the temporary folder lies.
  writeFileSync(file, code);
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Mobx;
}

describe('MobX with its array index accessors defined by the first array without a proxy', () => {
  it('defines no accessor as it loads, and arrays without proxies read, write and grow by index', async () => {
    const mobx = await deferredMobx('arrays');
    // The pattern wants the call at the very start of a line, as the load-time one is. The moved
    // call is indented inside `createLegacyArray`, so it does not match.
    expect(deferArrayIndexes(installed)).not.toMatch(/^reserveArrayBuffer\(1000\);$/m);

    // 1500 entries pass the thousand accessors reserved at first, so reading 1200 and 1499 shows
    // that the later growth still works after the move.
    const list = mobx.observable.array(
      Array.from({ length: 1500 }, (_, i) => i),
      { proxy: false },
    );
    const prototype = Object.getPrototypeOf(list) as object;
    expect(Object.getOwnPropertyDescriptor(prototype, '999')?.get).toBeTypeOf('function');
    expect([list[0], list[1200], list[1499]]).toEqual([0, 1200, 1499]);

    const seen: unknown[] = [];
    const stop = mobx.autorun(() => seen.push(list[3]));
    list[3] = -3;
    stop();
    // Grows an array that already exists: 1500 + 700 gives 2200 entries, and the last, at index
    // 2199, holds 2199. The autorun was stopped before this, so `seen` keeps its two values.
    list.push(...Array.from({ length: 700 }, (_, i) => 1500 + i));
    expect(seen).toEqual([3, -3]);
    expect([list.length, list[2199]]).toEqual([2200, 2199]);
  });

  it('keeps the proxies of the default set-up, and the set-up without them', async () => {
    const mobx = await deferredMobx('modes');
    const proxied = mobx.observable([1, 2, 3]);
    expect(proxied[2]).toBe(3);
    // Applies to this whole MobX instance, which is why the test loads one under another name.
    // Arrays made from here on are no real arrays, hence the `false` from `Array.isArray`.
    mobx.configure({ useProxies: 'never' });
    const legacy = mobx.observable([4, 5, 6]);
    expect([legacy[0], legacy[2], Array.isArray(legacy)]).toEqual([4, 6, false]);
  });

  it('refuses a MobX whose array set-up reads otherwise, so the build fails', () => {
    expect(deferArrayIndexes('reserveArrayBuffer(1000);')).toBeNull();
    // Two matches leave it unclear which one to change, so the text is refused just as when there
    // is none.
    const twice = installed + installed;
    expect(deferArrayIndexes(twice)).toBeNull();

    const plugin = mobxArrayIndexesPlugin();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => unknown;
    const context = {
      error: (message: string) => {
        throw new Error(message);
      },
    };
    expect(transform.call(context, 'export const x = 1;', '/app/src/x.ts')).toBeNull();
    expect(() => transform.call(context, 'export {};', '/app/node_modules/mobx/dist/mobx.esm.js')).toThrow(
      /not where it was expected/,
    );
    // Passing the real path also proves that the plugin's file pattern matches the installed
    // module.
    const shipped = transform.call(context, installed, mobxFile) as { code: string };
    expect(shipped.code).toBe(deferArrayIndexes(installed));
  });
});
