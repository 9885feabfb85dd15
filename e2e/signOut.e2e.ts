// Sign-out in the browser. No screen places a logout button yet, so the real app runs
// in a fixture page that adds the connected-accounts section and a logout button.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { guestThroughOnboarding, serveFixturePage, type FixturePage } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let fixture: FixturePage;

beforeAll(async () => {
  h = await startHarness();
  fixture = await serveFixturePage(h, 'e2e/fixtures/accountActions.html');
});
afterAll(async () => {
  // `h` and `fixture` stay unset when `beforeAll` fails early, hence the optional calls.
  await h?.close();
  fixture?.remove();
});

it('a guest signs in, then "logout" removes the push registration and leads to "/login"', async () => {
  const { page, service } = h;
  await page.goto(fixture.url);
  await guestThroughOnboarding(page, 'Photoreal');

  // A function, because each call has to query the store afresh while the app is still writing to
  // it.
  const users = () => service.core.store.query({ collection: 'users', where: [], orderBy: [] });
  await expect.poll(() => users().length).toBe(1);
  const uid = users()[0].id;
  const tokens = () =>
    service.core.store.query({ collection: `users/${uid}/fcmTokens`, where: [], orderBy: [] }).length;
  // The registration must exist before logging out; otherwise the zero at the end would prove
  // nothing.
  await expect.poll(tokens).toBe(1);
  expect(await page.locator('[data-account="google"]').textContent()).toContain(
    'Sign in with your Google account',
  );

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.locator('[data-page="login"]').waitFor();
  // Collects all mounted pages, so a screen left in the document beside the login page fails the
  // test.
  expect(
    await page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
  ).toEqual(['login']);
  expect(new URL(page.url()).pathname).toBe('/login');
  // Read once without polling: the registration has to be gone by the time the login page shows.
  expect(tokens()).toBe(0);
  expect(h.pageErrors).toEqual([]);
});
