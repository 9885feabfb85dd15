// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { registry, RegistryProvider } from '../../platform/registry';
import { historyItemFromJson, type HistoryItem } from '../../service/records/HistoryItem';
import { FeedItemCard, feedItemCaption, generationRatioKey, sdImageSizeForRatio, type LikePost } from './FeedItemCard';

/**
 * Goes through the real JSON reader, so fields a test leaves out get the values the app would give
 * them. The ratio text is laid over the parsed item afterwards.
 */
function post(over: Record<string, unknown> = {}, customAspectRatio: string | null = null): HistoryItem {
  const item = historyItemFromJson({
    id: 'p1',
    history: 'h1',
    position: 0,
    quillo: 'u1',
    prompt: 'a lighthouse at dawn',
    seed: 1,
    image: 'https://static.test/p1.jpg',
    completedAt: 1_700_000_000_000,
    model: 'anything',
    ...over,
  });
  return { ...item, customAspectRatio };
}

/**
 * Starts as a no-op so that the clean-up can call it even if the setup failed before mounting.
 */
let unmount: () => void = () => undefined;
let navigator: ReturnType<typeof mountAppNavigator>['navigator'];
beforeEach(() => {
  // The registry is shared by the whole module, so what is put in here must be taken out after
  // each test.
  registry.put(SessionController, observable({ blurSensitive: false }) as unknown as SessionController, {
    permanent: true,
  });
  registry.put(AppEnvironment, { settings: { staticBaseUrl: 'http://static.test' } } as unknown as AppEnvironment, {
    permanent: true,
  });
  // A bare page under the post's route is enough, as the tests look only at the navigator's top
  // page.
  ({ unmount, navigator } = mountAppNavigator([{ name: '/public', page: () => <p>public post</p> }]));
});
afterEach(() => {
  // The cards go first, while the registry and navigator still exist; unmounting a card also
  // clears a tap that is still waiting.
  cleanup();
  unmount();
  registry.delete(SessionController, { force: true });
  registry.delete(AppEnvironment, { force: true });
  // Done here and not at the end of the test that fakes the timers, so a failed expectation can't
  // leave them faked for the next one.
  vi.useRealTimers();
});

function card(item: HistoryItem, like: LikePost = async () => true) {
  const view = render(
    <RegistryProvider registry={registry}>
      <FeedItemCard post={item} flag like={like} />
    </RegistryProvider>,
  );
  const picture = view.container.querySelector('[role="button"]') as HTMLElement;
  return { view, picture };
}

/**
 * The card tells taps apart by the click's detail, which is set by hand here. The first click
 * starts the 300 ms wait, the second cancels it and likes.
 */
const doubleTap = (el: HTMLElement) => {
  fireEvent.click(el, { detail: 1 });
  fireEvent.click(el, { detail: 2 });
};

describe('the feed card helpers', () => {
  // An empty title counts as no title, so the third case falls through to the prompt.
  it.each([
    [{ artName: 'Harbour', hidePrompt: true, prompt: 'p' }, 'Harbour'],
    [{ artName: null, hidePrompt: true, prompt: 'p' }, ''],
    [{ artName: '', hidePrompt: false, prompt: 'p' }, 'p'],
  ])('caption of %j is %j', (fields, caption) => {
    expect(feedItemCaption(fields)).toBe(caption);
  });

  it('sizes by the explicit ratio text before the preset, for the SD family', () => {
    expect(generationRatioKey(post({ aspectRatio: 'landscape' }, '9:16'))).toBe('9:16');
    expect(generationRatioKey(post({ aspectRatio: 'landscape' }))).toBe('landscape');
    expect(sdImageSizeForRatio('portrait')).toEqual([512, 768]);
    expect(sdImageSizeForRatio('landscape')).toEqual([768, 512]);
    expect(sdImageSizeForRatio('square')).toEqual([640, 640]);
    const [w, h] = sdImageSizeForRatio('9:16');
    // One digit of precision allows a difference below 0.05. 9/16 is 0.5625, so the portrait
    // preset's 512/768, about 0.667, would fail.
    expect(w / h).toBeCloseTo(9 / 16, 1);
  });
});

describe('FeedItemCard', () => {
  it('shows the model and author, no like pill at 0 likes and "1.5K" at 1500, and the caption', () => {
    const none = card(post({ photoURL: 'https://static.test/me.png', artName: 'Harbour', hidePrompt: true }));
    expect(none.view.container.textContent).toContain('Harbour');
    expect(none.view.container.querySelector('[data-like-count]')).toBeNull();
    expect(none.view.container.querySelector('[data-avatar], img[src="https://static.test/me.png"]')).not.toBeNull();
    cleanup();
    const many = card(post({ liked: 1500, hidePrompt: true }));
    expect(many.view.container.querySelector('[data-like-count]')?.textContent).toBe('1.5K');
    // With no title and a hidden prompt the caption is empty, and the card then leaves out the
    // paragraph altogether.
    expect(many.view.container.querySelector('p')).toBeNull();
  });

  it('a tap opens the post with the feed flag; a double tap does not', async () => {
    vi.useFakeTimers();
    const like = vi.fn(async () => true);
    const { picture } = card(post(), like);
    act(() => doubleTap(picture));
    // 400 ms is past the 300 ms wait, so a first tap that had not been cancelled would have opened
    // the post by now.
    act(() => vi.advanceTimersByTime(400));
    expect(navigator.topPage?.name).toBe('/main');
    act(() => fireEvent.click(picture, { detail: 1 }));
    // Exactly the length of the wait, which is enough for the timer to fire.
    act(() => vi.advanceTimersByTime(300));
    expect(navigator.topPage?.name).toBe('/public');
    expect(navigator.topPage?.args).toMatchObject({ post: { id: 'p1' }, feed: true });
  });

  it('two quick double taps burst twice but like once', async () => {
    // Keeps the like request open until the test settles it, so the second double tap arrives
    // while the first like is still running.
    let finish: (changed: boolean) => void = () => undefined;
    const like = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { picture, view } = card(post(), like);
    act(() => doubleTap(picture));
    act(() => doubleTap(picture));
    // The burst counter rises before the check for a running like, hence 2 bursts for 1 request.
    expect(view.container.querySelector('[data-heart-burst]')?.getAttribute('data-heart-burst')).toBe('2');
    // The async act lets the card's finally block run, which frees it for another like.
    await act(async () => finish(true));
    expect(like).toHaveBeenCalledOnce();
    act(() => doubleTap(picture));
    // The second request has put its own resolver into this variable. Answering false means the
    // like count did not change, yet the call still counts.
    await act(async () => finish(false));
    expect(like).toHaveBeenCalledTimes(2);
  });

  it('a failed like shows the connection snackbar and lets the next double tap like again', async () => {
    const like = vi.fn(() => Promise.reject(new Error('offline')));
    const { picture } = card(post(), like);
    // Awaited so that the rejection is handled before the snackbar is looked for.
    await act(async () => doubleTap(picture));
    expect(await screen.findByText('Connection error')).toBeTruthy();
    await act(async () => doubleTap(picture));
    // A second call shows that the running flag is cleared after a failure too; left set, it would
    // block every later like on this card.
    expect(like).toHaveBeenCalledTimes(2);
  });
});
