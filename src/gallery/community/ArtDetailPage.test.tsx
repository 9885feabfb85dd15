// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import { appTranslations } from '../../kernel/i18n';
import { showSuccessBanner } from '../../kit/widgets/feedback';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { postFromMap } from '../../service/feed/feedPost';
import { COMMUNITY_STYLE_ROUTE, styleDetailArgs } from '../../styles/detail/styleDetailRoute';
import { historyItemToJson } from '../../service/records/HistoryItem';
import { ArtDetailPage, likeCountFormat } from './ArtDetailPage';
import { FeedImageDetailController } from './FeedImageDetailController';
import { PUBLIC_POST_ROUTE } from './communityRoutes';

let t: TestCore;
let app: TestApp;
let uid: string;

beforeEach(async () => {
  t = await newTestCore({ moderationDelayMs: 60_000 });
  const device = new TestDevice();
  // This value is written before the app starts, so it is already on the device during startup.
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  // The navigator goes into the global registry, which is separate from the app's own, so it must
  // be removed by hand after each test.
  appRegistry.put(Navigator, app.navigator);
  // Sign-in waits for the login page, and each test waits for the main page, so no route is pushed
  // while the startup navigation is still running.
  await until(() => app.pages()[0] === '/login', '/login');
  uid = (await app.cloud.auth.signInAnonymously()).uid;
  await until(() => app.pages()[0] === '/main', '/main');
});
// The drawn page is removed while the app and its registry still work; the core the app runs on
// closes last.
afterEach(async () => {
  cleanup();
  app.close();
  appRegistry.delete(Navigator);
  await t.close();
});

/**
 * The `custom` flag is what sets this style apart from the one below: the page marks this one as
 * "lora" and the other as "style".
 */
const LORA = { custom: true, name: 'Fox LoRA', token: 'a/fox', weight: 1, modelType: 'sdxl' };
const INK = { name: 'Ink', token: 'sdxl/ink', weight: 2, modelType: 'sdxl' };

/**
 * Builds a post by someone other than the signed-in user. The completion time is counted back from
 * the moment of the call, so the date reads five hours whenever the test runs. `extra` is spread
 * last so that a test can override any field.
 */
function postData(extra: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    history: 'job1',
    position: 0,
    quillo: 'someone',
    prompt: 'a red door',
    seed: 1,
    model: 'viruvided',
    image: 'http://h/p.png',
    nsfw: false,
    hidden: false,
    name: 'Mia',
    liked: 12345,
    styles: [INK, LORA],
    completedAt: Date.now() - 60 * 60 * 1000 * 5,
    ...extra,
  };
}

/** The page as "/public" opens it: on the navigator's stack, drawn over the app's registry. */
async function openPage(extra: Record<string, JsonValue> = {}) {
  const data = postData(extra);
  // The same data goes into the store and into the `post` object, so what the page is given and
  // what the store holds agree.
  t.core.store.commit([{ kind: 'set', path: 'publicFeed/p1', data }]);
  const post = postFromMap('p1', data);
  // The result of the push is not awaited; the wait below watches the page stack instead.
  void app.navigator.push(PUBLIC_POST_ROUTE, { post: historyItemToJson(post), feed: false });
  await until(() => app.pages().includes(PUBLIC_POST_ROUTE), 'the route');
  // Pushing only changes the navigator's stack, so the page is drawn separately here, with the
  // app's registry, so that it finds the controllers the tests change.
  render(
    <RegistryProvider registry={app.registry}>
      <ArtDetailPage post={post} feed={false} />
    </RegistryProvider>,
  );
  return document.querySelector('[data-page="public-post"]')!;
}

/**
 * A missing element gives null and an empty one gives an empty string, so the two can be told
 * apart.
 */
const text = (page: Element, selector: string) => page.querySelector(selector)?.textContent ?? null;
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('ArtDetailPage', () => {
  it("someone else's post for a guest: name, date, like count, prompt and try button; no follow, toggle or rename", async () => {
    // An empty art name has to act like none, hence the check that there is no caption.
    const page = await openPage({ artName: '' });
    expect([text(page, '[data-author]'), text(page, '[data-date]'), text(page, '[data-like-count]')]).toEqual(
      ['Mia', '5 hours ago', '12,345'],
    );
    expect(text(page, '[data-prompt-text]')).toBe('a red door');
    // The like button shows once the user's like has been read.
    await screen.findByRole('button', { name: 'Like' });
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Private' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit art name' })).toBeNull();
    expect(page.querySelector('[data-caption]')).toBeNull();
    expect(buttons()).toContain('Try this prompt');
    // The page's controller is found under the post id while the page is shown.
    expect(app.registry.find(FeedImageDetailController, { tag: 'p1' }).post.id).toBe('p1');
  });

  it("the date reads in the app's language", async () => {
    // The locale is shared by the whole test process, so it is remembered and put back in
    // `finally`; otherwise a failed expectation would leave later tests in German.
    const before = appTranslations.locale;
    act(() => appTranslations.setLocale('de'));
    try {
      const page = await openPage();
      expect(text(page, '[data-date]')).toBe('vor 5 Stunden');
      // The language changes while the page is mounted, which proves that the date is recomputed
      // and not fixed at the first drawing.
      act(() => appTranslations.setLocale('ja'));
      expect(text(page, '[data-date]')).toBe('5時間前');
    } finally {
      act(() => appTranslations.setLocale(before));
    }
  });

  it('without a name the author reads "Anonymous"; a hidden prompt shows its notice and no try button', async () => {
    const page = await openPage({ name: null, hidePrompt: true });
    expect(text(page, '[data-author]')).toBe('Anonymous');
    expect(page.querySelector('[data-prompt-hidden]')).not.toBeNull();
    expect(page.querySelector('[data-prompt-text]')).toBeNull();
    expect(buttons()).not.toContain('Try this prompt');
  });

  // The flags are not independent: `hiresfix` shows nothing by itself, and together with `img2img`
  // it replaces the "Img2Img" chip instead of adding a second one.
  it.each([
    [{ img2img: true, hiresfix: true }, ['Hires. fix']],
    [{ img2img: true }, ['Img2Img']],
    [{ hiresfix: true }, []],
    [{ nsfw: true }, ['NSFW']],
  ])('chips of %o: %o after the model', async (flags, chips) => {
    const page = await openPage(flags);
    const row = page.querySelector('[data-model-chip]')!.parentElement!;
    // The model chip comes first in the row, so it is skipped and only the flag chips are
    // compared.
    expect([...row.children].slice(1).map((c) => c.textContent)).toEqual(chips);
  });

  it.each([
    [true, true],
    [false, false],
  ])('an NSFW post with the filter %s is covered: %s', async (filter, covered) => {
    // The filter is set before the page opens, so the first drawing already follows it.
    runInAction(() => app.registry.find(SessionController).setBlurSensitive(filter));
    const page = await openPage({ nsfw: true });
    expect(page.querySelector('[data-nsfw-cover]') !== null).toBe(covered);
  });

  it('the styles: the built-in one shows its weight, the LoRA opens its page whose "use_style" fills the SDXL form', async () => {
    const page = await openPage();
    const chips = [...page.querySelectorAll('[data-post-style]')];
    // `textContent` joins name and weight without a space. The built-in style shows its weight as
    // "2", while the LoRA's weight of 1 is written with one decimal.
    expect(chips.map((c) => [c.getAttribute('data-post-style'), c.textContent])).toEqual([
      ['style', 'Ink2'],
      ['lora', 'Fox LoRA1.0'],
    ]);
    act(() => fireEvent.click(chips[1]));
    await until(() => app.pages().at(-1) === COMMUNITY_STYLE_ROUTE, 'the style page');
    const top = app.navigator.topPage!;
    // The style page is on the stack but not drawn in this test, so its `onUse` is called from the
    // route arguments. That call must fill the form and also return to the post, as the last
    // expectation checks.
    act(() => styleDetailArgs(top.args)!.onUse());
    const creation = app.registry.find(CreationController);
    expect(creation.sdxlForm.styles.map((s) => s.name)).toEqual(['Fox LoRA']);
    expect(app.pages().at(-1)).toBe(PUBLIC_POST_ROUTE);
  });

  it('the owner: the own display name, the toggle and "edit_art_name", no follow; "private" unpublishes and closes at once', async () => {
    // The session's name and the post's stored name differ on purpose, so "Me" can only come from
    // the session.
    runInAction(() => (app.registry.find(SessionController).displayName = 'Me'));
    // The post points to job1 at position 0, so this job must exist with its first `public` flag
    // on for the unpublishing to have something to turn off.
    t.core.store.commit([
      {
        kind: 'set',
        path: `users/${uid}/jobs/job1`,
        data: {
          status: 'completed',
          prompt: 'a red door',
          seed: 1,
          completedAt: 1,
          images: ['http://h/p.png'],
          public: [true],
        },
      },
    ]);
    const page = await openPage({ quillo: uid, name: 'Old name' });
    expect(text(page, '[data-author]')).toBe('Me');
    expect(screen.getByRole('button', { name: 'Edit art name' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    // The post is public already, so choosing "Public" must leave the page open.
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Public' })));
    expect(app.pages()).toContain(PUBLIC_POST_ROUTE);
    // A notice on screen does not keep the page open.
    act(() => showSuccessBanner('Saved'));
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Private' })));
    // There is no wait here on purpose: the page has to leave the stack in the same step as the
    // tap, before the store has caught up. The removal of the post and the flag are waited for
    // afterwards.
    expect(app.pages()).not.toContain(PUBLIC_POST_ROUTE);
    await until(() => !t.core.store.get('publicFeed/p1').exists, 'the post to go');
    // The array is compared as text because `===` would compare identity; a job without data gives
    // undefined and the wait simply goes on.
    await until(
      () => JSON.stringify(t.core.store.get(`users/${uid}/jobs/job1`).data?.public) === '[false]',
      'the flag',
    );
  });

  it('a video post keeps the picture until its clip has loaded, then loops the clip', async () => {
    const page = await openPage({ video: 'http://h/p.mp4' });
    const clip = page.querySelector('video')!;
    // The clip is in the document from the start but hidden, with the picture in its place, so
    // loading leaves no empty area.
    expect([clip.style.display, page.querySelectorAll('img[src="http://h/p.png"]').length]).toEqual([
      'none',
      1,
    ]);
    expect([clip.loop, clip.muted]).toEqual([true, true]);
    // No real media loads here, so the event is fired by hand; it shows the clip and removes the
    // picture in one step.
    act(() => fireEvent.loadedData(clip));
    expect([clip.style.display, page.querySelectorAll('img[src="http://h/p.png"]').length]).toEqual(['', 0]);
  });

  it('like counts read with thousands separators', () => {
    // Fractions are rounded to four decimals, so 1.23456 becomes 1.2346, while whole numbers get
    // no decimals.
    expect([12345, 1234567, 0, 1.23456].map((n) => likeCountFormat.format(n))).toEqual([
      '12,345',
      '1,234,567',
      '0',
      '1.2346',
    ]);
  });
});
