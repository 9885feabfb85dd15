import { describe, expect, it } from 'vitest';
import type { BindingContext, Navigator } from '../platform/nav';
import { ControllerRegistry } from '../platform/registry';
import { createMainRest } from './mainRest';

class HomeThing {}
class RestThing {}

/** A rest chunk whose arrival the test decides, and a "later" the test runs. */
function setUp() {
  // Does nothing until the loader runs, which puts the chunk's real resolver here. That is why
  // `setUp` returns a wrapper around `arrive`: handing out the variable itself would give the test
  // this first empty function.
  let arrive: () => void = () => {};
  const module = { bindRest: (ctx: BindingContext) => void ctx.registry.put(RestThing, new RestThing()) };
  const rest = createMainRest(
    () => new Promise<typeof module>((resolve) => (arrive = () => resolve(module))),
    (task) => laterTasks.push(task),
  );
  // The callback above already names this list, which works because `createMainRest` runs no task
  // while it is being built; the first push comes when a route is entered.
  const laterTasks: (() => void)[] = [];
  const registry = new ControllerRegistry();
  const binding = rest.withRest(
    (ctx) => void ctx.registry.put(HomeThing, new HomeThing()),
    (m) => m.bindRest,
  );
  const enter = (key: string) =>
    registry.withRoute(key, () =>
      binding({ name: '/main', args: undefined, registry, navigator: {} as Navigator }),
    );
  // `splice(0)` empties the queue before the tasks run, so each task runs once and a task queued
  // meanwhile waits for the next call.
  const runLater = () => laterTasks.splice(0).forEach((task) => task());
  return { rest, registry, enter, runLater, arrive: () => arrive() };
}

describe('the shell routes bind their home first', () => {
  it('binds the home at once and the rest, owned by the route, once the home has painted and the code is there', async () => {
    const { rest, registry, enter, runLater, arrive } = setUp();
    enter('/main#1');
    expect([registry.isRegistered(HomeThing), registry.isRegistered(RestThing)]).toEqual([true, false]);
    // The queued task calls `ready`, which starts the load. The promise is still open, so the rest
    // stays unbound until `arrive`.
    runLater();
    expect(registry.isRegistered(RestThing)).toBe(false);
    const waiting = rest.ready(registry);
    expect(waiting).not.toBeNull();
    arrive();
    await waiting;
    expect(registry.isRegistered(RestThing)).toBe(true);
    expect(rest.ready(registry)).toBeNull();
    // The rest was built long after the route was entered, yet it leaves with the route: it
    // belongs to the route that registered the lazy entry.
    registry.releaseRoute('/main#1');
    expect([registry.isRegistered(HomeThing), registry.isRegistered(RestThing)]).toEqual([false, false]);
  });

  it('a route released before the code arrives never binds the rest; one entered after binds both at once', async () => {
    const { rest, registry, enter, runLater, arrive } = setUp();
    enter('/main#1');
    runLater();
    const waiting = rest.ready(registry);
    // Releasing the route drops its lazy entry. When the code arrives, `bind` finds nothing
    // registered and leaves the rest unbuilt, although `waiting` still resolves.
    registry.releaseRoute('/main#1');
    arrive();
    await waiting;
    expect(registry.isRegistered(RestThing)).toBe(false);
    // The load has now finished, so the second entry takes the immediate branch of `withRest` and
    // needs no `runLater`.
    enter('/main#2');
    expect([registry.isRegistered(HomeThing), registry.isRegistered(RestThing)]).toEqual([true, true]);
    registry.releaseRoute('/main#2');
    expect(registry.isRegistered(RestThing)).toBe(false);
  });

  it('asks for the code only once the home has painted, or when something waits for it', () => {
    let asked = 0;
    const rest = createMainRest(
      () => {
        asked += 1;
        // Never settles, as only the number of requests matters here. The "later" beside it drops
        // its task, so the explicit `ready` call is the sole thing that can ask for the code.
        return new Promise<never>(() => {});
      },
      () => undefined,
    );
    const registry = new ControllerRegistry();
    const binding = rest.withRest(
      () => undefined,
      () => () => undefined,
    );
    registry.withRoute('/main#1', () =>
      binding({ name: '/main', args: undefined, registry, navigator: {} as Navigator }),
    );
    expect(asked).toBe(0);
    void rest.ready(registry);
    expect(asked).toBe(1);
  });
});

describe('the shell routes bind their rest once what it reads is in force', () => {
  /** A rest whose code is there at once and whose prerequisite (the remote defaults) the test releases. */
  function withPrerequisite() {
    let inForce = false;
    let asked = 0;
    let release: () => void = () => {};
    let pending: Promise<void> | null = null;
    // Asked for once, as the hub's fetch of the defaults is.
    const prerequisite = {
      inForce: () => inForce,
      // `??=` hands every caller the same promise, so `asked` counts real requests and not calls:
      // the queued task and the test's own `ready` both come here, and the count stays 1.
      load: () =>
        (pending ??= new Promise<void>((resolve) => {
          asked += 1;
          release = () => {
            inForce = true;
            resolve();
          };
        })),
    };
    const laterTasks: (() => void)[] = [];
    const rest = createMainRest(
      async () => ({ bindRest: (ctx: BindingContext) => void ctx.registry.put(RestThing, new RestThing()) }),
      (task) => laterTasks.push(task),
      prerequisite,
    );
    const registry = new ControllerRegistry();
    const binding = rest.withRest(
      (ctx) => void ctx.registry.put(HomeThing, new HomeThing()),
      (m) => m.bindRest,
    );
    const enter = (key: string) =>
      registry.withRoute(key, () =>
        binding({ name: '/main', args: undefined, registry, navigator: {} as Navigator }),
      );
    return {
      rest,
      registry,
      enter,
      runLater: () => laterTasks.splice(0).forEach((task) => task()),
      asked: () => asked,
      release: () => release(),
    };
  }

  it('asks for it only after the home has painted and binds the rest once both it and the code are there', async () => {
    const { rest, registry, enter, runLater, asked, release } = withPrerequisite();
    // With the code already loaded, the prerequisite alone holds the rest back. The zero below
    // then shows that entering a route merely checks `inForce` and does not call `load`.
    await rest.code.preload();
    enter('/main#1');
    expect([registry.isRegistered(HomeThing), registry.isRegistered(RestThing), asked()]).toEqual([
      true,
      false,
      0,
    ]);
    runLater();
    expect(asked()).toBe(1);
    const waiting = rest.ready(registry);
    expect(waiting).not.toBeNull();
    expect(registry.isRegistered(RestThing)).toBe(false);
    release();
    await waiting;
    expect([registry.isRegistered(RestThing), rest.ready(registry)]).toEqual([true, null]);
    // Entered again with both there: bound at once, nothing asked for again.
    registry.releaseRoute('/main#1');
    // Both conditions hold by now, so the rest is bound during the entry itself, with no "later"
    // run in between.
    enter('/main#2');
    expect([registry.isRegistered(RestThing), asked()]).toEqual([true, 1]);
  });
});
