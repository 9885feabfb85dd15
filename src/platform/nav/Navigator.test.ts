/*
 * Drives a Navigator over an in-memory history and a ControllerRegistry, and checks what stays on
 * the stack, in the history and in the registry after each move. Tests build their world with
 * `setup`, call `start` and then navigate; promises returned by push and the show methods tell
 * what a page or overlay was closed with. Entering a route without separately fetched binding code
 * is synchronous, so the stack can be checked straight after a call, and the checks after a
 * browser move rely on the history reporting it at once. The last suite compares the hand-written
 * reader of history states with an equivalent schema.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../registry';
import { createMemoryHistory } from './history';
import { z } from '../../../shared/zodMini';
import { historyNavOf, Navigator } from './Navigator';
import type { RouteDef } from './Navigator';

/**
 * Remembers that it was disposed, which is how the tests see that removing a page released its
 * controllers.
 */
class Probe {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
/**
 * The registry is keyed by class, so these empty subclasses are needed to keep the registrations
 * of different routes apart.
 */
class LoadingController extends Probe {}
class CreationController extends Probe {}
class ShellTabsController extends Probe {}
class FormController extends Probe {}

const page = (label: string) => () => label;

/**
 * Returns a navigator that is not started yet, so a test can set `hub.started` or add listeners
 * before the first route is entered. `hub` is read at each guard or binding run, not copied, so
 * flipping it later changes the next navigation.
 */
function setup(startPath = '/') {
  const registry = new ControllerRegistry();
  const history = createMemoryHistory(startPath);
  const hub = { started: false };
  const guardRuns: string[] = [];
  // Notes the run before deciding, so `guardRuns` also counts the entries that were redirected.
  const hubStarted = (route: { name: string }) => {
    guardRuns.push(route.name);
    return hub.started ? null : '/loading';
  };
  // Shared by "/loading" and the unknown route, so a registered LoadingController proves that the
  // binding ran for either of them.
  const loadingBinding: RouteDef['binding'] = ({ registry: r }) => {
    r.put(LoadingController, new LoadingController());
  };
  const routes: RouteDef[] = [
    { name: '/loading', page: page('loading'), binding: loadingBinding, transition: 'fade' },
    { name: '/login', page: page('login') },
    {
      name: '/main',
      page: page('main'),
      binding: ({ registry: r }) => {
        r.put(CreationController, new CreationController());
        r.lazyPut(FormController, () => new FormController());
      },
    },
    {
      name: '/beta',
      page: page('beta'),
      binding: ({ registry: r, navigator }) => {
        // Navigates from inside the binding, while "/beta" is still being entered. The controller
        // put on the next line is therefore registered for a page that will not be shown, and has
        // to be released again.
        if (!hub.started) void navigator.replaceAll('/loading');
        r.put(ShellTabsController, new ShellTabsController());
      },
    },
    { name: '/pose_library', page: page('pose') },
    { name: '/SettingView', page: page('settings'), guard: hubStarted },
    { name: '/video_editor', page: page('editor') },
    { name: '/community_style', page: page('style'), prefix: true },
  ];
  const nav = new Navigator({
    routes,
    initialRoute: '/loading',
    unknownRoute: { name: '/not-found', page: page('loading'), binding: loadingBinding },
    registry,
    history,
  });
  // Pages appear by route name and overlays by kind, bottom first, so one list shows both the
  // order and the mix of the stack.
  const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
  return { nav, registry, history, hub, guardRuns, names };
}

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('Navigator', () => {
  it.each([
    { path: '/', shown: '/loading' },
    { path: '/main', shown: '/main' },
    { path: '/eraser2', shown: '/not-found' },
  ])('starts at $path showing $shown', ({ path, shown }) => {
    const { nav, history, names } = setup(path);
    nav.start();
    expect(names()).toEqual([shown]);
    // One entry only: `start` enters its route through `replaceAll`, which replaces the browser's
    // current entry instead of pushing. An unknown address is also rewritten to the unknown
    // route's own name.
    expect(history.paths).toEqual([shown]);
  });

  it('registers the unknown route with its own binding', () => {
    const { nav, registry } = setup('/eraser2');
    nav.start();
    expect(registry.isRegistered(LoadingController)).toBe(true);
  });

  it('runs the guard on every entry, before the binding, and enters its redirect instead', () => {
    const { nav, hub, guardRuns, names, history } = setup();
    nav.start();
    void nav.push('/SettingView');
    // The guard's answer is entered as an ordinary push, with no check for a route already on top,
    // so "/loading" is there twice.
    expect(names()).toEqual(['/loading', '/loading']);
    expect(history.path).toBe('/loading');
    hub.started = true;
    void nav.push('/SettingView');
    expect(names()).toEqual(['/loading', '/loading', '/SettingView']);
    expect(guardRuns).toEqual(['/SettingView', '/SettingView']);
  });

  it('resolves a pushed route with what back() closes it with', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    const picked = nav.push<string>('/pose_library');
    // The push has already reached the stack and the history here; the promise is only for the
    // answer the page will be closed with.
    expect(history.paths).toEqual(['/main', '/pose_library']);
    expect(nav.back('image-bytes')).toBe(true);
    await expect(picked).resolves.toBe('image-bytes');
    expect(names()).toEqual(['/main']);
    expect(history.path).toBe('/main');
    // The last page stays.
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/main']);
  });

  it('a page closing itself with its answer passes a toast on screen, which stays', async () => {
    const { nav, names } = setup('/main');
    nav.start();
    const picked = nav.push<string>('/pose_library');
    void nav.showToast(() => 'saved', { durationMs: 3000 });
    // `back` would have closed the toast and left the page open. `pop` skips notices when it looks
    // for the topmost entry, so the answer reaches the page.
    expect(nav.pop('image-bytes')).toBe(true);
    await expect(picked).resolves.toBe('image-bytes');
    expect(names()).toEqual(['/main', 'toast']);
    // Only "/main" is left below the toast, and the last page is not popped.
    expect(nav.pop()).toBe(false);
  });

  it('a prefix route answers the names that continue its own after a slash, and only those', () => {
    const { nav, names, history } = setup('/main');
    nav.start();
    void nav.push('/community_style/64f0a1');
    expect(names()).toEqual(['/main', '/community_style/64f0a1']);
    expect(history.path).toBe('/community_style/64f0a1');
    void nav.push('/community_style/');
    void nav.push('/community_styles');
    // "/community_style/" has nothing after the slash and "/community_styles" has no slash after
    // the prefix, so neither matches and both show the unknown route.
    expect(names().slice(2)).toEqual(['/not-found', '/not-found']);
  });

  it('replaceAll removes every route, releasing their controllers, and builds them anew later', async () => {
    const { nav, registry, names } = setup('/main');
    nav.start();
    const creation = registry.find(CreationController);
    // Finding the lazily registered controller here gives the test an instance whose disposal it
    // can check below.
    const form = registry.find(FormController);
    const pending = nav.push('/pose_library');
    void nav.replaceAll('/login');
    // A page removed by a replacement settles with undefined, so a caller awaiting its answer is
    // not left hanging.
    await expect(pending).resolves.toBeUndefined();
    expect(names()).toEqual(['/login']);
    expect([creation.disposed, form.disposed]).toEqual([true, true]);
    expect(registry.isRegistered(CreationController)).toBe(false);
    void nav.replaceAll('/main');
    const fresh = registry.find(CreationController);
    expect(fresh).not.toBe(creation);
    expect(fresh.disposed).toBe(false);
  });

  it('replace releases the page it replaces', () => {
    const { nav, registry, names, history } = setup('/main');
    nav.start();
    const creation = registry.find(CreationController);
    // Same name on purpose: entry keys carry a serial number, so the old and the new "/main" own
    // their controllers separately. The old page is released before the new binding runs, which is
    // why a different controller is found afterwards.
    void nav.replace('/main');
    expect(creation.disposed).toBe(true);
    expect(registry.find(CreationController)).not.toBe(creation);
    expect(names()).toEqual(['/main']);
    expect(history.paths).toEqual(['/main']);
  });

  it('lets a binding replace the whole stack; the route it was entering is dropped and released', async () => {
    const { nav, registry, names } = setup('/main');
    nav.start();
    const beta = nav.push('/beta');
    // Start is navigation 1, the push is 2, and the `replaceAll` inside the binding is 3. Once the
    // binding returns, 2 is no longer the current number, so "/beta" releases what it registered,
    // is not put on the stack, and its promise resolves with undefined.
    expect(names()).toEqual(['/loading']);
    await expect(beta).resolves.toBeUndefined();
    expect(registry.isRegistered(ShellTabsController)).toBe(false);
    expect(registry.isRegistered(LoadingController)).toBe(true);
  });

  it('closeTopRoute closes the overlay on top first, and a toast before anything', async () => {
    const { nav, names } = setup('/main');
    nav.start();
    const dialog = nav.showDialog<boolean>(() => 'confirm', { barrierDismissible: true });
    const toast = nav.showToast(() => 'saved', { durationMs: 3000 });
    const sheet = nav.showSheet(() => 'sheet');
    expect(names()).toEqual(['/main', 'dialog', 'toast', 'sheet']);
    // The toast goes first although the sheet lies above it: going back looks for a toast anywhere
    // on the stack before it takes the topmost route.
    nav.closeTopRoute();
    await expect(toast).resolves.toBeUndefined();
    expect(names()).toEqual(['/main', 'dialog', 'sheet']);
    nav.closeTopRoute('picked');
    await expect(sheet).resolves.toBe('picked');
    nav.closeTopRoute(true);
    await expect(dialog).resolves.toBe(true);
    expect(names()).toEqual(['/main']);
  });

  type Shown = 'dialog' | 'sheet' | 'toast' | 'snackbar' | 'page';
  // Snackbars are passed over wherever they lie, so the answer goes to the route beneath. With a
  // snackbar alone the candidate is "/main", the last page, and nothing closes.
  it.each<{ shown: Shown[]; closes: string | null; left: string[] }>([
    { shown: ['dialog', 'snackbar'], closes: 'dialog', left: ['/main', 'snackbar'] },
    { shown: ['sheet', 'snackbar'], closes: 'sheet', left: ['/main', 'snackbar'] },
    { shown: ['dialog', 'snackbar', 'toast'], closes: 'toast', left: ['/main', 'dialog', 'snackbar'] },
    { shown: ['snackbar', 'dialog'], closes: 'dialog', left: ['/main', 'snackbar'] },
    { shown: ['page', 'snackbar'], closes: '/pose_library', left: ['/main', 'snackbar'] },
    { shown: ['snackbar'], closes: null, left: ['/main', 'snackbar'] },
  ])('closeTopRoute over $shown closes $closes', async ({ shown, closes, left }) => {
    const { nav, names } = setup('/main');
    nav.start();
    // Keyed by the same names as `closes`, so the promise of whatever was closed can be looked up;
    // a page is kept under its route name.
    const results = new Map<string, Promise<unknown>>();
    for (const kind of shown) {
      if (kind === 'page') results.set('/pose_library', nav.push('/pose_library'));
      else if (kind === 'dialog')
        results.set(
          kind,
          nav.showDialog(() => kind),
        );
      else if (kind === 'sheet')
        results.set(
          kind,
          nav.showSheet(() => kind),
        );
      else if (kind === 'toast')
        results.set(
          kind,
          nav.showToast(() => kind, { durationMs: 3000 }),
        );
      else
        results.set(
          kind,
          nav.showSnackbar(() => kind, { durationMs: 1500 }),
        );
    }
    nav.closeTopRoute('answer');
    expect(names()).toEqual(left);
    // Notices are left out because their promises resolve with undefined whatever they are closed
    // with.
    if (closes === 'dialog' || closes === 'sheet') await expect(results.get(closes)).resolves.toBe('answer');
  });

  it('browser back under a snackbar closes the dialog beneath it and stays on the page', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    void nav.push('/pose_library');
    const dialog = nav.showDialog(() => 'dialog');
    void nav.showSnackbar(() => 'saved', { durationMs: 1500 });
    history.back();
    // The browser had already moved to "/main" when the navigator heard of it. It closes the
    // dialog and pushes "/pose_library" again, so the address matches the page that is still
    // shown.
    expect(names()).toEqual(['/main', '/pose_library', 'snackbar']);
    await expect(dialog).resolves.toBeUndefined();
    expect(history.path).toBe('/pose_library');
    history.back();
    expect(names()).toEqual(['/main', 'snackbar']);
    expect(history.path).toBe('/main');
  });

  it('follows browser back: closes the top overlay without leaving the page, then pops the page', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    const pose = nav.push('/pose_library');
    const dialog = nav.showDialog(() => 'dialog');
    history.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/main', '/pose_library']);
    expect(history.path).toBe('/pose_library');
    history.back();
    await expect(pose).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
    expect(history.path).toBe('/main');
  });

  it('browser back from a page pushed over a sheet pops the page only; the sheet stays until the next back', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    void nav.push('/pose_library');
    const sheet = nav.showSheet(() => 'editor');
    void nav.push('/video_editor');
    void nav.showDialog(() => 'dialog on the editor page');
    history.back(); // closes the dialog
    history.back(); // pops the page
    // The pages are "/main", "/pose_library" and "/video_editor", and the move leads to index 1.
    // Removal starts at the editor's place on the stack, which is above the sheet, so the sheet
    // opened over the kept page survives.
    expect(names()).toEqual(['/main', '/pose_library', 'sheet']);
    expect(history.path).toBe('/pose_library');
    history.back(); // closes the sheet
    expect(names()).toEqual(['/main', '/pose_library']);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.path).toBe('/pose_library');
  });

  it('refuses the app back and the browser back while a page holds back, and follows them after', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    const pose = nav.push('/pose_library');
    const atRoot = vi.fn();
    nav.onBackAtRoot(atRoot);
    const release = nav.holdBack();
    // Two holds at once, so the test can tell a counter from a plain flag.
    const other = nav.holdBack();

    expect(nav.back()).toBe(false);
    history.back();
    expect(names()).toEqual(['/main', '/pose_library']);
    expect(history.path).toBe('/pose_library');
    // A refused back is not a back at the root: the hold is checked before the listeners could be
    // told.
    expect(atRoot).not.toHaveBeenCalled();
    // A dialog still closes itself with its answer.
    const dialog = nav.showDialog(() => 'dialog');
    // Closing through `closeTopRoute` does not ask about holds, so an overlay can still deliver
    // its answer during a gesture.
    nav.closeTopRoute('ok');
    await expect(dialog).resolves.toBe('ok');

    // A release counts once: the other hold still holds.
    release();
    // The second call must not count. If it did, the count would go from 2 to 0 and the next
    // browser back would pop the page in spite of the other hold.
    release();
    history.back();
    expect(names()).toEqual(['/main', '/pose_library']);
    other();
    expect(nav.backHeld).toBe(false);
    history.back();
    await expect(pose).resolves.toBeUndefined();
    expect(names()).toEqual(['/main']);
    expect(history.path).toBe('/main');
  });

  it('re-enters a route on browser forward, guard and binding included', () => {
    const { nav, history, hub, guardRuns, names, registry } = setup('/main');
    hub.started = true;
    nav.start();
    void nav.push('/SettingView');
    history.back();
    expect(names()).toEqual(['/main']);
    history.forward();
    expect(names()).toEqual(['/main', '/SettingView']);
    // The second run comes from the forward move. The popped page is not revived: the name saved
    // in the history state is resolved again, and the new entry gets a key of its own.
    expect(guardRuns).toEqual(['/SettingView', '/SettingView']);
    // Back again pops the re-entered page, whose history entry now carries its new key.
    history.back();
    expect(names()).toEqual(['/main']);
    expect(registry.isRegistered(CreationController)).toBe(true);
  });

  it('stays put when browser back leads into a stack that was replaced, closing an overlay on top first', async () => {
    const { nav, history, names } = setup('/main');
    nav.start();
    void nav.push('/pose_library');
    void nav.replaceAll('/login');
    const sheet = nav.showSheet(() => 'sheet');
    // `replaceAll` can only overwrite the current entry, so the "/main" entry of the earlier stack
    // is still there to go back to. Both entries have index 0; the stack number saved with them
    // tells them apart.
    expect(history.paths).toEqual(['/main', '/login']);
    history.back();
    expect(names()).toEqual(['/login']);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.path).toBe('/login');
    // With no overlay left to close, the move to the older stack's entry is undone by pushing
    // "/login" again.
    history.back();
    expect(names()).toEqual(['/login']);
    expect(history.path).toBe('/login');
  });

  it('keeps plain route arguments in the history state only', () => {
    const { nav, history } = setup('/main');
    nav.start();
    void nav.push('/video_editor', { clips: ['a.mp4', 'b.mp4'] });
    expect(history.state).toMatchObject({
      nav: { name: '/video_editor', args: { clips: ['a.mp4', 'b.mp4'] } },
    });
    // A function is not plain data, so the arguments are left out of the state as a whole rather
    // than stored in part. The page entry itself still holds them.
    void nav.push('/pose_library', { onPick: () => undefined });
    expect((history.state as { nav: Record<string, unknown> }).nav).not.toHaveProperty('args');
  });

  it('reports each change of page route, not overlays', () => {
    const { nav } = setup();
    const seen: string[] = [];
    nav.onRouteChange(({ name, previousName }) => seen.push(`${previousName ?? '-'} → ${name}`));
    nav.start();
    void nav.push('/pose_library');
    void nav.showDialog(() => 'd');
    nav.closeTopRoute();
    nav.back();
    // Emptying the stack on the way is not reported; the one report comes after the new page is in
    // place, with the name last reported as the previous one.
    void nav.replaceAll('/main');
    expect(seen).toEqual([
      '- → /loading',
      '/loading → /pose_library',
      '/pose_library → /loading',
      '/loading → /main',
    ]);
  });

  it('shows toasts one after another, each for its time, across page changes', () => {
    // Must come before the toasts are shown, because their timers are set at that moment.
    vi.useFakeTimers();
    const { nav, names } = setup('/main');
    nav.start();
    void nav.showToast(() => 'one', { durationMs: 3000 });
    void nav.showToast(() => 'two', { durationMs: 3000 });
    void nav.replaceAll('/login');
    const toasts = () =>
      nav.stack.filter((e) => e.kind === 'toast').map((e) => e.kind === 'toast' && e.render(() => {}));
    // "two" waits in the queue and is not on the stack. Its time starts when it is shown, so the
    // toasts close at 3000 and 6000 ms, not together.
    expect(toasts()).toEqual(['one']);
    vi.advanceTimersByTime(2999);
    expect(toasts()).toEqual(['one']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual(['two']);
    vi.advanceTimersByTime(3000);
    expect(names()).toEqual(['/login']);
  });

  it('stops guards that keep redirecting', () => {
    const registry = new ControllerRegistry();
    const nav = new Navigator({
      routes: [
        { name: '/a', page: page('a'), guard: () => '/b' },
        { name: '/b', page: page('b'), guard: () => '/a' },
      ],
      initialRoute: '/a',
      unknownRoute: { name: '/not-found', page: page('x') },
      registry,
      history: createMemoryHistory('/'),
    });
    // Guards are resolved before any promise is made, so the error is thrown by the call itself
    // and does not arrive as a rejection. The two guards name each other, and the navigator gives
    // up after a fixed number of hops.
    expect(() => nav.push('/a')).toThrow('guards keep redirecting');
  });
});

describe('the history state read by hand', () => {
  // The schema the navigator read `history.state` with before it checked it by hand.
  const historyStateSchema = z.object({
    nav: z.object({
      stack: z.int(),
      index: z.int().check(z.nonnegative()),
      key: z.string(),
      name: z.string(),
      args: z.optional(z.unknown()),
    }),
  });
  // A valid entry; most cases below copy it and spoil a single field, so a rejection can be put
  // down to that field.
  const nav = { stack: 3, index: 1, key: 'k2', name: '/main', args: { tab: 2 } };
  // Brings the schema's verdict into the form `historyNavOf` uses: the entry itself, or null when
  // it is refused.
  const ofSchema = (state: unknown) => {
    const parsed = historyStateSchema.safeParse(state);
    return parsed.success ? parsed.data.nav : null;
  };

  it.each([
    ['an entry with arguments', { nav }],
    ['an entry without arguments', { nav: { stack: 3, index: 0, key: 'k', name: '/login' } }],
    ['arguments set to nothing', { nav: { ...nav, args: undefined } }],
    ['keys of its own', { other: 1, nav: { ...nav, more: true } }],
    ['a negative index', { nav: { ...nav, index: -1 } }],
    ['a fractional stack', { nav: { ...nav, stack: 1.5 } }],
    ['an index past the safe integers', { nav: { ...nav, index: 2 ** 53 } }],
    ['a stack that is text', { nav: { ...nav, stack: '3' } }],
    ['no key', { nav: { stack: 3, index: 1, name: '/main' } }],
    ['a name that is a number', { nav: { ...nav, name: 5 } }],
    ['an entry that is a list', { nav: [nav] }],
    ['no entry', { other: nav }],
    ['a state that is text', 'nav'],
    ['no state', null],
  ])('%s', (_what, state) => {
    // The strict comparison tells a missing `args` from one set to undefined, so the reader has to
    // keep that difference just as the schema does. Extra keys have to be dropped by both.
    expect(historyNavOf(state)).toStrictEqual(ofSchema(state));
  });
});
