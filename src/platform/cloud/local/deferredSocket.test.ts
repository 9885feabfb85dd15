/*
 * Drives the deferred socket with a fake socket class and a hand-opened gate, so that loading,
 * handover and failure can be followed step by step in a log. The first test covers a load that
 * waits for its gate, the second a load that fails and is tried again.
 */
import { describe, expect, it } from 'vitest';
import type { ListenTarget } from '../../../../shared/listen';
import { DeferredListenSocket, type ListenHandlers } from './deferredSocket';
import type { ListenSocket, ListenSocketOptions } from './ListenSocket';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise's executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Stands in for the socket: records what reaches it. */
function fakeSocketClass(log: string[]) {
  // Building, listening, stopping, token changes and disposal each add one line to the log, so a
  // single comparison checks both what was called and in which order.
  return class {
    constructor(readonly options: ListenSocketOptions) {
      log.push('socket built');
    }
    listen(target: ListenTarget, _handlers: ListenHandlers) {
      const name = 'doc' in target ? target.doc : 'query';
      log.push(`listen ${name}`);
      return () => log.push(`stop ${name}`);
    }
    tokenChanged(token: string) {
      log.push(`token ${token}`);
    }
    dispose() {
      log.push('disposed');
    }
  } as unknown as new (options: ListenSocketOptions) => ListenSocket;
}

const options = { url: 'ws://x', WebSocketImpl: class {} as never, getToken: async () => null };
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('DeferredListenSocket', () => {
  it('loads the socket only after its gate, then hands over the listeners still open', async () => {
    const log: string[] = [];
    const gate = deferred();
    let loads = 0;
    const socket = new DeferredListenSocket(
      options,
      gate.promise,
      async () => (loads++, fakeSocketClass(log)),
    );
    const stopA = socket.listen({ doc: 'users/a' }, {});
    const stopB = socket.listen({ doc: 'users/b' }, {});
    // No socket exists yet, so this token is dropped and not queued; the log after the gate opens
    // has no `token early`.
    socket.tokenChanged('early');
    stopB();
    await settle();
    expect(loads).toBe(0);
    expect(log).toEqual([]);

    gate.resolve();
    await settle();
    // Listener B was closed while waiting, so only A is handed over.
    expect(log).toEqual(['socket built', 'listen users/a']);
    socket.listen({ doc: 'users/c' }, {});
    // A's stop function was returned before the socket existed; it now reaches the stop the socket
    // gave at the handover.
    stopA();
    socket.tokenChanged('t2');
    socket.dispose();
    expect(log.slice(2)).toEqual(['listen users/c', 'stop users/a', 'token t2', 'disposed']);
    expect(loads).toBe(1);
    // After disposal `listen` throws at once, where a queued listener would wait for ever.
    expect(() => socket.listen({ doc: 'users/d' }, {})).toThrow('disposed');
  });

  it('a failed load ends the waiting listeners with an error and the next listener tries again', async () => {
    const log: string[] = [];
    let fail = true;
    const socket = new DeferredListenSocket(options, Promise.resolve(), async () => {
      if (fail) throw new Error('chunk missing');
      return fakeSocketClass(log);
    });
    const errors: string[] = [];
    socket.listen({ doc: 'users/a' }, { onError: (e) => errors.push(e.message) });
    await settle();
    // The waiting listener gets the failure through its own handler and is dropped. The log below
    // lacks `users/a` because the retry serves only listeners opened later.
    expect(errors).toEqual(['listener socket unavailable: Error: chunk missing']);
    fail = false;
    // The failed load cleared the pending promise, so this call starts a new one.
    socket.listen({ doc: 'users/b' }, {});
    await settle();
    expect(log).toEqual(['socket built', 'listen users/b']);
  });
});
