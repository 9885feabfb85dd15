// The second half of the shell routes' binding: the controllers their home tab does not
// draw from come in a chunk of their own (`mainRestBindings.ts`). A shell route entered
// before that code is there (a returning user's first screen) binds its home's
// controllers alone and the rest once the home has had a frame to paint, or earlier when
// something asks for them (a route pushed over the shell, another tab, a tap on the home:
// `MainRestGate`); one entered with the code there binds both at once. Those controllers
// read the remote defaults' lists and maps when built (the creation form's catalogues),
// so they are bound once those are in force too, asked for at the same moment as the code.
import { fetchRemoteDefaultsCode, ServiceHub } from '../kernel/ServiceHub';
import { log } from '../platform/log';
import { BindingCode, type BindingContext } from '../platform/nav';
import type { ControllerRegistry } from '../platform/registry';

type Binding = (ctx: BindingContext) => void;

/** Runs the task once the page has had a frame to paint. */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/** What the remaining controllers read when built, besides their code. */
export interface RestPrerequisite {
  /** True when it is in force; asks for nothing. */
  inForce(registry: ControllerRegistry): boolean;
  /** Asks for it; settles once it is in force. */
  load(registry: ControllerRegistry): Promise<void>;
}

const NOTHING_ELSE: RestPrerequisite = { inForce: () => true, load: () => Promise.resolve() };

export interface MainRest<M> {
  /** The chunk of the remaining controllers. */
  code: BindingCode<M>;
  /** Null when the shell's remaining controllers are bound (or no shell waits for them), else when they will be. */
  ready(registry: ControllerRegistry): Promise<void> | null;
  /** A shell route's binding: its home's controllers now, the rest as said above. */
  withRest(home: Binding, rest: (module: M) => Binding): Binding;
}

export function createMainRest<M>(
  load: () => Promise<M>,
  later: (task: () => void) => void = afterPaint,
  prerequisite: RestPrerequisite = NOTHING_ELSE,
): MainRest<M> {
  let loaded = false;
  const code = new BindingCode<M>(() =>
    load().then((module) => {
      loaded = true;
      return module;
    }),
  );
  /** Stands for a route's remaining controllers: building it binds them, owned by the route that registered it. */
  class MainRestControllers {}
  const ready = (registry: ControllerRegistry): Promise<void> | null => {
    const bind = () => {
      if (registry.isRegistered(MainRestControllers)) registry.find(MainRestControllers);
    };
    const pending = code.ready();
    const before = prerequisite.inForce(registry) ? null : prerequisite.load(registry);
    if (pending === null && before === null) {
      bind();
      return null;
    }
    return Promise.all([pending, before]).then(bind);
  };
  const withRest = (home: Binding, rest: (module: M) => Binding): Binding => {
    const bindRest = code.binding(rest);
    return (ctx) => {
      home(ctx);
      ctx.registry.lazyPut(MainRestControllers, () => {
        bindRest(ctx);
        return new MainRestControllers();
      });
      // Checked without asking for anything: before the home has painted, nothing is fetched.
      if (loaded && prerequisite.inForce(ctx.registry)) {
        ctx.registry.find(MainRestControllers);
        return;
      }
      later(() => {
        ready(ctx.registry)?.catch((error: unknown) =>
          log.error('[nav] the shell controllers could not be loaded', error),
        );
      });
    };
  };
  return { code, ready, withRest };
}

type RestModule = typeof import('./mainRestBindings');

/** The remote defaults' lists and maps (the start has only its own defaults in force). */
const remoteDefaults: RestPrerequisite = {
  inForce: (registry) =>
    !registry.isRegistered(ServiceHub) || registry.find(ServiceHub).remoteDefaultsInForce(),
  load: (registry) => registry.find(ServiceHub).loadRemoteDefaults(),
};

const mainRest = createMainRest<RestModule>(() => import('./mainRestBindings'), afterPaint, remoteDefaults);

/** The chunk of the shell routes' remaining controllers (the task status page's binding is there too). */
export const mainRestCode: BindingCode<RestModule> = mainRest.code;
export const mainRestReady = mainRest.ready;
export const withMainRest = mainRest.withRest;

/** Fetches the remaining controllers' code ahead, with the remote defaults' (after a new user's first screen). */
export function preloadMainRest(): Promise<void> {
  return Promise.all([mainRest.code.preload(), fetchRemoteDefaultsCode()]).then(() => undefined);
}

/** A route's binding code that also waits for the shell's remaining controllers. */
export function afterMainRest(
  registry: () => ControllerRegistry | null,
  code?: { ready(): Promise<void> | null },
): { ready(): Promise<void> | null } {
  return {
    ready: () => {
      const own = code?.ready() ?? null;
      const reg = registry();
      const rest = reg === null ? null : mainRestReady(reg);
      if (own === null && rest === null) return null;
      return Promise.all([own, rest]).then(() => undefined);
    },
  };
}
