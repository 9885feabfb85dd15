// A long stored chat on a phone: opened at its newest messages, then scrolled up
// page after page of older ones, each reply drawn with its emphasis, down to the
// first message; then back down, the newest replies drawn as before.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { guestThroughOnboarding } from './fixturePage';
import { storeChats } from './storedChats';
import { startHarness, type Harness } from './harness';
import { pageSettled } from './settled';

let h: Harness;
const MESSAGES = 65;
const T0 = 1_767_225_600_000;
const idOf = (i: number) => String(T0 + i);

function storedChat(): Record<string, unknown> {
  const messages = Array.from({ length: MESSAGES }, (_, i) => ({
    id: idOf(i),
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: i % 2 === 0 ? `a warmer plan ${i}` : `Here is **plan ${i}**:\n\n1. lanterns\n2. soft rain`,
    timestamp: T0 + i * 1000,
    status: 'sent',
    position: i + 1,
  }));
  return {
    id: idOf(0),
    title: 'Harbour plans',
    messages,
    createdAt: T0,
    updatedAt: T0 + MESSAGES * 1000,
    selectedModel: 'viruvided',
    selectedAspectRatio: '2:3',
    selectedTask: 'txt2img',
    animaTurbo: true,
    lastPosition: MESSAGES,
  };
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The stored chat goes into the container "ai_chat"; the chat reads it at the next start.
  await storeChats(h.page, [storedChat()]);
  await h.page.reload();
  await h.page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

it('a long chat scrolled up shows each older page with its emphasis, then its newest again', async () => {
  const { page } = h;
  const assistant = page.getByRole('button', { name: 'Assistant', exact: true });
  await assistant.waitFor({ state: 'visible' });
  await assistant.click();
  const list = page.locator('[data-chat-messages]');
  const row = (i: number) => page.locator(`[data-chat-message="${idOf(i)}"]`);
  // Opened at its newest reply, drawn as Markdown.
  await row(MESSAGES - 2).waitFor({ state: 'visible' });
  expect(
    await row(MESSAGES - 2)
      .locator('strong')
      .textContent(),
  ).toBe(`plan ${MESSAGES - 2}`);
  expect(await row(MESSAGES - 22).count()).toBe(0);

  // Scrolled up 400 px a frame; at the top the older page joins above and the view
  // stays where it was, so the scroll goes on until the first message.
  await pageSettled(page);
  const toTop = () =>
    list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const step = () => {
            // The top, and no older page came in the frame before.
            if (el.scrollTop <= 0) return resolve();
            el.scrollTop = Math.max(0, el.scrollTop - 400);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  // Up to the first message: each older page joined above as the top was reached.
  await toTop();
  await row(0).waitFor({ state: 'visible' });
  await row(1).waitFor({ state: 'visible' });
  expect(await row(1).locator('strong').textContent()).toBe('plan 1');
  expect(await row(1).locator('ol li').allTextContents()).toEqual(['lanterns', 'soft rain']);
  expect(await page.locator('[data-older-messages]').count()).toBe(0);

  // Back down at the end, the newest replies are drawn as they were.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await row(MESSAGES - 2).waitFor({ state: 'visible' });
  expect(
    await row(MESSAGES - 2)
      .locator('strong')
      .textContent(),
  ).toBe(`plan ${MESSAGES - 2}`);
  expect(
    await row(MESSAGES - 2)
      .locator('ol li')
      .allTextContents(),
  ).toEqual(['lanterns', 'soft rain']);
  expect(h.pageErrors).toEqual([]);
});
