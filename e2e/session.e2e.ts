import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

it('a guest session follows the user document: the onboarding answer is stored, a later credit increase shows one reward banner', async () => {
  const { page, service } = h;
  // Document paths whose snapshot reached the page over the listener socket.
  const delivered = new Set<string>();
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as { t?: string; snapshot?: { path?: string } };
        if (message.t === 'doc' && message.snapshot?.path) delivered.add(message.snapshot.path);
      } catch {
        // not a listener message
      }
    }),
  );
  await page.goto(service.url);
  await page.getByText('Get started').click();
  await page.getByText('Anime').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();

  const order = await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    const read = (key: string) =>
      new Promise<unknown>((resolve) => {
        const req = store.get(['default', key]);
        req.onsuccess = () => resolve((req.result as { value?: unknown } | undefined)?.value);
      });
    return { preference: await read('preference'), families: await read('create_image_family_order') };
  });
  expect(order).toEqual({
    preference: 'anime',
    families: ['anima', 'sdxl', 'krea2', 'moss', 'zimage', 'sd15'],
  });

  const users = service.core.store.query({ collection: 'users', where: [], orderBy: [] });
  expect(users).toHaveLength(1);
  // The app follows the user document once its listener socket, loaded after the first
  // screen, is up: the raise comes after the document's first snapshot has reached it.
  await expect.poll(() => delivered.has(users[0].path), { timeout: 30_000 }).toBe(true);
  // The service raises the balance; the app never writes it.
  const credit = users[0].data!.credit as number;
  service.core.store.commit([
    { kind: 'update', path: users[0].path, fields: [{ field: ['credit'], value: credit + 25 }] },
  ]);
  await page.getByText('You received 25 credits!').waitFor();
  expect(await page.getByText('You received 25 credits!').count()).toBe(1);
  expect(h.pageErrors).toEqual([]);
});
