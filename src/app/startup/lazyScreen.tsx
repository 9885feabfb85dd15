// Screens in chunks of their own, fetched ahead while an earlier screen shows.
//
// The navigator renders in a synchronous pass, and there React shows the nearest
// fallback whenever a lazy component is rendered for the first time, even when its code
// has already arrived; the screen then waits until 300 ms after that fallback appeared
// (React holds a revealed boundary back that long, so that several reveal together).
// A screen whose module has loaded is therefore rendered as the module's own component,
// and only a screen still on its way goes through the lazy one.
//
// A screen outside the start set has its texts in the tables' later parts, fetched once
// the first screen has shown; its loader awaits them beside its code, so it never shows
// a text before its table is in. The start screens (`startTexts`) have theirs in the
// start parts, which are in before anything is drawn.
import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { loadLaterTextTables } from '../../kernel/i18n';

export interface LazyScreenOptions {
  /** The screen's texts, and those of every sheet and dialog it opens, are in the tables' start parts. */
  startTexts?: boolean;
}

/** `load`, resolved once the tables' later parts are in too. */
export function withLaterTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadLaterTextTables()]).then(([loaded]) => loaded);
}

/** React's `lazy` for a screen outside the start set: its code and the tables' later parts. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound of `lazy`
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(withLaterTexts(load));
}

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code (once; a failed fetch is tried again by the next call). */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(
  loadCode: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  const load = options.startTexts === true ? loadCode : withLaterTexts(loadCode);
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function Screen(props: P) {
    // Chosen once per mount: switching the component type later would build the screen anew.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Screen, preload: () => fetchScreen().then(() => undefined) };
}
