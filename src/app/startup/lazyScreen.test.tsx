// @vitest-environment happy-dom
// A screen outside the start set waits for the tables' later parts beside its code;
// a start screen does not.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Assigned inside `beforeEach`; calling it resolves the promise that the mocked loader hands out,
 * so a test decides when the later texts arrive.
 */
let releaseLater: () => void;
let laterAsked: number;

beforeEach(() => {
  // `doMock` affects only imports made after it, so the module cache is emptied first: each test's
  // own `import('./lazyScreen')` then evaluates the module anew, bound to this test's promise and
  // counter.
  vi.resetModules();
  laterAsked = 0;
  const later = new Promise<void>((resolve) => (releaseLater = resolve));
  vi.doMock('../../kernel/i18n', () => ({
    loadLaterTextTables: () => {
      laterAsked += 1;
      return later;
    },
  }));
});

afterEach(() => {
  cleanup();
  vi.doUnmock('../../kernel/i18n');
});

const Page = () => <p>the page</p>;
/**
 * One timer turn inside `act`, so that pending promise callbacks run and React commits what they
 * caused before the assertions look.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazy screens and the later texts', () => {
  it.each(['lazyPage', 'lazyScreen'] as const)('%s opened before the later texts arrived shows once they are in', async (kind) => {
    const { lazyPage, lazyScreen } = await import('./lazyScreen');
    const Lazy = kind === 'lazyPage' ? lazyPage(async () => ({ default: Page })) : lazyScreen(async () => Page).Screen;
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy />
      </Suspense>,
    );
    await settle();
    // The code is in; the texts are not.
    expect([laterAsked, screen.queryByText('the page'), screen.getByText('waiting')]).toEqual([
      1,
      null,
      expect.anything(),
    ]);
    releaseLater();
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('a start screen does not wait for them', async () => {
    const { lazyScreen } = await import('./lazyScreen');
    const start = lazyScreen(async () => Page, { startTexts: true });
    // Once this resolves, `Screen` picks the loaded component as it mounts, so the render below
    // needs no `Suspense` and shows the page at once.
    await start.preload();
    render(<start.Screen />);
    expect([laterAsked, screen.getByText('the page')]).toEqual([0, expect.anything()]);
  });
});
