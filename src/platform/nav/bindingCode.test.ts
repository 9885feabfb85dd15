/*
 * Checks how a Navigator enters a route whose binding has to be loaded first. Each test builds its
 * own registry, history and navigator through setup, then settles the load by hand to choose what
 * happens while the code is pending, after it arrives or after it fails. The outcome is read from
 * the names on the stack, the history path and whether the controller is registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../registry';
import { BindingCode } from './bindingCode';
import { createMemoryHistory } from './history';
import { Navigator, type BindingContext, type RouteDef } from './Navigator';

class MainController {}

interface MainModule {
  mainBinding: (ctx: BindingContext) => void;
}

function setup(startPath: string) {
  const registry = new ControllerRegistry();
  const history = createMemoryHistory(startPath);
  // Both stay null until load runs, so calling arrive or fail earlier does nothing. Each further
  // load replaces them, and they then settle the newest promise only.
  let arrive: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const load = vi.fn(
    () =>
      new Promise<MainModule>((resolve, reject) => {
        arrive = () =>
          resolve({ mainBinding: ({ registry: r }) => void r.put(MainController, new MainController()) });
        fail = reject;
      }),
  );
  const code = new BindingCode(load);
  const routes: RouteDef[] = [
    { name: '/loading', page: () => 'loading' },
    { name: '/login', page: () => 'login' },
    { name: '/main', page: () => 'main', binding: code.binding((m) => m.mainBinding), bindingCode: code },
  ];
  const nav = new Navigator({
    routes,
    initialRoute: '/loading',
    unknownRoute: { name: '/not-found', page: () => 'loading' },
    registry,
    history,
  });
  const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
  return {
    nav,
    registry,
    history,
    names,
    load,
    code,
    // Wrapped in a function so the variable is read at call time; returning arrive itself would
    // hand out the initial null.
    arrive: () => arrive?.(),
    fail: (e: Error) => fail?.(e),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so navigation waiting on the load has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BindingCode', () => {
  it('keeps the page below until the binding code arrives, then binds and shows the route', async () => {
    const { nav, registry, history, names, arrive, load } = setup('/loading');
    nav.start();
    void nav.replaceAll('/main');
    // The second request arrives while the first still waits. Together they must cause one load
    // and leave one '/main' entry.
    void nav.replaceAll('/main');
    await settle();
    expect(names()).toEqual(['/loading']);
    expect(history.path).toBe('/loading');
    expect(registry.isRegistered(MainController)).toBe(false);
    arrive();
    await settle();
    expect(names()).toEqual(['/main']);
    expect(history.path).toBe('/main');
    expect(registry.isRegistered(MainController)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('binds at once when the code is already there, as a plain binding', async () => {
    const { nav, registry, names, arrive, code } = setup('/loading');
    // preload has to come before arrive, because it is the call to load that creates the promise
    // arrive resolves.
    const preloaded = code.preload();
    arrive();
    await preloaded;
    nav.start();
    void nav.push('/main');
    // Nothing is awaited after push, so this holds only if loaded code is bound synchronously.
    expect(names()).toEqual(['/loading', '/main']);
    expect(registry.isRegistered(MainController)).toBe(true);
  });

  it('drops a waiting entry that a later navigation overtook', async () => {
    const { nav, registry, names, arrive } = setup('/loading');
    nav.start();
    const waiting = nav.push('/main');
    // Overtakes the pending push before its code arrives. The late arrival must neither add
    // '/main' nor run its binding, and the waiting promise still settles, with undefined.
    void nav.replaceAll('/login');
    arrive();
    await expect(waiting).resolves.toBeUndefined();
    expect(names()).toEqual(['/login']);
    expect(registry.isRegistered(MainController)).toBe(false);
  });

  it('stays on the page below when the code cannot be fetched, and fetches again on the next entry', async () => {
    const { nav, names, fail, arrive, load } = setup('/loading');
    nav.start();
    // Keeps error output from the failed load out of the test log.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = nav.push('/main');
    fail(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/loading']);
    // A failed load must not be remembered: this push calls load again, giving the two calls
    // counted below.
    void nav.push('/main');
    arrive();
    await settle();
    expect(names()).toEqual(['/loading', '/main']);
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('re-enters a route with waiting code on browser forward once the code is there', async () => {
    const { nav, history, names, arrive, code } = setup('/loading');
    nav.start();
    const preloaded = code.preload();
    arrive();
    await preloaded;
    void nav.push('/main');
    history.back();
    expect(names()).toEqual(['/loading']);
    // Going back removed '/main' from the stack, so forward has to enter it anew, and does so
    // without waiting since the code is loaded.
    history.forward();
    expect(names()).toEqual(['/loading', '/main']);
  });
});
