/*
 * Checks when the wait for a first route ends, using a real navigator over an in-memory history. A
 * helper starts the navigator, begins the wait and exposes a probe of whether it has ended. One
 * case keeps the bare loading page in place, and the table then makes one change per row that must
 * end the wait.
 */
import { describe, expect, it } from 'vitest';
import { StartupFailure } from '../../kernel/StartupFailure';
import { createMemoryHistory, Navigator } from '../../platform/nav';
import { ControllerRegistry } from '../../platform/registry';
import { firstRouteDecided } from './firstRoute';

/**
 * The path is the address the history opens on, while the initial route stays "/loading". That is
 * how the "/post" row starts away from the loading page without taking any step.
 */
function startAt(path: string) {
  const navigator = new Navigator({
    routes: ['/loading', '/login', '/main', '/post'].map((name) => ({ name, page: () => name })),
    initialRoute: '/loading',
    unknownRoute: { name: '/not-found', page: () => 'not found' },
    registry: new ControllerRegistry(),
    history: createMemoryHistory(path),
  });
  navigator.start();
  const startupFailure = new StartupFailure();
  let decided = false;
  void firstRouteDecided({ navigator, startupFailure }).then(() => (decided = true));
  // Yields for one timer turn before reading the flag, so that promise callbacks already queued
  // can run. Without it, decided would still be false even when the condition holds.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return decided;
  };
  return { navigator, startupFailure, settled };
}

type Start = ReturnType<typeof startAt>;

describe('the root application’s first commit', () => {
  it('waits while the start shows the bare "/loading" page', async () => {
    const start = startAt('/');
    expect(await start.settled()).toBe(false);
    // Replacing the loading page with itself leaves a single page of the same name, so the wait
    // must go on.
    void start.navigator.replaceAll('/loading');
    expect(await start.settled()).toBe(false);
  });

  it.each<[string, string, (start: Start) => void]>([
    ['the sign-in routing', '/', ({ navigator }) => void navigator.replaceAll('/login')],
    ['a page pushed over "/loading"', '/', ({ navigator }) => void navigator.push('/main')],
    ['a notice over "/loading"', '/', ({ navigator }) => void navigator.showToast(() => 'offline', { durationMs: 1000 })],
    ['a start-up failure', '/', ({ startupFailure }) => startupFailure.show('session', () => undefined)],
    ['a start on another address', '/post', () => undefined],
  ])('goes ahead on %s', async (_, path, step) => {
    const start = startAt(path);
    // The step runs after the wait has begun, so these rows also show that the condition reacts to
    // later changes in the navigator or the failure.
    step(start);
    expect(await start.settled()).toBe(true);
  });
});
