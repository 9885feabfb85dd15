/*
 * Runs the controller against a fake host that answers on a real ComposerBus, so requests and
 * events pass through the same channels as in use. The fake records each call and can hold its
 * answers, which lets a test pile up requests while one is in flight. The cases cover how bursts
 * of seeks and timelines collapse, how failures reach the callers, how events are read, and what
 * attaching, re-attaching and disposing do to waiting requests.
 */
import { describe, expect, it } from 'vitest';
import { ComposerBus } from './composerBus';
import { ComposerPlayerController } from './ComposerPlayerController';
import { playerChannel, playerEventsChannel, type ComposerTimeline } from './composerWire';

/** A fake composer host: records calls; each answer waits until the test lets it go. */
function fakeHost(bus: ComposerBus, id: number) {
  const calls: Array<{ method: string; args: unknown }> = [];
  const held: Array<() => void> = [];
  // The default answer has a fractional duration, so truncation becomes visible, and an extra
  // clips count that must not turn up in the controller's result.
  let answer: (method: string, args: unknown) => unknown = (method, args) =>
    method === 'setTimeline'
      ? { durationMs: 1000.7, renderWidth: 1280, renderHeight: 720, clips: (args as { clips: unknown[] }).clips.length }
      : null;
  let hold = false;
  bus.setMethodHandler(playerChannel(id), (method, args) => {
    // Recorded before the hold is looked at, so calls shows what was sent even while its answer is
    // still waiting.
    calls.push({ method, args });
    if (!hold) return Promise.resolve(answer(method, args));
    return new Promise((resolve) => held.push(() => resolve(answer(method, args))));
  });
  return {
    calls,
    hold(on: boolean) {
      hold = on;
    },
    release() {
      // Emptying the list first means one release answers just the calls held at that moment. A
      // follow-up call the controller sends because of it waits for the next release.
      held.splice(0).forEach((go) => go());
    },
    answerWith(next: typeof answer) {
      answer = next;
    },
    fail(error: Error) {
      // Takes the place of the recording handler, so failing calls do not appear in calls.
      bus.setMethodHandler(playerChannel(id), () => Promise.reject(error));
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then the controller has gone as
 * far as it can without a new answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const timeline = (n: number): ComposerTimeline =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    sourcePath: `/tmp/c${i}.mp4`,
    trimStartMs: 0,
    trimEndMs: 1000,
    volume: 1,
  }));

describe('ComposerPlayerController', () => {
  it('sends one more seek, with the last position, for three seeks during one in flight', async () => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 1);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(1);
    host.hold(true);
    const done: number[] = [];
    const first = player.seek(100).then(() => done.push(1));
    await flush();
    // These three arrive while 100 is in flight, so each overwrites the pending position of the
    // one before. Only 400.6 is left when the loop looks again, and it is sent rounded as 401.
    const rest = [200, 300, 400.6].map((ms, i) => player.seek(ms).then(() => done.push(i + 2)));
    host.release();
    await flush();
    // Even the first caller is still waiting: the four seeks share one promise, which resolves
    // only when no newer position is pending.
    expect(done).toEqual([]);
    host.release();
    await Promise.all([first, ...rest]);
    expect(host.calls).toEqual([
      { method: 'seek', args: { positionMs: 100, precise: true } },
      { method: 'seek', args: { positionMs: 401, precise: true } },
    ]);
    expect(done.sort()).toEqual([1, 2, 3, 4]);
  });

  it('sends at most two timelines for a burst, all callers sharing the last answer', async () => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 2);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(2);
    // The first call sends its one-clip timeline at once and the other five overwrite each other
    // in the pending slot, so the host sees the first and the sixth.
    const answers = Array.from({ length: 6 }, (_, i) => player.setTimeline(timeline(i + 1)));
    await Promise.all(answers);
    expect(host.calls.length).toBeLessThanOrEqual(2);
    expect(host.calls.at(-1)?.args).toMatchObject({ clips: timeline(6) });
    // The 1000.7 of the fake host arrives as 1000, and each of the six callers gets the same
    // object contents.
    for (const answer of answers) await expect(answer).resolves.toEqual({ durationMs: 1000, renderWidth: 1280, renderHeight: 720 });
    expect([player.renderWidth, player.renderHeight]).toEqual([1280, 720]);
  });

  // In each row the last entry is the expected error text; null there means the call must succeed.
  it.each([
    ['a null answer fails', () => null, 'setTimeline produced no composition.'],
    ['no durationMs is zero', () => ({ renderWidth: 4 }), null],
  ])('%s', async (_, answer, error) => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 3);
    host.answerWith(answer);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(3);
    const result = player.setTimeline(timeline(1));
    if (error === null) await expect(result).resolves.toEqual({ durationMs: 0, renderWidth: 4, renderHeight: 0 });
    else await expect(result).rejects.toThrow(error);
  });

  it('fails every waiting caller of a burst on a channel error, and the next request starts again', async () => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 4);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(4);
    host.fail(new Error('boom'));
    await expect(player.seek(5)).rejects.toThrow('boom');
    await expect(player.setTimeline(timeline(1))).rejects.toThrow('boom');
    // Puts a working handler back on the same channel, to show that the failure left neither the
    // running flag nor old waiters behind.
    fakeHost(bus, 4);
    await expect(player.seek(6)).resolves.toBeUndefined();
  });

  it('reads events: position truncated, an unknown state is idle, a stream error is error', () => {
    const bus = new ComposerBus();
    fakeHost(bus, 5);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(5);
    const seen: unknown[] = [];
    player.positions.listen((ms) => seen.push(ms));
    player.states.listen((s) => seen.push(s));
    player.compositions.listen((c) => seen.push(c));
    const events = playerEventsChannel(5);
    bus.emit(events, { type: 'position', positionMs: 1234.9 });
    bus.emit(events, { type: 'state', state: 'dancing' });
    bus.emit(events, { type: 'state', state: 'playing' });
    bus.emit(events, { type: 'composition', durationMs: 5, renderWidth: 2, renderHeight: 3 });
    // An unknown type and an event that is no object are both dropped, which is why nothing stands
    // for them in the expected list.
    bus.emit(events, { type: 'other' });
    bus.emit(events, 'not a map');
    bus.emitError(events, new Error('gone'));
    expect(seen).toEqual([1234, 'idle', 'playing', { durationMs: 5, renderWidth: 2, renderHeight: 3 }, 'error']);
    expect(player.lastPositionMs).toBe(1234);
  });

  it('fails without a channel once attached elsewhere is impossible: waits for the attach', async () => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 6);
    const player = new ComposerPlayerController(bus);
    let played = false;
    const play = player.play().then(() => (played = true));
    // Gives play() the chance to go ahead wrongly; it must still be waiting for the attach.
    await flush();
    expect(played).toBe(false);
    player.attachPlayer(6);
    await play;
    expect(host.calls.map((c) => c.method)).toEqual(['play']);
  });

  it('on dispose fails waiting timelines, completes waiting seeks and tells the host', async () => {
    const bus = new ComposerBus();
    const host = fakeHost(bus, 7);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(7);
    host.hold(true);
    const seek = player.seek(10);
    const setTimeline = player.setTimeline(timeline(2));
    await flush();
    player.dispose();
    // The host still holds both answers here, so these promises can only have been settled by
    // dispose itself.
    await expect(setTimeline).rejects.toThrow('Controller disposed.');
    await expect(seek).resolves.toBeUndefined();
    expect(host.calls.map((c) => c.method)).toContain('dispose');
    const heard: number[] = [];
    player.positions.listen((ms) => heard.push(ms));
    bus.emit(playerEventsChannel(7), { type: 'position', positionMs: 9 });
    // Attaching after dispose must do nothing, neither throw nor start listening again.
    player.attachPlayer(8);
    expect(heard).toEqual([]);
  });

  it('re-sends the last timeline to a new view and seeks to the last position', async () => {
    const bus = new ComposerBus();
    fakeHost(bus, 1);
    const second = fakeHost(bus, 2);
    const player = new ComposerPlayerController(bus);
    player.attachPlayer(1);
    await player.setTimeline(timeline(3));
    bus.emit(playerEventsChannel(1), { type: 'position', positionMs: 2500 });
    player.attachPlayer(2);
    // The new view gets two calls in a row, the seek only after the timeline's answer, so the test
    // gives the promise chain time for both.
    await flush();
    await flush();
    expect(second.calls).toEqual([
      { method: 'setTimeline', args: { clips: timeline(3) } },
      { method: 'seek', args: { positionMs: 2500, precise: true } },
    ]);
    // The first view's events no longer reach the controller.
    bus.emit(playerEventsChannel(1), { type: 'position', positionMs: 10 });
    expect(player.lastPositionMs).toBe(2500);
  });
});
