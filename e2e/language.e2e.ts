// The language switch in the browser, on a fresh profile: the app starts with the
// English table alone; choosing 日本語 on the language page fetches the Japanese
// table then, and every text of the page and of the settings beneath changes; a
// reload is Japanese from its first text on, also while the Japanese table is slow
// to arrive. No other language's table is fetched.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { translationTables } from '../src/kernel/translations';
import { guestThroughOnboarding } from './fixturePage';
import { startHarness, type Harness } from './harness';

const en: Readonly<Record<string, string>> = translationTables.en;
const ja: Readonly<Record<string, string>> = translationTables.ja;
const TABLE_CHUNK = /\/assets\/texts-([a-z]{2})(-later)?-[\w-]+\.js$/;

let h: Harness;
/** The table parts the page asked for, in order ("ja" the start part, "ja:later" the rest). */
const fetchedTables: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  h.page.on('request', (request) => {
    const found = TABLE_CHUNK.exec(new URL(request.url()).pathname);
    if (found) fetchedTables.push(found[2] === undefined ? found[1] : `${found[1]}:later`);
  });
  // From the first script of every document on: each text the page puts in, as it goes in.
  await h.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    const note = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim();
        if (text) seen.push(text);
        return;
      }
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) note(text);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        for (const node of record.addedNodes) note(node);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
});
afterAll(async () => {
  await h?.close();
});

/** The Japanese texts of each English text that has a different one (texts may be shared by several keys). */
const japaneseOf = new Map<string, string[]>();
for (const key of Object.keys(en)) {
  if (ja[key] === en[key]) continue;
  japaneseOf.set(en[key], [...(japaneseOf.get(en[key]) ?? []), ja[key]]);
}

async function visibleLines(page: Page, selector: string): Promise<Set<string>> {
  return new Set((await page.locator(selector).innerText()).split('\n').map((line) => line.trim()));
}

/** The page's whole visible lines that are English texts of the tables. */
async function englishLines(page: Page, selector: string): Promise<string[]> {
  return [...(await visibleLines(page, selector))].filter((line) => japaneseOf.has(line));
}

/** The English lines none of whose Japanese texts is visible. */
function untranslated(english: string[], visible: ReadonlySet<string>): string[] {
  return english.filter((line) => !japaneseOf.get(line)!.some((text) => visible.has(text)));
}

it('choosing 日本語 fetches its table then and changes every text; a reload shows no English text', async () => {
  const { page } = h;
  await page.goto(h.service.url);
  expect(await page.evaluate(() => navigator.language)).toMatch(/^en/);
  await guestThroughOnboarding(page);
  // English's start part before the first screen, its later part once that has shown.
  expect(fetchedTables).toEqual(['en', 'en:later']);

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = '[data-page="settings"]';
  await page.locator(settings).waitFor();
  const settingsLines = await englishLines(page, settings);
  expect(settingsLines).toEqual(
    expect.arrayContaining([en.language, en.local_language, en.contact_us, en.privacy_policy]),
  );

  await page.locator(settings).getByText('Language', { exact: true }).click();
  const languagePage = '[data-page="language"]';
  await page.locator(languagePage).getByRole('heading', { name: 'Language' }).waitFor();
  expect(fetchedTables).toEqual(['en', 'en:later']);

  await page.getByRole('button', { name: '日本語' }).click();
  await page.locator(languagePage).getByRole('heading', { name: ja.language }).waitFor();
  expect(fetchedTables).toEqual(['en', 'en:later', 'ja', 'ja:later']);
  expect(await page.getByRole('button', { name: '日本語' }).getAttribute('aria-current')).toBe('true');

  // The settings beneath: every text that was English is Japanese now.
  await page.getByRole('button', { name: ja.back }).first().click();
  await page.locator(settings).waitFor();
  expect(await englishLines(page, settings)).toEqual([]);
  expect(untranslated(settingsLines, await visibleLines(page, settings))).toEqual([]);

  // A reload comes back to the settings over "/main", in Japanese from the first text on,
  // even when the Japanese table is slow to come.
  await page.route(TABLE_CHUNK, async (route) => {
    if (TABLE_CHUNK.exec(new URL(route.request().url()).pathname)?.[1] === 'ja') {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
    }
    await route.continue();
  });
  await page.reload();
  await page.locator(settings).waitFor();
  expect(await englishLines(page, settings)).toEqual([]);
  // (Rows that hang on answers still to come, such as the ads consent row, may be missing yet.)
  expect([...(await visibleLines(page, settings))]).toEqual(
    expect.arrayContaining([ja.language, ja.local_language, ja.contact_us, ja.privacy_policy]),
  );
  const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
  expect(seen.filter((text) => japaneseOf.has(text))).toEqual([]);
  expect(seen).toEqual(expect.arrayContaining([ja.language, ja.contact_us]));

  // The reload: both start parts before the first screen, then both later parts.
  expect(fetchedTables.slice(4, 6).sort()).toEqual(['en', 'ja']);
  expect(fetchedTables.slice(6).sort()).toEqual(['en:later', 'ja:later']);
  expect(h.pageErrors).toEqual([]);
});
