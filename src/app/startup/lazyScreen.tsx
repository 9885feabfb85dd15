// Screens in chunks of their own, fetched ahead while an earlier screen shows.
//
// The navigator renders in a synchronous pass, and there React shows the nearest
// fallback whenever a lazy component is rendered for the first time, even when its code
// has already arrived; the screen then waits until 300 ms after that fallback appeared
// (React holds a revealed boundary back that long, so that several reveal together).
// A screen whose module has loaded is therefore rendered as the module's own component,
// and only a screen still on its way goes through the lazy one.
import { lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code (once; a failed fetch is tried again by the next call). */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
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
