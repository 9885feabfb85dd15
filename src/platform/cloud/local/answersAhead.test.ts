/*
 * Checks that a local cloud leaves the answers' schema module unloaded when it is created, and
 * loads it by itself once the promise given as `listenerSocketAfter` settles, with no HTTP request
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import { memorySessionStore } from '../common/sessionStore';
import { createLocalCloud } from './createLocalCloud';

// Counts the evaluations of the answers' schema module; this file has a module registry of its own.
const answersCode = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, and later imports share that result, so
// `loads` counts evaluations and not `import()` calls.
vi.mock('./cloudAnswers', async (importOriginal) => {
  answersCode.loads += 1;
  return importOriginal();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a load started too early would
 * show in the count.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the local cloud before its first call', () => {
  it('fetches the answers’ schemas once the first screen has settled, without a call', async () => {
    const requests: string[] = [];
    const fetchImpl = async (input: string | URL | Request) => {
      requests.push(String(input));
      return new Response('{}', { status: 500 });
    };
    let firstScreen = () => {};
    const after = new Promise<void>((done) => (firstScreen = done));
    const cloud = createLocalCloud(
      { cloudBaseUrl: 'http://127.0.0.1:9', staticBaseUrl: 'http://127.0.0.1:9' },
      { sessionStore: memorySessionStore(), fetchImpl, listenerSocketAfter: after },
    );
    try {
      await settle();
      expect(answersCode.loads).toBe(0);
      firstScreen();
      await vi.waitFor(() => expect(answersCode.loads).toBe(1));
      expect(requests).toEqual([]);
    } finally {
      cloud.dispose();
    }
  });
});
