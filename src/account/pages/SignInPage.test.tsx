// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { translationTables } from '../../kernel/translations';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { SignInController } from '../controllers/SignInController';
import { BrandSignInPage } from './BrandSignInPage';
import { SignInPage } from './SignInPage';
import { externalLinkOf } from './signInParts';
import { postCallbackToOpener } from './WebAuthCallbackPage';

/**
 * Expected texts are taken from the English table, so rewording a translation does not break these
 * tests. They do rely on tr answering in English when no language has been chosen.
 */
const en = translationTables.en;

function mount(
  page: 'gated' | 'brand',
  over: { isWideScreen?: boolean; images?: string[]; terms?: string; signedInBefore?: boolean } = {},
) {
  // The busy flag lives in a MobX observable because the pages are observers: a plain field could
  // change without any page rendering again.
  const state = observable({ busy: false });
  const controller = {
    get busy() {
      return state.busy;
    },
    // Assigning busy does two jobs. runInAction makes the change a proper MobX action, and act
    // flushes the React render it causes, so the line after the assignment can already check the
    // new page.
    set busy(value: boolean) {
      act(() => runInAction(() => (state.busy = value)));
    },
    images: over.images ?? [],
    signInAsGuest: vi.fn(async () => null),
    signInWithGoogle: vi.fn(async () => null),
    signInWithDiscord: vi.fn(async () => null),
    signInWithApple: vi.fn(async () => null),
  };
  const registry = new ControllerRegistry();
  // View tests: the page reads only these fields of its controllers.
  registry.put(SignInController, controller as unknown as SignInController);
  registry.put(SessionController, {
    darkMode: true,
    isWideScreen: over.isWideScreen ?? false,
    signedInBefore: over.signedInBefore ?? false,
  } as SessionController);
  registry.put(AppEnvironment, {
    settings: {
      termsOfServiceUrl: over.terms ?? 'https://example.com/terms',
      privacyPolicyUrl: 'https://example.com/privacy',
    },
  } as AppEnvironment);
  // Rendering comes last because the pages look their controllers up in the registry while they
  // render.
  render(
    <RegistryProvider registry={registry}>
      {page === 'gated' ? <SignInPage /> : <BrandSignInPage />}
    </RegistryProvider>,
  );
  return controller;
}

/**
 * getByRole throws when no button, or more than one, has this name, so a missing button fails the
 * test at the tap itself.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Looked up afresh on each call, which matters: the terms row is keyed by the nudge count, so
 * every refused tap replaces the element, and one saved earlier would be detached from the page.
 */
const termsRow = () => screen.getByRole('checkbox');

// Unmounts the page after each test; otherwise the next test would find two buttons of the same
// name.
afterEach(cleanup);

describe('the greeting', () => {
  it.each([
    ['gated', false, en.welcome],
    ['gated', true, en.welcome_back],
    ['brand', false, en.welcome],
    ['brand', true, en.welcome_back],
  ] as const)('the %s page, someone signed in here before %s: "%s"', (page, signedInBefore, title) => {
    mount(page, { signedInBefore });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});

describe('terms-gated sign-in', () => {
  it('runs no flow before the terms are accepted, nudging each time; after ticking, each flow runs', () => {
    const c = mount('gated');
    tap(en.continue_with_google);
    tap(en.continue_with_discord);
    tap(en.continue_guest);
    expect(
      [c.signInWithGoogle, c.signInWithDiscord, c.signInAsGuest].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    // Three refused taps, each adding one to a count that starts at 0.
    expect(termsRow().dataset.nudge).toBe('3');
    // The checkbox has no click handler of its own; the click bubbles to the row around it, which
    // toggles the acceptance.
    fireEvent.click(termsRow());
    expect(termsRow().getAttribute('aria-checked')).toBe('true');
    tap(en.continue_with_google);
    tap(en.continue_with_discord);
    tap(en.continue_guest);
    expect(
      [c.signInWithGoogle, c.signInWithDiscord, c.signInAsGuest].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('covers the page while busy, and the guest button then does nothing', () => {
    const c = mount('gated');
    // Ticked first, so that the guest tap further down is held back by busy alone and not by the
    // missing acceptance.
    fireEvent.click(termsRow());
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    c.busy = true;
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    // The gated guest button is not disabled, so the click does reach its handler; termsGate(true,
    // true, 'guest') then answers 'ignore'.
    tap(en.continue_guest);
    expect(c.signInAsGuest).not.toHaveBeenCalled();
  });

  it.each([
    [true, 6],
    [false, 3],
  ])('lays the image wall out in columns by width (wide: %s)', (isWideScreen, columns) => {
    // At least one image is needed, since an empty wall renders no element with data-columns.
    mount('gated', { isWideScreen, images: ['/a.png', '/b.png'] });
    const track = document.querySelector<HTMLElement>('[data-columns]')!;
    expect(track.dataset.columns).toBe(String(columns));
    const images = track.querySelectorAll('img');
    // Two images repeated for 200 rounds give 400.
    expect(images).toHaveLength(400);
    // Index 3 modulo 2 images is 1, the second image.
    expect(images[3].getAttribute('src')).toBe('/b.png');
  });

  it('opens the terms in a new tab and never toggles the box through the link', () => {
    mount('gated');
    const link = screen.getByRole('link', { name: en.terms_of_service });
    expect(link.getAttribute('href')).toBe('https://example.com/terms');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
    // No navigation in the test document; the click still travels through the row.
    window.addEventListener('click', (e) => e.preventDefault(), { capture: true, once: true });
    // The link sits inside the clickable row, so without its stopPropagation this click would
    // bubble up and tick the box.
    fireEvent.click(link);
    expect(termsRow().getAttribute('aria-checked')).toBe('false');
  });
});

describe('brand sign-in', () => {
  it('offers Apple, Google, Discord and guest without a gate, guest disabled while busy', () => {
    const c = mount('brand');
    // The buttons come back in document order, so the comparison checks their order and that there
    // are no others.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([
      en.continue_with_apple,
      en.continue_with_google,
      en.continue_with_discord,
      en.continue_guest,
    ]);
    // Nothing is ticked beforehand: on this page a tap starts its flow directly.
    tap(en.continue_with_apple);
    tap(en.continue_guest);
    expect([c.signInWithApple.mock.calls.length, c.signInAsGuest.mock.calls.length]).toEqual([1, 1]);
    c.busy = true;
    expect(screen.getByRole('button', { name: en.continue_guest }).hasAttribute('disabled')).toBe(true);
  });
});

describe('outside addresses and the callback', () => {
  it.each([
    ['https://example.com/t', 'https://example.com/t'],
    ['http://example.com/t', 'http://example.com/t'],
    ['javascript:alert(1)', null],
    ['mailto:a@example.com', null],
    ['not a url', null],
  ])('opens %s as %s', (address, expected) => {
    // The script and mail addresses parse as URLs and are turned down by their protocol, while
    // 'not a url' makes the URL constructor throw. Both paths end in null.
    expect(externalLinkOf(address)).toBe(expected);
  });

  it('posts its address to the opener for the app origin only, then closes', () => {
    const postMessage = vi.fn();
    const close = vi.fn();
    const href = 'https://app.example/web-auth/callback?code=c&state=s';
    // Only the three members the function reads are supplied; the address argument is left out, so
    // it defaults to location.href.
    const win = { opener: { postMessage }, location: { href, origin: 'https://app.example' }, close };
    expect(postCallbackToOpener(win as unknown as Window)).toBe(true);
    // The second argument matters as much as the message: it is the target origin, which keeps the
    // browser from delivering the code to a window on another origin.
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'quillomark:web-auth-callback', url: href },
      'https://app.example',
    );
    expect(close).toHaveBeenCalled();
    // Without an opener the function returns false before it posts or closes anything.
    expect(postCallbackToOpener({ ...win, opener: null } as unknown as Window)).toBe(false);
  });
});
