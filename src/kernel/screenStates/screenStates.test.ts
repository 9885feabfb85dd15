/*
 * Pins the values screen states hold when they are made and the resources they give back when
 * released. The release tests hand most states a fake that appends to an events array, so one
 * comparison checks both which calls happened and their order. The defaults table turns a freshly
 * made state into plain data through one helper and compares it with a literal. The remaining
 * tests cover what such a snapshot cannot show: reads before start, shared versus separate
 * instances, and how often a lookup runs.
 */
import { isObservable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import {
  assistantTaskStateFieldsInit,
  Completer,
  controllerFieldsInit,
  conversationStateFieldsInit,
  creationFormScreenState,
  fractionalSettingState,
  genericScreenState,
  growableListState,
  historyBoundState,
  Later,
  ListenerList,
  listingScreenState,
  modelToolState,
  motionStrengthSheetState,
  oneControllerState,
  oneFlagState,
  promptToolStateFieldsInit,
  promptToolStateFlagsInit,
  SHARED_EMPTY_LISTENERS,
  soundVideoToolState,
  startMotionStrengthSheet,
  textEntryState,
  twoControllersState,
  videoPreviewBackdrop,
  videoPreviewState,
  visibleTwoControllersState,
} from './fieldDefaults';
import {
  AuxiliaryHoldingState,
  ControllerReleasedOnCloseState,
  CounterScreenState,
  DecodedImageState,
  LifecycleObservingState,
  ListeningScreenState,
  VideoPlayerTileState,
  type Notifier,
} from './releaseHooks';

/**
 * Logs each call in the caller's array. Removing a function that was never added, or was already
 * removed, logs 'remove-unknown', so a state that passes a fresh closure to removeListener fails
 * the order checks instead of passing quietly.
 */
function notifier(events: string[]) {
  const listeners = new Set<() => void>();
  const n: Notifier = {
    addListener: (l) => void (events.push('add'), listeners.add(l)),
    // The membership test has to run before the delete; the other way round, each removal would be
    // logged as unknown.
    removeListener: (l) =>
      void (events.push(listeners.has(l) ? 'remove' : 'remove-unknown'), listeners.delete(l)),
  };
  // The set itself is returned, not a copy, so a test can read its size at a later moment, even
  // inside a dispose callback.
  return { n, fire: () => listeners.forEach((l) => l()), listeners };
}

describe('release hooks', () => {
  it('a counter screen removes its listener from the same notifier before disposing its counter', () => {
    const events: string[] = [];
    const { n, fire, listeners } = notifier(events);
    const onNotify = vi.fn();
    const state = new CounterScreenState(n, onNotify);
    state.start();
    fire();
    expect([state.counter.value, onNotify.mock.calls.length]).toEqual([0, 1]);
    const counter = state.counter;
    // Replaced after start, on the counter the state already holds, and reads the set size at the
    // moment it runs. 'listeners 0' therefore proves the removal came first; disposing first would
    // log 'listeners 1'.
    counter.dispose = () => void events.push(`dispose (listeners ${listeners.size})`);
    state.release();
    expect(events).toEqual(['add', 'remove', 'dispose (listeners 0)']);
  });

  it('a listening screen takes its listener back', () => {
    const events: string[] = [];
    const { n, listeners } = notifier(events);
    const state = new ListeningScreenState(n, () => undefined);
    state.start();
    state.release();
    expect([events, listeners.size, state.flag]).toEqual([['add', 'remove'], 0, false]);
  });

  // The null row is a screen started without a controller: release must still remove the observer
  // and skip the dispose.
  it.each([
    [null, ['add', 'remove']],
    [{ dispose: () => undefined }, ['add', 'remove', 'dispose']],
  ])('a lifecycle-observing screen with controller %o', (controller, expected) => {
    const events: string[] = [];
    const state = new LifecycleObservingState({
      add: () => events.push('add'),
      remove: () => events.push('remove'),
    });
    // The row's controller acts only as a switch: null passes straight through &&, while an object
    // is swapped for one whose dispose writes to this run's events.
    state.start(controller && { dispose: () => void events.push('dispose') });
    state.release();
    expect(events).toEqual(expected);
  });

  it('a decoded-image screen frees the image it holds and nothing when it holds none', () => {
    const close = vi.fn();
    const empty = new DecodedImageState();
    expect(() => empty.release()).not.toThrow();
    const held = new DecodedImageState();
    held.image = { close };
    held.release();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a video player tile starts the player it makes and disposes it on release', async () => {
    const events: string[] = [];
    const state = new VideoPlayerTileState(() => ({
      initialize: async () => void events.push('init'),
      dispose: () => void events.push('dispose'),
    }));
    // Awaited so that the player has been made and initialised before release disposes it.
    await state.start();
    state.release();
    expect([events, state.flag]).toEqual([['init', 'dispose'], false]);
  });
});

describe('field defaults', () => {
  it.each([
    ['dark', { r: 57 / 255, g: 57 / 255, b: 57 / 255, a: 1 }],
    ['light', { r: 1, g: 1, b: 1, a: 1 }],
  ] as const)('the video preview backdrop in the %s theme', (theme, colour) => {
    expect(videoPreviewBackdrop(theme)).toEqual(colour);
    // Repeats the red channel as a literal, so the check does not rest on the same division: 57 /
    // 255 is 0.2235294117647059.
    expect(videoPreviewBackdrop(theme).r).toBe(theme === 'dark' ? 0.2235294117647059 : 1);
  });

  it('looks the creation controller up once per state, when it is made', () => {
    const find = vi.fn(() => ({ id: 'creation' }));
    const a = videoPreviewState('dark', find);
    const b = listingScreenState(find);
    // Two states exist and none of their fields has been read here yet, so two calls show that the
    // lookup happens at creation, not on first access.
    expect(find).toHaveBeenCalledTimes(2);
    expect([a.creation, b.creation, b.filter, b.sort]).toEqual([
      { id: 'creation' },
      { id: 'creation' },
      'all',
      'newest',
    ]);
  });
});

/** A state's fields as plain values: what is set later shows as "later", holders by what they hold. */
function plain(value: unknown): unknown {
  // isSet is asked first because reading value throws while nothing is set.
  if (value instanceof Later) return value.isSet ? value.value : 'later';
  if (value instanceof Completer) return value.completed ? 'completed' : 'pending completer';
  if (value instanceof Map) return [...value.entries()];
  // Unwraps an observable holder and converts its content in turn. An observable object or array
  // without a get member falls through to the branches below.
  if (isObservable(value) && 'get' in (value as object)) return plain((value as { get(): unknown }).get());
  if (Array.isArray(value)) return value.map(plain);
  // Tested by identity ahead of the class check, so the shared list gets its own label rather than
  // a size, and a row can tell it from a list of the state's own.
  if (value === SHARED_EMPTY_LISTENERS) return 'shared listeners';
  if (value instanceof ListenerList) return `listeners ${value.size}`;
  // Only plain object literals are walked field by field; an instance of another class reaches the
  // last line and is returned as it is.
  if (value !== null && typeof value === 'object' && value.constructor === Object)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/**
 * Distinct ids make a row fail if a state puts one lookup's result into another's field.
 */
const creation = { id: 'creation' };
const session = { id: 'session' };
const presets = { id: 'presets' };
const history = { id: 'history' };
const text = { text: '', flag: false };

describe('the rows of the screen states', () => {
  // Each row holds a factory rather than a state, so the state is made inside its own test and a
  // throw there fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['generic screen', () => genericScreenState<'screen'>(), {}],
    ['one fractional setting', fractionalSettingState, { setting: 0.5 }],
    ['one controller set later', () => oneControllerState(), { controller: 'later' }],
    [
      'assistant conversation',
      () => conversationStateFieldsInit(),
      { later: ['later', 'later', 'later'], firstFlag: true, flags: [false, false, false], pending: [] },
    ],
    [
      'visible flag and two controllers',
      () => visibleTwoControllersState(),
      { visible: true, first: 'later', second: 'later' },
    ],
    ['two controllers', () => twoControllersState(), { first: 'later', second: 'later' }],
    [
      'assistant task or persona',
      assistantTaskStateFieldsInit,
      { later: ['later', 'later', 'later', 'later'], flag: false, listeners: 'listeners 0' },
    ],
    ['motion-strength sheet', motionStrengthSheetState, { strength: 1.0 }],
    ['growable item list', () => growableListState(() => creation), { items: 'later', creation }],
    ['form screen bound to the creation form', () => creationFormScreenState(() => creation), { creation }],
    [
      'shared screen-controller fields',
      controllerFieldsInit,
      { later: ['later', 'later'], flag: false, counters: [0, 0, 0], listeners: 'shared listeners' },
    ],
    [
      'prompt tool',
      () => ({ ...promptToolStateFieldsInit(), flags: promptToolStateFlagsInit() }),
      {
        later: ['later', 'later', 'later', 'later', 'later', 'later'],
        loaded: 'pending completer',
        flags: [false, true, true, false, false, true],
      },
    ],
    [
      'image model tool',
      () => modelToolState({ creation: () => creation, session: () => session, presets: () => presets }),
      {
        later: ['later', 'later', 'later', 'later'],
        flags: [false, false],
        prompt: text,
        creation,
        session,
        presets,
        searchText: '',
      },
    ],
    [
      'video model tool with sound',
      () => soundVideoToolState({ creation: () => creation, session: () => session }),
      { model: 'ltx', flag: false, creation, session, prompt: text, negativePrompt: text },
    ],
    ['text entry', textEntryState, { text: '' }],
    ['one flag', oneFlagState, { flag: false }],
    ['history-bound screen', () => historyBoundState(() => history), { text: 'later', history }],
  ])('%s', (_role, make, defaults) => {
    expect(plain(make())).toEqual(defaults);
  });

  it('a field set later is an error when read before the start hook, and its value after', () => {
    const state = oneControllerState<{ id: number }>();
    // The message names the field, so an early read tells which holder was still unset.
    expect(() => state.controller.value).toThrow('controller was read before the start hook set it');
    state.controller.set({ id: 1 });
    expect(state.controller.value).toEqual({ id: 1 });
  });

  it('each state looks its shared controllers up once, when it is made', () => {
    const lookups = {
      creation: vi.fn(() => creation),
      session: vi.fn(() => session),
      presets: vi.fn(() => presets),
    };
    // One lookups object serves both factories, but the sound tool does not use presets, hence one
    // presets call below against two for each of the others.
    const a = modelToolState(lookups);
    const b = soundVideoToolState(lookups);
    // Written after both states exist: if they shared a default pair, b.prompt would read 'a cat'
    // below.
    a.prompt.set({ text: 'a cat', flag: true });
    expect([
      lookups.creation.mock.calls.length,
      lookups.session.mock.calls.length,
      lookups.presets.mock.calls.length,
    ]).toEqual([2, 2, 1]);
    // Each state has its own pairs.
    expect([b.prompt.get(), b.negativePrompt === b.prompt]).toEqual([text, false]);
  });

  it('the prompt tool completer is completed by the first load only', async () => {
    const { loaded } = promptToolStateFieldsInit();
    loaded.complete();
    // The repeated call must neither throw nor disturb the promise, which still resolves.
    loaded.complete();
    await expect(loaded.promise).resolves.toBeUndefined();
    expect(loaded.completed).toBe(true);
  });

  it('the shared empty listener list is one list for every state and takes no listener', () => {
    // Sharing one list between states works because it refuses additions; otherwise a listener
    // added through one state would be seen by the others.
    expect(controllerFieldsInit().listeners).toBe(controllerFieldsInit().listeners);
    expect(() => SHARED_EMPTY_LISTENERS.add(() => undefined)).toThrow();
    expect(assistantTaskStateFieldsInit().listeners).not.toBe(assistantTaskStateFieldsInit().listeners);
  });

  it('the motion-strength sheet takes the strength it is opened with at its start', () => {
    expect(startMotionStrengthSheet(motionStrengthSheetState(), 0.35)).toEqual({ strength: 0.35 });
  });

  it('a screen with a controller released on close disposes the one its start made', () => {
    const state = new ControllerReleasedOnCloseState<{ dispose: () => void }>();
    // Release has to follow start for this state: without a controller it throws, whereas the
    // decoded-image state accepts release with nothing held.
    expect(() => state.release()).toThrow();
    const dispose = vi.fn();
    state.start(() => ({ dispose }));
    state.release();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a screen holding an auxiliary object calls its release', () => {
    const release = vi.fn();
    // The object comes in through the constructor, so release works without a start call.
    new AuxiliaryHoldingState({ release }).release();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
