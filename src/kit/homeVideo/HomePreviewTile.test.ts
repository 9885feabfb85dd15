/*
 * Drives the preview tile with a fake player, a fake app lifecycle and fake timers, so that start
 * delay, initialisation and release can be stepped one at a time. A typical test starts the tile,
 * advances 250 ms, settles the promises, completes the player and then compares the recorded
 * calls. The last group checks which addresses count as preview videos.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../platform/log';
import type { AppLifecycle } from './appLifecycle';
import { HomePreviewTile, type HomePreviewTileDeps } from './HomePreviewTile';
import type { PreviewPlayer } from './previewPlayer';
import { PreviewInitQueue } from './previewInitQueue';
import { previewSourceExplicit, previewSourceFromAddress } from './previewSource';

/**
 * Records each call in order and leaves initialisation pending until the test calls `complete` or
 * `reject`.
 */
class FakePlayer implements PreviewPlayer {
  initialized = false;
  calls: string[] = [];
  private finish!: () => void;
  private fail!: (e: Error) => void;
  /**
   * The executor runs at once while the fields are set up, so `finish` and `fail` are ready as
   * soon as the player exists.
   */
  private readonly init = new Promise<void>((resolve, reject) => {
    this.finish = resolve;
    this.fail = reject;
  });
  initialize() {
    this.calls.push('initialize');
    return this.init;
  }
  complete() {
    this.initialized = true;
    this.finish();
  }
  reject(message: string) {
    this.fail(new Error(message));
  }
  async setLooping(on: boolean) {
    this.calls.push(`loop:${on}`);
  }
  async setVolume(v: number) {
    this.calls.push(`volume:${v}`);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  disposeError: Error | null = null;
  async dispose() {
    // Recorded before the throw, so a failing release still shows up in `calls`.
    this.calls.push('dispose');
    if (this.disposeError) throw this.disposeError;
  }
}

/**
 * `send` plays the part of the platform reporting foreground or background; `listeners` lets a
 * test see whether the tile has unsubscribed.
 */
function fakeLifecycle() {
  const listeners = new Set<(resumed: boolean) => void>();
  const lifecycle: AppLifecycle = {
    resumed: () => true,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { lifecycle, send: (resumed: boolean) => listeners.forEach((l) => l(resumed)), listeners };
}

/**
 * Builds a tile with a queue of its own, so that a pending start in one test cannot hold up
 * another. `over` replaces single dependencies.
 */
function tile(over: Partial<HomePreviewTileDeps> = {}) {
  const players: FakePlayer[] = [];
  const life = fakeLifecycle();
  const t = new HomePreviewTile({
    source: previewSourceFromAddress('assets/videos/home.mp4'),
    muted: true,
    lifecycle: life.lifecycle,
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    queue: new PreviewInitQueue(),
    ...over,
  });
  return { t, players, life };
}

/** Lets the queued promise steps run. */
const settle = async () => {
  // Advancing the fake timers does not run awaited promise steps. Each turn lets one more round of
  // them run, and ten cover the chains used here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  log.clear();
});
afterEach(() => vi.useRealTimers());

describe('HomePreviewTile', () => {
  it('starts 250 ms after it may play, loops muted, pauses in the background and plays again 250 ms after it is back', async () => {
    const { t, players, life } = tile();
    t.start();
    vi.advanceTimersByTime(249);
    expect(players).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    players[0].complete();
    await settle();
    expect(t.previewReady).toBe(true);
    // Looping and volume are set before playing. `play` follows without a second 250 ms wait,
    // since the delay passed before initialisation.
    expect(players[0].calls).toEqual(['initialize', 'loop:true', 'volume:0', 'play']);
    life.send(false);
    life.send(true);
    await settle();
    // Skips the four start-up calls. The pause came at once, while the return to the foreground
    // has only set the timer.
    expect(players[0].calls.slice(4)).toEqual(['pause']);
    vi.advanceTimersByTime(250);
    await settle();
    // Resuming uses the existing player and creates no second one.
    expect(players).toHaveLength(1);
    expect(players[0].calls.slice(4)).toEqual(['pause', 'play']);
  });

  it('the sound button sets the ready player to full volume and back to 0', async () => {
    const { t, players } = tile();
    // There is no player yet, so this only stores the flag; it shows later as 'volume:1' during
    // set-up.
    t.setMuted(false);
    t.start();
    vi.advanceTimersByTime(250);
    await settle();
    players[0].complete();
    await settle();
    t.setMuted(true);
    t.setMuted(false);
    await settle();
    expect(players[0].calls).toEqual(['initialize', 'loop:true', 'volume:1', 'play', 'volume:0', 'volume:1']);
  });

  it('never creates a player when it stops being playable within 250 ms', async () => {
    const hidden = observable.box(false);
    const { t, players } = tile({ hidden: () => hidden.get() });
    t.start();
    vi.advanceTimersByTime(200);
    // The tile's reaction runs as this action ends and cancels the timer with 50 ms left.
    runInAction(() => hidden.set(true));
    vi.advanceTimersByTime(1000);
    await settle();
    expect(players).toHaveLength(0);
    expect(t.initialising).toBe(false);
  });

  it('waits for the page transition to end before it starts', async () => {
    let sliding = true;
    const { t, players } = tile({ routeInTransition: () => sliding });
    t.start();
    // Three delays pass. Each time the timer fires it finds the page still sliding and sets itself
    // again.
    vi.advanceTimersByTime(750);
    expect(players).toHaveLength(0);
    sliding = false;
    vi.advanceTimersByTime(250);
    await settle();
    expect(players).toHaveLength(1);
  });

  it('releases a player that takes more than 15 s and keeps the still image', async () => {
    const { t, players } = tile();
    t.start();
    vi.advanceTimersByTime(250);
    await settle();
    // Initialisation is still pending, so the time limit wins the race and the player is disposed.
    vi.advanceTimersByTime(15_000);
    await settle();
    expect(players[0].calls).toEqual(['initialize', 'dispose']);
    // `initialising` staying true is what blocks another attempt: hiding and showing the tile
    // below creates no new player.
    expect([t.player, t.previewReady, t.initialising]).toEqual([null, false, true]);
    expect(log.lines().some((l) => l.text.startsWith('Home preview failed: '))).toBe(true);
    t.setShown(false);
    t.setShown(true);
    vi.advanceTimersByTime(1000);
    expect(players).toHaveLength(1);
  });

  it('initialises one tile at a time across the shared queue', async () => {
    const queue = new PreviewInitQueue();
    const a = tile({ queue });
    const b = tile({ queue });
    a.t.start();
    b.t.start();
    vi.advanceTimersByTime(250);
    await settle();
    expect([a.players.length, b.players.length]).toEqual([1, 0]);
    // A failure must free the queue as well, otherwise the second tile would wait for ever.
    a.players[0].reject('broken');
    await settle();
    expect(b.players).toHaveLength(1);
  });

  it('releases its player and stops observing when released; a failing release is only logged', async () => {
    const { t, players, life } = tile();
    t.start();
    vi.advanceTimersByTime(250);
    await settle();
    players[0].complete();
    await settle();
    players[0].disposeError = new Error('gone');
    await t.release();
    expect(players[0].calls.at(-1)).toBe('dispose');
    // Release has to drop the lifecycle subscription even when disposing the player fails.
    expect(life.listeners.size).toBe(0);
    expect(log.lines().some((l) => l.text.startsWith('Home disposal failed: gone'))).toBe(true);
  });

  it('completes its disposal at once without a player, and never starts', async () => {
    const { t, players } = tile();
    t.start();
    // Called while the start timer is pending: the timer is cancelled, and the promise completes
    // without a player to wait for.
    await t.release();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(players).toHaveLength(0);
  });
});

describe('preview sources', () => {
  // The extension match is case-sensitive, so '.MP4' gives null. `network` tells a web address
  // from a bundled asset.
  it.each([
    ['https://cdn.test/a.mp4', { address: 'https://cdn.test/a.mp4', network: true }],
    ['assets/videos/a.mp4', { address: 'assets/videos/a.mp4', network: false }],
    ['https://cdn.test/a.MP4', null],
    ['assets/videos/a.webm', null],
    ['assets/images/a.jpg', null],
    [null, null],
  ])('address %s', (address, expected) => {
    expect(previewSourceFromAddress(address)).toEqual(expected);
  });

  // Here the flag decides and not the extension: a .webm is accepted with true, an .mp4 refused
  // with false.
  it.each([
    ['assets/videos/a.webm', true, { address: 'assets/videos/a.webm', network: false }],
    ['assets/videos/a.mp4', false, null],
  ])('explicit %s with the video flag %s', (address, isVideo, expected) => {
    expect(previewSourceExplicit(address, isVideo)).toEqual(expected);
  });
});
