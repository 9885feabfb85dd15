// The browser history behind the navigator, as an adapter: the real one over
// `window.history` and an in-memory one for tests.

export interface HistoryAdapter {
  /** The current location's path, e.g. "/main". */
  readonly path: string;
  /** The current entry's state; outside input, parse before use. */
  readonly state: unknown;
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  /** One entry back; the move is reported to the listeners like a user's. */
  back(): void;
  /** Called after the user (or `back`) moved to another entry, with that entry's state. */
  listen(listener: (state: unknown) => void): () => void;
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  return {
    get path() {
      return win.location.pathname;
    },
    get state() {
      return win.history.state as unknown;
    },
    push(path, state) {
      win.history.pushState(state, '', path);
    },
    replace(path, state) {
      win.history.replaceState(state, '', path);
    },
    back() {
      win.history.back();
    },
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

export interface MemoryHistory extends HistoryAdapter {
  /** The paths of all entries, oldest first. */
  readonly paths: readonly string[];
  readonly index: number;
  /** The browser's forward button. */
  forward(): void;
}

export function createMemoryHistory(initialPath = '/', initialState: unknown = null): MemoryHistory {
  const entries: { path: string; state: unknown }[] = [{ path: initialPath, state: initialState }];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    const state = entries[index].state;
    for (const listener of [...listeners]) listener(state);
  };
  return {
    get path() {
      return entries[index].path;
    },
    get state() {
      return entries[index].state;
    },
    get paths() {
      return entries.map((e) => e.path);
    },
    get index() {
      return index;
    },
    push(path, state) {
      entries.splice(index + 1, entries.length, { path, state: structuredClone(state) });
      index += 1;
    },
    replace(path, state) {
      entries[index] = { path, state: structuredClone(state) };
    },
    back() {
      move(index - 1);
    },
    forward() {
      move(index + 1);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
