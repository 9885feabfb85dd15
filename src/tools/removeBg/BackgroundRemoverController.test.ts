/*
 * Drives `BackgroundRemoverController` through fake ports, from picking a source picture to
 * removal and saving. Ports record posts, toasts, snackbars and saves, and preferences live in a
 * map the tests can read or fill. The removal request waits on a gate, so each test that calls
 * `startRemoval` must also call `release`, or that promise never settles.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundRemoverController, REMOVE_BACKGROUND_KEY, type BackgroundRemoverPorts } from './BackgroundRemoverController';

/**
 * `overrides` is spread over the defaults, so a test replaces single ports and keeps the rest.
 */
function setUp(answer: { status: number; body: string }, overrides: Partial<BackgroundRemoverPorts> = {}) {
  const stored = new Map<string, unknown>();
  const calls = { posts: [] as unknown[], toasts: [] as string[], snackbars: [] as string[], saved: [] as unknown[] };
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` already opens this gate when `setUp` returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const ports: BackgroundRemoverPorts = {
    uid: () => 'u1',
    prefs: {
      getNumber: (key: string) => stored.get(key) as number | undefined,
      getString: (key: string) => stored.get(key) as string | undefined,
      set: (key: string, value: unknown) => void stored.set(key, value),
    } as BackgroundRemoverPorts['prefs'],
    isOwnAddress: (address) => address.startsWith('http://static/'),
    download: async () => ({ status: 200, bytes: new Uint8Array([7]) }),
    readFile: () => new Uint8Array([1, 2]),
    toJpeg: async (bytes) => bytes,
    async post(form) {
      calls.posts.push(form);
      // The form is recorded before the wait, so a request counts as sent even while its answer is
      // held back.
      await gate;
      return answer;
    },
    requestPermission: async () => true,
    pickImage: async () => '/tmp/picked.png',
    cachedFile: async () => undefined,
    // The comma expression logs the save and then yields true, the gallery's answer for a file it
    // accepted.
    saveToGallery: async (file, album) => (calls.saved.push({ name: file.name, album }), true),
    toast: (key) => void calls.toasts.push(key),
    snackbar: (key) => void calls.snackbars.push(key),
    scrollToEnd: () => undefined,
    now: () => 1_700_000_000_000,
    wait: async () => undefined,
    ...overrides,
  };
  const state = new BackgroundRemoverController(ports);
  return { state, calls, stored, release };
}

describe('BackgroundRemoverController', () => {
  it('two quick taps send one request with the tool flag; the result is kept with its time', async () => {
    const { state, calls, stored, release } = setUp({ status: 200, body: '{"url":"http://static/r.png"}' });
    state.start('/tmp/source.png');
    const first = state.startRemoval();
    // The gate is still shut, so the first removal is in flight when this one is called; it must
    // be dropped while `busy` is set. A single entry in `posts` proves it.
    const second = state.startRemoval();
    release();
    await Promise.all([first, second]);
    expect(calls.posts).toEqual([{ jpeg: new Uint8Array([1, 2]), name: 'image.jpg', user: 'u1', fromTool: true }]);
    expect(state.resultAddress).toBe('http://static/r.png');
    expect(state.done).toBe(true);
    expect(stored.get(REMOVE_BACKGROUND_KEY)).toBe(1_700_000_000_000);
    expect(calls.snackbars).toEqual(['background_removed']);
    expect(state.busy).toBe(false);
    // Clearing resets the source, the result and the done flag together, so an old result cannot
    // remain beside a new picture.
    state.clearImage();
    expect([state.sourceImage, state.resultAddress, state.done]).toEqual([null, null, false]);
  });

  // Both error statuses lead to the same toast whatever the body says. The last row shows that
  // status 200 alone is not success. No time may be stored in these cases, since that happens on a
  // finished removal.
  it.each([
    ['a 402', { status: 402, body: '{"error":{}}' }, 'failed_to_remove_background'],
    ['a 500', { status: 500, body: 'down' }, 'failed_to_remove_background'],
    ['an empty 200', { status: 200, body: '' }, 'error'],
  ])('%s: toast %j, no result, not busy', async (_name, answer, toast) => {
    const { state, calls, stored, release } = setUp(answer);
    state.start('/tmp/source.png');
    // Opening the gate beforehand is enough here, as nothing needs to be observed while the
    // request is pending.
    release();
    await state.startRemoval();
    expect(calls.toasts).toEqual([toast]);
    expect([state.resultAddress, state.busy, stored.has(REMOVE_BACKGROUND_KEY)]).toEqual([null, false, false]);
  });

  // The port `isOwnAddress` makes the decision; a foreign address is dropped without a source
  // picture being set.
  it('starts with the route picture only when it is the static host’s', () => {
    const own = setUp({ status: 200, body: '' });
    own.state.start('http://static/a.webp');
    expect(own.state.sourceImage).toBe('http://static/a.webp');
    const foreign = setUp({ status: 200, body: '' });
    foreign.state.start('http://elsewhere/a.webp');
    expect(foreign.state.sourceImage).toBeNull();
  });

  it('a refused photo permission says so and picks nothing', async () => {
    const { state, calls } = setUp({ status: 200, body: '' }, { requestPermission: async () => false });
    await state.pickImage();
    expect([state.sourceImage, calls.toasts]).toEqual([null, ['permission_denied_photo']]);
  });

  it.each([
    ['taken', true, undefined, ['image_saved'], [], 'Quillomark'],
    ['refused', false, '', [], ['error'], ''],
  ])('a save the gallery %s', async (_name, taken, album, snackbars, toasts, usedAlbum) => {
    // The answer here is a bare address, while the first test's is JSON with a `url` field; the
    // controller has to accept both forms.
    const { state, calls, stored, release } = setUp(
      { status: 200, body: 'http://static/r.png' },
      { saveToGallery: async (file, a) => (calls.saved.push({ name: file.name, album: a }), taken) },
    );
    // With nothing stored, the save uses the default album name; a stored name is passed on as it
    // stands.
    if (album !== undefined) stored.set('download_album_name', album);
    state.start('/tmp/source.png');
    release();
    await state.startRemoval();
    // The removal has already added `background_removed`; emptying the list lets the check below
    // see what the save alone reports.
    calls.snackbars.length = 0;
    await state.saveResult();
    // The file name carries the fixed time from `now`, and the save is attempted once in both
    // rows, also when the gallery refuses it.
    expect(calls.saved).toEqual([{ name: 'removed_bg_1700000000000.png', album: usedAlbum }]);
    expect(calls.snackbars).toEqual(snackbars);
    expect(calls.toasts).toEqual(toasts);
  });
});
