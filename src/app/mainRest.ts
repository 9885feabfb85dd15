// The second half of the shell routes' binding: the controllers their home tab does not
// draw from come in a chunk of their own (`mainRestBindings.ts`), fetched and bound once
// the home has had a frame to paint, or earlier when something asks for them (a route
// pushed over the shell, another tab, a tap on the home: `MainRestGate`).
import { log } from '../platform/log';
import { BindingCode, type BindingContext } from '../platform/nav';
import type { ControllerRegistry } from '../platform/registry';

type RestModule = typeof import('./mainRestBindings');

const restCode = new BindingCode<RestModule>(() => import('./mainRestBindings'));
/** The chunk of the shell routes' remaining controllers (the task status page's binding is there too). */
export const mainRestCode: BindingCode<RestModule> = restCode;

/** Stands for the route's remaining controllers: building it binds them, owned by the route that registered it. */
class MainRestControllers {}

/** Fetches the remaining controllers' code ahead (after a new user's first screen). */
export function preloadMainRest(): Promise<void> {
  return restCode.preload();
}

/** Null when the shell's remaining controllers are bound (or no shell waits for them), else when they will be. */
export function mainRestReady(registry: ControllerRegistry): Promise<void> | null {
  const bind = () => {
    if (registry.isRegistered(MainRestControllers)) registry.find(MainRestControllers);
  };
  const pending = restCode.ready();
  if (pending === null) {
    bind();
    return null;
  }
  return pending.then(bind);
}

function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/** A shell route's binding: its home's controllers now, the rest once the home has painted. */
export function withMainRest(
  home: (ctx: BindingContext) => void,
  rest: (module: RestModule) => (ctx: BindingContext) => void,
): (ctx: BindingContext) => void {
  const bindRest = restCode.binding(rest);
  return (ctx) => {
    home(ctx);
    ctx.registry.lazyPut(MainRestControllers, () => {
      bindRest(ctx);
      return new MainRestControllers();
    });
    afterPaint(() => {
      mainRestReady(ctx.registry)?.catch((error: unknown) =>
        log.error('[nav] the shell controllers could not be loaded', error),
      );
    });
  };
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
