// The values some tool and form screens start from, made by their state factories.
import { observable, type IObservableValue } from 'mobx';
import type { ThemeMode } from '../ThemeMode';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const OPAQUE_WHITE: Rgba = { r: 1, g: 1, b: 1, a: 1 };
const DARK_BACKDROP_CHANNEL = 57 / 255;

/** The video preview's backdrop follows the theme in force when the state is made. */
export function videoPreviewBackdrop(theme: ThemeMode): Rgba {
  return theme === 'dark'
    ? { r: DARK_BACKDROP_CHANNEL, g: DARK_BACKDROP_CHANNEL, b: DARK_BACKDROP_CHANNEL, a: 1 }
    : { ...OPAQUE_WHITE };
}

export function videoPreviewState<C>(theme: ThemeMode, findCreation: () => C) {
  return { flag: false, creation: findCreation(), backdrop: videoPreviewBackdrop(theme) };
}

export function hiresFixSettings() {
  return { width: 640.0, height: 640.0, mode: 'hiresfix' };
}

/** The grid overlay page's start: 6 columns, 8 rows, 6.0 px white lines at 70 %, no shift. */
export function brushStateInit() {
  return {
    columns: 6,
    rows: 8,
    lineWidth: 6.0,
    opacity: 0.7,
    /** ARGB. */
    lineColor: 0xffffffff,
    offsetX: 0.0,
    offsetY: 0.0,
    exporting: false,
  };
}

/** The video grid tool's start: a 6 × 8 grid of 6 px white lines at 70 %, not moved, nothing running. */
export function videoBrushStateInit() {
  return {
    columns: 6,
    rows: 8,
    lineWidth: 6.0,
    opacity: 0.7,
    lineColor: { ...OPAQUE_WHITE },
    offsetX: 0,
    offsetY: 0,
    exporting: false,
    picking: false,
  };
}

export function audioTrimStateInit() {
  return { playMode: 'seek' as const, start: 0, end: 0, playbackRate: 1.0, pickedFile: null as File | null };
}

export function verticalListState<T>() {
  return { axis: 'vertical' as const, size: 8.0, flag: false, count: 0, secondFlag: true, items: [] as T[] };
}

export function listingScreenState<C>(findCreation: () => C) {
  return {
    filter: 'all',
    sort: 'newest',
    flag: true,
    creation: findCreation(),
    searchText: '',
    entries: new Map<string, unknown>(),
  };
}

/** A field its screen's start hook fills; reading it before then is a fault of the program. */
export class Later<T> {
  private held: { value: T } | null = null;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.held !== null;
  }

  get value(): T {
    if (this.held === null) throw new Error(`${this.name} was read before the start hook set it`);
    return this.held.value;
  }

  set(value: T): void {
    this.held = { value };
  }
}

const later = <T>(names: readonly string[]) => names.map((name) => new Later<T>(name));

/** A text and its flag, as the prompt fields edit them. */
export interface EditableText {
  text: string;
  flag: boolean;
}

/** An observable holding an empty text and a false flag. */
export function editableTextPair(): IObservableValue<EditableText> {
  return observable.box<EditableText>({ text: '', flag: false }, { deep: false });
}

/** The listeners a screen state keeps for the views that follow it. */
export class ListenerList {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frozen = false) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: () => void): () => void {
    if (this.frozen) throw new Error('the shared empty listener list takes no listeners');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The one empty list every shared screen-controller state starts with. */
export const SHARED_EMPTY_LISTENERS = new ListenerList(true);

/** Completed once, by the first load; later completions change nothing. */
export class Completer<T = void> {
  completed = false;
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

/** Looks a shared controller up; each state calls it once, when it is made. */
export type Lookup<C> = () => C;

/** A screen whose state is typed only by its screen: no fields. */
export type GenericScreenState<S> = { readonly screen?: S };
export function genericScreenState<S>(): GenericScreenState<S> {
  return {};
}

export function fractionalSettingState() {
  return { setting: 0.5 };
}

export function oneControllerState<C>() {
  return { controller: new Later<C>('controller') };
}

export function oneFlagState() {
  return { flag: false };
}

/** The assistant's conversation: pending items by their integer key. */
export function conversationStateFieldsInit<P>() {
  return {
    later: later<unknown>(['conversation', 'input', 'scroller']),
    firstFlag: true,
    flags: [false, false, false] as [boolean, boolean, boolean],
    pending: new Map<number, P>(),
  };
}

export function visibleTwoControllersState<A, B>() {
  return {
    visible: true,
    first: new Later<A>('first controller'),
    second: new Later<B>('second controller'),
  };
}

export function twoControllersState<A, B>() {
  return { first: new Later<A>('first controller'), second: new Later<B>('second controller') };
}

/** An assistant task or persona screen. */
export function assistantTaskStateFieldsInit() {
  return {
    later: later<unknown>(['task', 'persona', 'input', 'scroller']),
    flag: false,
    listeners: new ListenerList(),
  };
}

/** The motion-strength sheet: 1.0 until its start copies the strength it was opened with. */
export function motionStrengthSheetState() {
  return { strength: 1.0 };
}

export function startMotionStrengthSheet(
  state: { strength: number },
  initialStrength: number,
): { strength: number } {
  state.strength = initialStrength;
  return state;
}

export function growableListState<T, C>(findCreation: Lookup<C>) {
  return { items: new Later<T[]>('item list'), creation: findCreation() };
}

/** The two form screens bound to the creation form. */
export function creationFormScreenState<C>(findCreation: Lookup<C>) {
  return { creation: findCreation() };
}

/** The fields every shared screen controller starts with. */
export function controllerFieldsInit() {
  return {
    later: later<unknown>(['owner', 'scroller']),
    flag: false,
    counters: [0, 0, 0] as [number, number, number],
    listeners: SHARED_EMPTY_LISTENERS,
  };
}

/** The prompt tool: six fields its start fills and the completer its first load completes. */
export function promptToolStateFieldsInit() {
  return {
    later: later<unknown>(['source', 'controller', 'focus', 'scroller', 'results', 'options']),
    loaded: new Completer<void>(),
  };
}

export function promptToolStateFlagsInit(): [boolean, boolean, boolean, boolean, boolean, boolean] {
  return [false, true, true, false, false, true];
}

export interface ToolLookups<C, S, P> {
  creation: Lookup<C>;
  session: Lookup<S>;
  presets: Lookup<P>;
}

/** The image model tool. */
export function modelToolState<C, S, P>(find: ToolLookups<C, S, P>) {
  return {
    later: later<unknown>(['source', 'model', 'controller', 'scroller']),
    flags: [false, false] as [boolean, boolean],
    prompt: editableTextPair(),
    creation: find.creation(),
    session: find.session(),
    presets: find.presets(),
    searchText: observable.box(''),
  };
}

/** The video model tool with sound. */
export function soundVideoToolState<C, S>(find: Omit<ToolLookups<C, S, never>, 'presets'>) {
  return {
    model: 'ltx',
    flag: false,
    creation: find.creation(),
    session: find.session(),
    prompt: editableTextPair(),
    negativePrompt: editableTextPair(),
  };
}

/** A text controller holding an empty text. */
export function emptyTextControllerInit(): IObservableValue<string> {
  return observable.box('');
}

export function textEntryState() {
  return { text: emptyTextControllerInit() };
}

export function historyBoundState<H>(findHistory: Lookup<H>) {
  return { text: new Later<string>('text'), history: findHistory() };
}
