/*
 * Checks the ownership and lifetime rules of ControllerRegistry with small throwaway classes. Each
 * case makes its own registry and its own classes, so nothing carries over between cases. A route
 * is imitated without any navigator: registrations run inside `withRoute` under a key such as
 * 'main#1', and `releaseRoute` with the same key plays its removal. The assertions then look at
 * object identity, at the started and disposed flags of the instances, and at what is still
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry, NotRegisteredError } from './registry';

// A controller that records its lifecycle in a shared journal.
function makeTypes(journal: string[]) {
  // One counter serves all four classes of a call, so ids are unique across them and a journal
  // line points at exactly one instance.
  let serial = 0;
  class Probe {
    readonly id = ++serial;
    started = false;
    disposed = false;
    onStart() {
      this.started = true;
      // `constructor.name` gives the subclass, so the first Creation logs "start Creation#1"
      // rather than "start Probe#1".
      journal.push(`start ${this.constructor.name}#${this.id}`);
    }
    dispose() {
      this.disposed = true;
      journal.push(`dispose ${this.constructor.name}#${this.id}`);
    }
  }
  // The registry keys its map by the class object itself, so these empty subclasses are four
  // separate entries.
  class Hub extends Probe {}
  class Creation extends Probe {}
  class Form extends Probe {}
  class Prompt extends Probe {}
  return { Hub, Creation, Form, Prompt };
}

describe('ControllerRegistry', () => {
  it('keeps a live instance and drops a second one unstarted', () => {
    const journal: string[] = [];
    const { Creation } = makeTypes(journal);
    const reg = new ControllerRegistry();
    const first = reg.put(Creation, new Creation());
    const second = new Creation();
    // `put` hands back the live instance, not its argument, so callers must go on with the
    // returned value.
    expect(reg.put(Creation, second)).toBe(first);
    expect(reg.find(Creation)).toBe(first);
    expect(second.started).toBe(false);
    // Comparing the whole journal also shows that the dropped instance was not disposed: the
    // registry never took it over.
    expect(journal).toEqual([`start Creation#${first.id}`]);
  });

  it('builds a lazy entry at its first look-up only, and starts it', () => {
    const journal: string[] = [];
    const { Form } = makeTypes(journal);
    const reg = new ControllerRegistry();
    let builds = 0;
    reg.lazyPut(Form, () => {
      builds += 1;
      return new Form();
    });
    expect(builds).toBe(0);
    const form = reg.find(Form);
    expect(reg.find(Form)).toBe(form);
    expect(builds).toBe(1);
    expect(form.started).toBe(true);
  });

  it('names the type in its "not registered" error', () => {
    const { Form } = makeTypes([]);
    const reg = new ControllerRegistry();
    expect(() => reg.find(Form)).toThrow(NotRegisteredError);
    expect(() => reg.find(Form)).toThrow('Form is not registered');
  });

  it('releases a route: disposes its controllers, keeps permanent ones and re-creatable builders', () => {
    const journal: string[] = [];
    const { Hub, Creation, Form, Prompt } = makeTypes(journal);
    const reg = new ControllerRegistry();
    // `withRoute` returns its callback's result, which is how the hub gets out; all four entries
    // are owned by 'main#1'.
    const hub = reg.withRoute('main#1', () => {
      const h = reg.put(Hub, new Hub(), { permanent: true });
      reg.put(Creation, new Creation());
      reg.lazyPut(Form, () => new Form());
      reg.lazyPut(Prompt, () => new Prompt(), { recreatable: true });
      return h;
    });
    const creation = reg.find(Creation);
    // Both lazy entries have to be built before the release, since an unbuilt one has no instance
    // whose disposal could be checked.
    const form = reg.find(Form);
    const prompt = reg.find(Prompt);

    // Hub is skipped as permanent, Creation and Form lose their entries, and Prompt only goes back
    // to unbuilt with its builder kept.
    reg.releaseRoute('main#1');

    expect([creation.disposed, form.disposed, prompt.disposed, hub.disposed]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(reg.find(Hub)).toBe(hub);
    expect(reg.isRegistered(Creation)).toBe(false);
    expect(() => reg.find(Form)).toThrow('Form is not registered');
    // The kept builder runs again: the ids so far are Hub 1, Creation 2, Form 3 and Prompt 4, so
    // this instance is number 5.
    const fresh = reg.find(Prompt);
    expect(fresh).not.toBe(prompt);
    expect(fresh.started).toBe(true);
    expect(fresh.disposed).toBe(false);
  });

  it('findBuilt answers only a live instance and never builds one', () => {
    const { Prompt } = makeTypes([]);
    const reg = new ControllerRegistry();
    reg.withRoute('main#1', () => reg.lazyPut(Prompt, () => new Prompt(), { recreatable: true }));
    expect(reg.findBuilt(Prompt)).toBeNull();
    const built = reg.find(Prompt);
    expect(reg.findBuilt(Prompt)).toBe(built);
    reg.releaseRoute('main#1');
    // A released re-creatable entry is still registered but no longer live, which is why the two
    // answers differ.
    expect([reg.isRegistered(Prompt), reg.findBuilt(Prompt)]).toEqual([true, null]);
  });

  it('releases only what the removed route registered', () => {
    const { Creation, Form } = makeTypes([]);
    const reg = new ControllerRegistry();
    const creation = reg.withRoute('main#1', () => reg.put(Creation, new Creation()));
    // The same route entered again: its put keeps the first instance, owned by the first entry.
    reg.withRoute('main#2', () => {
      // The entry found here keeps its owner 'main#1'; only Form becomes owned by 'main#2'.
      reg.put(Creation, new Creation());
      reg.lazyPut(Form, () => new Form());
    });
    reg.releaseRoute('main#2');
    expect(reg.find(Creation)).toBe(creation);
    expect(creation.disposed).toBe(false);
    expect(reg.isRegistered(Form)).toBe(false);
    reg.releaseRoute('main#1');
    expect(creation.disposed).toBe(true);
  });

  it('gives a lazily built controller to the route that registered its builder', () => {
    const { Form, Prompt } = makeTypes([]);
    const reg = new ControllerRegistry();
    // The entry remembers 'main#1' as its owner, and `find` puts that owner back in force while
    // the builder runs, so the nested Prompt gets it too.
    reg.withRoute('main#1', () =>
      reg.lazyPut(Form, () => {
        // A dependency registered while building belongs to the same route.
        reg.put(Prompt, new Prompt());
        return new Form();
      }),
    );
    // Looked up while another route's binding runs.
    const form = reg.withRoute('tool#2', () => reg.find(Form));
    // Nothing belongs to 'tool#2', so this releases nothing; if the look-up decided ownership, the
    // form would be disposed here.
    reg.releaseRoute('tool#2');
    expect(form.disposed).toBe(false);
    const prompt = reg.find(Prompt);
    reg.releaseRoute('main#1');
    expect([form.disposed, prompt.disposed]).toEqual([true, true]);
  });

  it('brings back an unbuilt lazy entry that a route put took the place of', () => {
    const { Hub } = makeTypes([]);
    const reg = new ControllerRegistry();
    reg.lazyPut(Hub, () => new Hub());
    // The entry found is not live, so `put` replaces it but keeps it as `shadowed`; the release
    // below stores it again.
    const routeHub = reg.withRoute('main#1', () => reg.put(Hub, new Hub()));
    reg.releaseRoute('main#1');
    expect(routeHub.disposed).toBe(true);
    // The first builder runs only now, as nothing looked the type up before the route's put
    // covered it.
    const rebuilt = reg.find(Hub);
    expect(rebuilt).not.toBe(routeHub);
    expect(rebuilt.started).toBe(true);
  });

  it.each([
    { permanent: false, force: false, deleted: true },
    { permanent: true, force: false, deleted: false },
    { permanent: true, force: true, deleted: true },
  ])('delete (permanent $permanent, force $force) → $deleted', ({ permanent, force, deleted }) => {
    const { Hub } = makeTypes([]);
    const reg = new ControllerRegistry();
    const hub = reg.put(Hub, new Hub(), { permanent });
    // A refused delete returns before touching the entry, so one expected value also settles the
    // disposed and registered checks.
    expect(reg.delete(Hub, { force })).toBe(deleted);
    expect(hub.disposed).toBe(deleted);
    expect(reg.isRegistered(Hub)).toBe(!deleted);
  });

  it('keeps tagged instances apart', () => {
    const { Form } = makeTypes([]);
    const reg = new ControllerRegistry();
    const a = reg.put(Form, new Form(), { tag: 'a' });
    const b = reg.put(Form, new Form(), { tag: 'b' });
    expect(reg.find(Form, { tag: 'a' })).toBe(a);
    expect(reg.find(Form, { tag: 'b' })).toBe(b);
    // A look-up without a tag uses the empty tag, which neither put used; it does not fall back to
    // a tagged instance.
    expect(() => reg.find(Form)).toThrow(NotRegisteredError);
  });

  it('goes on releasing when one dispose throws', () => {
    const { Creation, Form } = makeTypes([]);
    const reg = new ControllerRegistry();
    class Broken {
      dispose() {
        throw new Error('boom');
      }
    }
    const [form, creation] = reg.withRoute('r#1', () => {
      // Registered first on purpose: maps iterate in insertion order, so this dispose throws
      // before the other two have had their turn.
      reg.put(Broken, new Broken());
      return [reg.put(Form, new Form()), reg.put(Creation, new Creation())] as const;
    });
    reg.releaseRoute('r#1');
    expect([form.disposed, creation.disposed]).toEqual([true, true]);
    // The entry is removed before its dispose is called, so the failure cannot leave it
    // registered.
    expect(reg.isRegistered(Broken)).toBe(false);
  });
});
