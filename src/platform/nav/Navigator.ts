// The navigation stack: pages from a named route table and overlays (dialogs,
// sheets, snackbars, toasts) on one observable stack, kept in step with the
// browser history. A page's binding runs inside the registry's route ownership,
// so removing the page releases the controllers it registered.

import { observable, runInAction, type IObservableArray } from 'mobx';
import type { ReactNode } from 'react';
import { log } from '../log';
import type { ControllerRegistry } from '../registry';
import type { HistoryAdapter } from './history';
import type {
  DialogOptions,
  EntryBase,
  NoticeOptions,
  OverlayEntry,
  OverlayKind,
  OverlayRender,
  RouteChange,
  RouteRequest,
  SheetOptions,
  Transition,
} from './types';

export interface BindingContext extends RouteRequest {
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
}

export interface RouteDef {
  readonly name: string;
  readonly page: (args: unknown) => ReactNode;
  /** Registers the route's controllers before its page is built. */
  readonly binding?: (ctx: BindingContext) => void;
  /** The binding's code when it is fetched apart: the route is entered once it is there. */
  readonly bindingCode?: { ready(): Promise<void> | null };
  /** Runs each time the route is entered; a route name sends the navigation there instead. */
  readonly guard?: (route: RouteRequest) => string | null;
  readonly transition?: Transition;
  /**
   * The route also answers every name that continues its own after a slash
   * ("/community_style/<id>"): one page for a family of addresses.
   */
  readonly prefix?: boolean;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly args: unknown;
  readonly route: RouteDef;
  readonly transition: Transition;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface NavigatorOptions {
  routes: readonly RouteDef[];
  /** Where "/" (and an empty path) leads. */
  initialRoute: string;
  /** Shown, under its own name, for any name missing from the table. */
  unknownRoute: RouteDef;
  registry: ControllerRegistry;
  history: HistoryAdapter;
}

const MAX_REDIRECTS = 10;

// What we keep in history.state, `{nav: {stack, index, key, name, args?}}`; it comes back
// from the browser, so it is checked (by hand: the start reads it before the schema
// library's code is there; `Navigator.test.ts` holds it to the schema it stands for).
interface HistoryNavState {
  stack: number;
  index: number;
  key: string;
  name: string;
  args?: unknown;
}

/** The navigator's entry in a history state, or null when `state` holds none. */
export function historyNavOf(state: unknown): HistoryNavState | null {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  const nav: unknown = (state as { nav?: unknown }).nav;
  if (typeof nav !== 'object' || nav === null || Array.isArray(nav)) return null;
  const { stack, index, key, name } = nav as Record<string, unknown>;
  if (!Number.isSafeInteger(stack) || !Number.isSafeInteger(index) || (index as number) < 0) return null;
  if (typeof key !== 'string' || typeof name !== 'string') return null;
  const entry: HistoryNavState = { stack: stack as number, index: index as number, key, name };
  if ('args' in nav) entry.args = (nav as { args?: unknown }).args;
  return entry;
}

/** Only plain data goes into history.state, so what comes back is what went in. */
function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 32) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => isPlainData(v, depth + 1));
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(value).every((v) => isPlainData(v, depth + 1));
  }
  return false;
}

type NoticeKind = 'toast' | 'snackbar';

function isNotice(entry: StackEntry): boolean {
  return entry.kind === 'toast' || entry.kind === 'snackbar';
}

export class Navigator {
  private readonly entries: IObservableArray<StackEntry> = observable.array([], { deep: false });
  private readonly routes: ReadonlyMap<string, RouteDef>;
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<(change: RouteChange) => void>();
  private readonly rootBackListeners = new Set<() => void>();
  private readonly noticeQueues: Record<NoticeKind, OverlayEntry[]> = { toast: [], snackbar: [] };
  private readonly noticeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private unlisten: (() => void) | null = null;
  private serial = 0;
  /** Bumped by every page navigation, so one that a binding overtook knows it. */
  private generation = 0;
  /** Bumped by every full replacement; history entries of an older stack are not ours to go back to. */
  private stackId = 0;
  /** How many back holds are out; while any is, a back is refused. */
  private backHolds = 0;
  private reportedKey: string | null = null;
  private reportedName: string | null = null;

  constructor(private readonly options: NavigatorOptions) {
    this.routes = new Map(options.routes.map((r) => [r.name, r]));
  }

  /** The whole stack, bottom first (observable). */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  /** Enters the route named by the address (or the initial route) and follows the browser's moves. */
  start(): void {
    const history = this.options.history;
    const path = history.path;
    const saved = historyNavOf(history.state);
    const args = saved !== null && saved.name === path ? saved.args : undefined;
    this.unlisten ??= history.listen((state) => this.onHistoryMove(state));
    void this.replaceAll(path, args);
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    for (const timer of this.noticeTimers.values()) clearTimeout(timer);
    this.noticeTimers.clear();
  }

  /** Reports each change of the page on top, with its route name. */
  /** Hears a back press that found nothing to close: the last page is on screen. */
  onBackAtRoot(listener: () => void): () => void {
    this.rootBackListeners.add(listener);
    return () => this.rootBackListeners.delete(listener);
  }

  onRouteChange(listener: (change: RouteChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Enters a route on top of the stack; resolves with what it is closed with. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.enter<R>(name, args, 'push', () => undefined);
  }

  /** Puts a route in place of the page on top (and the overlays above it). */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.enter<R>(name, args, 'replace', () => this.removeFrom(Math.max(this.lastPageIndex(), 0)));
  }

  /** Removes every route (releasing their controllers) and enters one. */
  replaceAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.enter<R>(name, args, 'replace', () => {
      // Release first, so the new binding builds its controllers anew.
      this.removeFrom(0);
      this.stackId += 1;
    });
  }

  /** Resolves guards, clears what `clear` removes, runs the binding and shows the page. */
  private enter<R>(
    name: string,
    args: unknown,
    history: 'push' | 'replace',
    clear: () => void,
  ): Promise<R | undefined> {
    const generation = ++this.generation;
    const { route, shownName, shownArgs } = this.resolve(name, args);
    const waiting = route.bindingCode?.ready() ?? null;
    if (waiting !== null) {
      // The page below stays until the code is there; a later navigation takes this one's place.
      return waiting.then(
        () => (generation === this.generation ? this.enter<R>(name, args, history, clear) : undefined),
        (error: unknown) => {
          log.error(`[nav] the binding of "${name}" could not be loaded`, error);
          return undefined;
        },
      );
    }
    clear();
    const entry = this.bind(route, shownName, shownArgs, generation);
    if (entry === null) return Promise.resolve(undefined);
    const result = this.track<R>(entry);
    runInAction(() => this.entries.push(entry));
    this.options.history[history](entry.name, this.historyState(entry));
    this.report();
    return result;
  }

  /**
   * Holds back off, for a page while a gesture of its own runs: the app's back and the
   * browser's do nothing until every hold is released. Returns the release (once is enough).
   */
  holdBack(): () => void {
    this.backHolds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.backHolds -= 1;
    };
  }

  get backHeld(): boolean {
    return this.backHolds > 0;
  }

  /**
   * Goes back: a toast on screen closes first, else the topmost route (dialog,
   * sheet or page) closes with `result`. The last page stays; then it returns false.
   * While back is held, nothing closes and it returns false.
   */
  back(result?: unknown): boolean {
    if (this.backHeld) return false;
    return this.closeBack(result);
  }

  private closeBack(result: unknown): boolean {
    const closed = this.closeTop(result);
    if (closed === null) {
      for (const listener of [...this.rootBackListeners]) listener();
      return false;
    }
    if (closed.kind === 'page') {
      this.report();
      // The history entry of the closed page goes too; the move it reports finds us in step.
      this.options.history.back();
    }
    return true;
  }

  /**
   * A page or overlay closing itself with its answer: the topmost page or modal
   * overlay closes with `result`. Unlike `back`, a notice on screen neither takes the
   * answer nor keeps the page open; it stays.
   */
  pop(result?: unknown): boolean {
    const index = this.entries.findLastIndex((entry) => !isNotice(entry));
    const entry = this.entries[index];
    if (entry === undefined) return false;
    if (entry.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length < 2) return false;
    runInAction(() => this.entries.splice(index, 1));
    this.finish(entry, result);
    if (entry.kind === 'page') {
      this.report();
      this.options.history.back();
    }
    return true;
  }

  /** The one close handler of dialogs, sheets and notices. */
  closeTopRoute(result?: unknown): void {
    this.closeBack(result);
  }

  showDialog<R = unknown>(render: OverlayRender, options: DialogOptions = {}): Promise<R | undefined> {
    return this.showOverlay<R>('dialog', render, options);
  }

  showSheet<R = unknown>(render: OverlayRender, options: SheetOptions = {}): Promise<R | undefined> {
    return this.showOverlay<R>('sheet', render, options);
  }

  /** Snackbars queue: each waits until the one before it has closed. */
  showSnackbar(render: OverlayRender, options: NoticeOptions): Promise<void> {
    return this.showNotice('snackbar', render, options);
  }

  /** Toasts queue: each waits until the one before it has closed. */
  showToast(render: OverlayRender, options: NoticeOptions): Promise<void> {
    return this.showNotice('toast', render, options);
  }

  /** Closes one overlay (wherever it is on the stack) with `result`. */
  closeOverlay(key: string, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    const entry = this.entries[index];
    if (entry === undefined || entry.kind === 'page') return;
    runInAction(() => this.entries.splice(index, 1));
    this.finish(entry, result);
  }

  // Route table

  private resolve(name: string, args: unknown): { route: RouteDef; shownName: string; shownArgs: unknown } {
    let current = name === '' || name === '/' ? this.options.initialRoute : name;
    let currentArgs = args;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const known = this.routes.get(current) ?? this.prefixRoute(current);
      const route = known ?? this.options.unknownRoute;
      const shownName = known === undefined ? this.options.unknownRoute.name : current;
      const redirect = route.guard?.({ name: shownName, args: currentArgs }) ?? null;
      if (redirect === null || redirect === shownName) return { route, shownName, shownArgs: currentArgs };
      current = redirect === '/' ? this.options.initialRoute : redirect;
      currentArgs = undefined;
    }
    throw new Error(`[nav] guards keep redirecting from "${name}"`);
  }

  /** The prefix route whose name, and a slash, begin `name`. */
  private prefixRoute(name: string): RouteDef | undefined {
    for (const route of this.routes.values()) {
      if (route.prefix === true && name.startsWith(`${route.name}/`) && name.length > route.name.length + 1)
        return route;
    }
    return undefined;
  }

  /** Runs the binding; null when a navigation that the binding started took its place. */
  private bind(route: RouteDef, name: string, args: unknown, generation: number): PageEntry | null {
    const entry: PageEntry = {
      kind: 'page',
      key: `${name}#${++this.serial}`,
      name,
      args,
      route,
      transition: route.transition ?? 'default',
    };
    const registry = this.options.registry;
    try {
      registry.withRoute(entry.key, () => route.binding?.({ name, args, registry, navigator: this }));
    } catch (error) {
      registry.releaseRoute(entry.key);
      throw error;
    }
    if (generation !== this.generation) {
      registry.releaseRoute(entry.key);
      return null;
    }
    return entry;
  }

  // Stack

  private track<R>(entry: StackEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.settlers.set(entry.key, (result) => resolve(result as R | undefined));
    });
  }

  private lastPageIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return i;
    return -1;
  }

  /**
   * What going back closes: a toast (or success banner) on screen, else the
   * topmost route (dialog, sheet or page). Snackbars are not routes: they keep
   * their own time and never take a dialog's answer away.
   */
  private closableIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'toast') return i;
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind !== 'snackbar') return i;
    return -1;
  }

  private closeTop(result: unknown): StackEntry | null {
    const index = this.closableIndex();
    const entry = this.entries[index];
    if (entry === undefined) return null;
    if (entry.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length < 2) return null;
    runInAction(() => this.entries.splice(index, 1));
    this.finish(entry, result);
    return entry;
  }

  /** Removes the pages and modal overlays from `index` up, top first. Notices stay: they outlive page changes. */
  private removeFrom(index: number): void {
    const removed = this.entries
      .slice(index)
      .filter((e) => !isNotice(e))
      .reverse();
    if (removed.length === 0) return;
    runInAction(() => this.entries.replace(this.entries.filter((e, i) => i < index || isNotice(e))));
    for (const entry of removed) this.finish(entry, undefined);
  }

  private finish(entry: StackEntry, result: unknown): void {
    if (entry.kind === 'page') {
      this.options.registry.releaseRoute(entry.key);
    } else if (entry.kind === 'toast' || entry.kind === 'snackbar') {
      clearTimeout(this.noticeTimers.get(entry.key));
      this.noticeTimers.delete(entry.key);
    }
    const settle = this.settlers.get(entry.key);
    this.settlers.delete(entry.key);
    settle?.(result);
    if (entry.kind === 'toast' || entry.kind === 'snackbar') this.showNextNotice(entry.kind);
  }

  // Overlays

  private showOverlay<R>(
    kind: OverlayKind,
    render: OverlayRender,
    options: OverlayEntry['options'],
  ): Promise<R | undefined> {
    const entry: OverlayEntry = { kind, key: `${kind}#${++this.serial}`, render, options };
    const result = this.track<R>(entry);
    runInAction(() => this.entries.push(entry));
    return result;
  }

  private showNotice(kind: NoticeKind, render: OverlayRender, options: NoticeOptions): Promise<void> {
    const entry: OverlayEntry = { kind, key: `${kind}#${++this.serial}`, render, options };
    const done = this.track<unknown>(entry).then(() => undefined);
    this.noticeQueues[kind].push(entry);
    if (!this.entries.some((e) => e.kind === kind)) this.showNextNotice(kind);
    return done;
  }

  private showNextNotice(kind: NoticeKind): void {
    const entry = this.noticeQueues[kind].shift();
    if (entry === undefined) return;
    runInAction(() => this.entries.push(entry));
    this.noticeTimers.set(
      entry.key,
      setTimeout(() => this.closeOverlay(entry.key), entry.options.durationMs ?? 0),
    );
  }

  // Browser history

  private historyState(entry: PageEntry): { nav: HistoryNavState } {
    const index = this.entries.filter((e) => e.kind === 'page').indexOf(entry);
    const nav: HistoryNavState = { stack: this.stackId, index, key: entry.key, name: entry.name };
    if (entry.args !== undefined && isPlainData(entry.args)) nav.args = entry.args;
    return { nav };
  }

  private onHistoryMove(raw: unknown): void {
    try {
      this.followHistory(raw);
    } catch (error) {
      log.error('[nav] following a history move failed', error);
    }
  }

  private followHistory(raw: unknown): void {
    const history = this.options.history;
    const top = this.topPage;
    if (top === undefined) return;
    const target = historyNavOf(raw);
    if (target !== null && target.key === top.key) return; // in step already
    const topIndex = this.entries.filter((e) => e.kind === 'page').length - 1;
    const restore = () => history.push(top.name, this.historyState(top));

    const foreign = target === null || target.stack !== this.stackId;
    if (this.backHeld && (foreign || target.index <= topIndex)) {
      // A back while held: the entry we left is put back, and nothing closes.
      restore();
      return;
    }
    const topEntry = this.entries[this.closableIndex()];
    if ((foreign || target.index <= topIndex) && topEntry !== undefined && topEntry.kind !== 'page') {
      // Overlays leave the address alone; back closes the top one and we stay on the page,
      // also where the entry before is not one of this stack's (the first page's overlays).
      this.closeTop(undefined);
      restore();
      return;
    }
    if (foreign) {
      // Not an entry of this stack (an older stack, or not ours): stay where we are.
      restore();
      return;
    }
    if (target.index <= topIndex) {
      const pages = this.entries.filter((e): e is PageEntry => e.kind === 'page');
      const keep = pages[Math.max(target.index, 0)];
      // The pages above the one kept go, with what was opened over them; the overlays
      // opened over the kept page itself stay, as after the app's own back.
      const firstGone = pages[Math.max(target.index, 0) + 1] as PageEntry | undefined;
      this.generation += 1;
      if (firstGone !== undefined) this.removeFrom(this.entries.indexOf(firstGone));
      this.report();
      if (keep.key !== target.key) history.replace(keep.name, this.historyState(keep));
      return;
    }
    // Forward: the route is entered again, guards and binding included.
    this.forwardTo(target.name, target.args);
  }

  private forwardTo(name: string, args: unknown): void {
    const history = this.options.history;
    const generation = ++this.generation;
    const { route, shownName, shownArgs } = this.resolve(name, args);
    const waiting = route.bindingCode?.ready() ?? null;
    if (waiting !== null) {
      waiting.then(
        () => {
          if (generation === this.generation) this.forwardTo(name, args);
        },
        (error: unknown) => log.error(`[nav] the binding of "${shownName}" could not be loaded`, error),
      );
      return;
    }
    const entry = this.bind(route, shownName, shownArgs, generation);
    if (entry === null) return;
    void this.track<unknown>(entry);
    runInAction(() => this.entries.push(entry));
    history.replace(entry.name, this.historyState(entry));
    this.report();
  }

  private report(): void {
    const top = this.topPage;
    const key = top?.key ?? null;
    if (key === this.reportedKey) return;
    const previousName = this.reportedName;
    this.reportedKey = key;
    this.reportedName = top?.name ?? null;
    if (top === undefined) return;
    for (const listener of [...this.listeners]) {
      try {
        listener({ name: top.name, previousName });
      } catch (error) {
        log.error('[nav] a route-change listener failed', error);
      }
    }
  }
}
