// The controller registry: views and controllers find controllers by their class.
// Entries are put at once or lazily, may be permanent (survive route clean-up) or
// re-creatable (the builder outlives a released instance), and belong to the route
// whose binding registered them, so removing the route releases them.

import { createContext, useContext, type ReactNode } from 'react';
import { log } from './log';

/** Optional lifecycle hooks a controller may have. */
export interface Lifecycle {
  onStart?(): void;
  dispose?(): void;
}

// Any class, whatever its constructor takes; it is only used as a key.
export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

export interface LazyPutOptions {
  recreatable?: boolean;
  permanent?: boolean;
  tag?: string;
}

export interface FindOptions {
  tag?: string;
}

export interface DeleteOptions {
  tag?: string;
  /** Also delete a permanent entry. */
  force?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(typeName: string, tag?: string) {
    super(`${typeName}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

interface Entry {
  instance: unknown;
  live: boolean;
  builder: (() => unknown) | null;
  permanent: boolean;
  recreatable: boolean;
  /** The route whose binding registered it; null outside any route (start-up). */
  owner: string | null;
  /** An unbuilt lazy entry that a put took the place of; it comes back when the put is released. */
  shadowed: Entry | null;
}

function typeName(type: ControllerType<unknown>): string {
  return type.name || 'anonymous controller';
}

function callHook(instance: unknown, hook: 'onStart' | 'dispose', type: ControllerType<unknown>): void {
  const fn = (instance as Lifecycle | null)?.[hook];
  if (typeof fn !== 'function') return;
  if (hook === 'onStart') {
    fn.call(instance);
    return;
  }
  // One failing dispose must not keep the rest of a route's controllers alive.
  try {
    fn.call(instance);
  } catch (error) {
    log.error(`[registry] dispose of ${typeName(type)} failed`, error);
  }
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private readonly owners: string[] = [];

  /** Registers `instance` and starts it, unless a live instance of the type is already there. */
  put<T>(type: ControllerType<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const existing = this.entry(type, tag);
    if (existing?.live) return existing.instance as T;
    const entry: Entry = {
      instance,
      live: true,
      builder: null,
      permanent: options.permanent ?? false,
      recreatable: false,
      owner: this.currentOwner(),
      shadowed: existing ?? null,
    };
    this.store(type, tag, entry);
    try {
      callHook(instance, 'onStart', type);
    } catch (error) {
      this.restoreOrRemove(type, tag, entry);
      throw error;
    }
    return instance;
  }

  /** Registers a builder; the instance is built and started at its first look-up. */
  lazyPut<T>(type: ControllerType<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    if (this.entry(type, tag)?.live) return;
    this.store(type, tag, {
      instance: undefined,
      live: false,
      builder,
      permanent: options.permanent ?? false,
      recreatable: options.recreatable ?? false,
      owner: this.currentOwner(),
      shadowed: null,
    });
  }

  find<T>(type: ControllerType<T>, options: FindOptions = {}): T {
    const entry = this.entry(type, options.tag ?? '');
    if (entry === undefined) throw new NotRegisteredError(typeName(type), options.tag);
    if (entry.live) return entry.instance as T;
    const builder = entry.builder as () => T;
    // What the builder registers belongs where its own builder was registered.
    const instance = this.withOwner(entry.owner, builder);
    entry.instance = instance;
    entry.live = true;
    try {
      callHook(instance, 'onStart', type);
    } catch (error) {
      entry.instance = undefined;
      entry.live = false;
      throw error;
    }
    return instance;
  }

  isRegistered(type: ControllerType<unknown>, options: FindOptions = {}): boolean {
    return this.entry(type, options.tag ?? '') !== undefined;
  }

  /** The instance when one is built and live; never builds a lazy one. */
  findBuilt<T>(type: ControllerType<T>, options: FindOptions = {}): T | null {
    const entry = this.entry(type, options.tag ?? '');
    return entry?.live === true ? (entry.instance as T) : null;
  }

  /** Removes the entry and disposes its instance; a permanent one only with `force`. */
  delete(type: ControllerType<unknown>, options: DeleteOptions = {}): boolean {
    const tag = options.tag ?? '';
    const entry = this.entry(type, tag);
    if (entry === undefined) return false;
    if (entry.permanent && !options.force) return false;
    this.removeEntry(type, tag);
    if (entry.live) callHook(entry.instance, 'dispose', type);
    return true;
  }

  /** Runs `fn` (a route's binding) so that what it registers belongs to `routeKey`. */
  withRoute<R>(routeKey: string, fn: () => R): R {
    return this.withOwner(routeKey, fn);
  }

  /** Releases the non-permanent entries of a removed route. */
  releaseRoute(routeKey: string): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        const shadowed = entry.shadowed;
        if (
          shadowed !== null &&
          shadowed.owner === routeKey &&
          !shadowed.permanent &&
          !shadowed.recreatable
        ) {
          entry.shadowed = shadowed.shadowed;
        }
        if (entry.owner !== routeKey || entry.permanent) continue;
        const { instance, live } = entry;
        if (entry.builder !== null && entry.recreatable) {
          entry.instance = undefined;
          entry.live = false;
        } else {
          this.restoreOrRemove(type, tag, entry);
        }
        if (live) callHook(instance, 'dispose', type);
      }
    }
  }

  private withOwner<R>(owner: string | null, fn: () => R): R {
    this.owners.push(owner ?? '');
    try {
      return fn();
    } finally {
      this.owners.pop();
    }
  }

  private currentOwner(): string | null {
    const owner = this.owners[this.owners.length - 1];
    return owner === undefined || owner === '' ? null : owner;
  }

  private entry(type: ControllerType<unknown>, tag: string): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private store(type: ControllerType<unknown>, tag: string, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, entry);
  }

  private removeEntry(type: ControllerType<unknown>, tag: string): void {
    const byTag = this.entries.get(type);
    byTag?.delete(tag);
    if (byTag?.size === 0) this.entries.delete(type);
  }

  private restoreOrRemove(type: ControllerType<unknown>, tag: string, entry: Entry): void {
    if (entry.shadowed !== null) this.store(type, tag, entry.shadowed);
    else this.removeEntry(type, tag);
  }
}

/** The app's registry; tests make their own. */
export const registry = new ControllerRegistry();

const RegistryContext = createContext<ControllerRegistry>(registry);

export function RegistryProvider({
  registry: value,
  children,
}: {
  registry: ControllerRegistry;
  children?: ReactNode;
}) {
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

/** The registry of the surrounding provider (the app's registry without one). */
export function useRegistry(): ControllerRegistry {
  return useContext(RegistryContext);
}

/** A view finds its controller. */
export function useController<T>(type: ControllerType<T>, options?: FindOptions): T {
  return useContext(RegistryContext).find(type, options);
}
