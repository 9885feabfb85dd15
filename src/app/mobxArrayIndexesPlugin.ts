// Build step: as it loads, MobX defines the index accessors of the observable arrays
// it builds without proxies, a thousand of them on that class's prototype: about 1 ms of
// every start, for arrays this app never makes (its arrays are proxies). The accessors
// are defined with the first such array instead, as the first one that grows past them
// already does. A MobX whose code no longer reads as expected fails the build.
import type { Plugin } from 'vite';

const MOBX_MODULE = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;

const AT_LOAD = `
reserveArrayBuffer(1000);
function createLegacyArray(initialValues, enhancer, name) {
  return new LegacyObservableArray(initialValues, enhancer, name);
}`;

const AT_FIRST_ARRAY = `
function createLegacyArray(initialValues, enhancer, name) {
  reserveArrayBuffer(1000);
  return new LegacyObservableArray(initialValues, enhancer, name);
}`;

/** MobX's module with the accessors defined by the first array without a proxy; null when it reads otherwise. */
export function deferArrayIndexes(code: string): string | null {
  const at = code.indexOf(AT_LOAD);
  if (at < 0 || code.indexOf(AT_LOAD, at + 1) >= 0) return null;
  return code.slice(0, at) + AT_FIRST_ARRAY + code.slice(at + AT_LOAD.length);
}

export function mobxArrayIndexesPlugin(): Plugin {
  return {
    name: 'quillomark:mobx-array-indexes',
    apply: 'build',
    transform(code, id) {
      if (!MOBX_MODULE.test(id)) return null;
      const deferred = deferArrayIndexes(code.replace(/\r\n/g, '\n'));
      if (deferred === null) this.error(`MobX's array set-up is not where it was expected in ${id}`);
      return { code: deferred, map: null };
    },
  };
}
