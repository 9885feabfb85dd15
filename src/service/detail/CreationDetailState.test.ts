import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { recordFromJobData } from '../records/GenerationRecord';
import { CreationDetailState, type DetailHost } from './CreationDetailState';

/**
 * The flags must be observable: the state's reaction runs again only when something observable it
 * read has changed, so with plain fields hold() would never reach the player.
 */
class Host implements DetailHost {
  selectedIndex = 0;
  playbackHeld = false;
  constructor() {
    makeAutoObservable(this);
  }
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
  hold(held: boolean): void {
    this.playbackHeld = held;
  }
}

/**
 * Built anew on each call, because the state writes videoSeconds and liked into the record it is
 * given.
 */
const record = () =>
  recordFromJobData({
    id: 'j',
    prompt: 'p',
    seed: 1,
    images: ['a'],
    completedAt: 0,
    ratio: null,
    video: 'v.mp4',
  });

describe('CreationDetailState', () => {
  it('plays once ready and visible, and pauses while either host holds playback or the page is off screen', () => {
    const watcher = new Host();
    const history = new Host();
    const state = new CreationDetailState(record(), watcher, history);
    state.start();
    const calls: string[] = [];
    state.attachPlayer({ play: () => calls.push('play'), pause: () => calls.push('pause') });
    state.setVisible(false);
    expect(calls).toEqual([]);
    state.videoInitialised(1280, 720, 5.9);
    expect([state.durationSeconds, state.record.videoSeconds, state.aspectRatio]).toEqual([5, 5, 1280 / 720]);
    state.setVisible(true);
    watcher.hold(true);
    watcher.hold(false);
    history.hold(true);
    history.hold(false);
    expect(calls).toEqual(['pause', 'play', 'pause', 'play', 'pause', 'play']);
    state.release();
    history.hold(true);
    expect(calls).toHaveLength(6);
  });

  it('a picture size arriving after the release changes nothing', () => {
    const state = new CreationDetailState(record(), new Host(), null);
    const before = state.aspectRatio;
    state.release();
    state.imageSized(100, 50);
    expect(state.aspectRatio).toBe(before);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the heart: stored %s → it stays on %s, and the record with it', async (stored, on) => {
    const state = new CreationDetailState(record(), new Host(), null);
    const answer = await state.toggleLiked(async () => {
      if (!stored) throw new Error('offline');
    });
    expect([answer, state.liked, state.record.liked]).toEqual([stored, on, on]);
  });
});
