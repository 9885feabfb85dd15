// Enters a route with arguments the way the browser's own forward move does: a pushed
// history entry carrying the navigator's state, then back and forward onto it.
import type { Page } from 'playwright-core';

export async function enterRouteByHistory(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, args }) => {
      const nav = (history.state as { nav: { stack: number; index: number } }).nav;
      const entry = {
        nav: { stack: nav.stack, index: nav.index + 1, key: `walk-${Date.now()}`, name, args },
      };
      history.pushState(entry, '', name);
      await new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      });
      history.forward();
    },
    { name, args },
  );
}
