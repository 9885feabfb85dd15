// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTheme } from '../theme';
import {
  appNavigator,
  closeTopRoute,
  showBottomSnackbar,
  showModalSheet,
  showSuccessBanner,
  showToast,
} from './feedback';
import { sheetBarrierColors } from './ModalSheet';
import { mountAppNavigator } from './testNavigator';

let unmount: () => void = () => {};

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ unmount } = mountAppNavigator());
});

// Fake timers and the theme outlive a single test, so they are reset here even when a test fails
// halfway.
afterEach(() => {
  unmount();
  cleanup();
  vi.useRealTimers();
  applyTheme('dark');
});

/**
 * Snackbars carry the status role too, so this list is exact only in tests that show none.
 */
const shownNotices = () => screen.queryAllByRole('status').map((el) => el.textContent);

describe('top notices', () => {
  // The word occurs twice; the single strong element shows that the second is left plain, while
  // the text as a whole stays intact.
  it('shows a highlighted toast with only the first occurrence bold', () => {
    act(() => showToast('no cat, no cat', { highlight: 'cat' }));
    const bold = document.querySelectorAll('strong');
    expect([...bold].map((b) => b.textContent)).toEqual(['cat']);
    expect(shownNotices()).toEqual(['no cat, no cat']);
  });

  it('shows a success banner with its check icon and the success gradient', () => {
    act(() => showSuccessBanner('Prompt copied'));
    const banner = screen.getByRole('status');
    expect(banner.textContent).toBe('Prompt copied');
    expect(banner.querySelector('svg')).not.toBeNull();
    expect(banner.style.backgroundImage).toContain('#1D976C');
  });

  // A notice holds the queue for 1000 + 3000 + 1000 = 5000 ms, so the first is still up at 4999
  // and gives way at 5000. Toasts and banners share that queue. The fake timers must be installed
  // before the first toast, or its timers would run on the real clock.
  it('queues toasts one after another: 1 s in, 3 s at rest, 1 s out, never two at once', () => {
    vi.useFakeTimers();
    act(() => {
      showToast('first');
      showToast('second');
      showSuccessBanner('third');
    });
    expect(shownNotices()).toEqual(['first']);
    act(() => vi.advanceTimersByTime(4999));
    expect(shownNotices()).toEqual(['first']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownNotices()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(5000));
    expect(shownNotices()).toEqual(['third']);
    act(() => vi.advanceTimersByTime(5000));
    expect(shownNotices()).toEqual([]);
  });

  // The toast lies above the dialog, so the first call must take the toast alone. The dialog's
  // promise is discarded with void, as its result does not matter here.
  it('closeTopRoute closes a showing toast first and the dialog beneath only on the next call', () => {
    act(() => void appNavigator().showDialog(() => <p>dialog body</p>));
    act(() => showToast('slow down'));
    act(() => closeTopRoute());
    expect(shownNotices()).toEqual([]);
    expect(screen.getByText('dialog body')).toBeTruthy();
    act(() => closeTopRoute());
    expect(screen.queryByText('dialog body')).toBeNull();
  });
});

describe('bottom snackbar', () => {
  it('takes its background from the theme in force when it is shown', () => {
    applyTheme('light');
    act(() => showBottomSnackbar('Image saved'));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Image saved');
    expect(bar.style.background).toBe('rgba(0, 0, 0, 0.54)');

    applyTheme('dark');
    // The first bar has to go before the second is shown, because getByRole throws when it finds
    // more than one match.
    act(() => closeSnackbars());
    act(() => showBottomSnackbar('Video exported'));
    expect(screen.getByRole('status').style.background).toBe('rgba(255, 255, 255, 0.6)');
  });
});

function closeSnackbars() {
  const nav = appNavigator();
  // Loops over a copy, so that closing an entry cannot disturb the iteration if it changes the
  // stack.
  for (const entry of [...nav.stack]) if (entry.kind === 'snackbar') nav.closeOverlay(entry.key);
}

describe('modal sheet', () => {
  it('resolves with the value it is closed with', async () => {
    // Starts as a promise of undefined, so "picked" can only have come through the sheet's close
    // callback.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showModalSheet<string>(
        (close) => <button onClick={() => close('picked')}>pick</button>,
        sheetBarrierColors.standard,
        { backgroundColor: '#222222' },
      );
    });
    expect(screen.getByRole('dialog').style.background).toBe('#222222');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'pick' })));
    await expect(answer).resolves.toBe('picked');
  });

  it('resolves undefined when dismissed by the barrier', async () => {
    // Starts as "unset", so the undefined expected below must come from the dismissal and not from
    // the initial value.
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = showModalSheet<string>(() => <p>sheet body</p>, sheetBarrierColors.strong);
    });
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    // Lower-cased first, so the check does not depend on the letter case in which the colour is
    // written.
    expect(barrier?.style.background.toLowerCase()).toBe('#0000008a');
    act(() => fireEvent.click(barrier as HTMLElement));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  // The same barrier tap as in the test above; the option alone makes the difference.
  it('stays open on a barrier tap when not dismissible', () => {
    act(
      () => void showModalSheet(() => <p>sheet body</p>, sheetBarrierColors.standard, { dismissible: false }),
    );
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});
