// The root application's first commit waits for the start to have somewhere to go:
// until the loading route's start routine has routed, the entry's loading screen is
// the same screen, so "/loading" is not built a second time just to be replaced.
import { when } from 'mobx';
import type { RootApp } from '../RootApp';
import { INITIAL_ROUTE } from '../routes';

/**
 * Settles once the stack is more than the bare "/loading" page (a routed screen, the
 * onboarding, a notice over it) or a start-up failure is to be shown.
 */
export function firstRouteDecided(app: Pick<RootApp, 'navigator' | 'startupFailure'>): Promise<void> {
  return when(() => {
    if (app.startupFailure.failure !== null) return true;
    // The stack is empty for a moment while a route takes the place of every other.
    const stack = app.navigator.stack;
    if (stack.length !== 1) return stack.length > 1;
    return !(stack[0].kind === 'page' && stack[0].name === INITIAL_ROUTE);
  });
}
