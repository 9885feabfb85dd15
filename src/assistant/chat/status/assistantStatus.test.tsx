// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTranslations } from '../../../kernel/i18n';
import { formatElapsed, statusKeyForElapsed } from '../../../kit/format/workingStatus';
import { AssistantStatusIndicator } from './AssistantStatusIndicator';
import { AssistantWorkingRow } from './AssistantWorkingRow';

// The locale is fixed so that texts do not depend on the machine's language.
beforeEach(() => appTranslations.setLocale('en'));
afterEach(() => {
  // Unmounting comes before the real timers return, so the components' effects clear their timers
  // on the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('the working status', () => {
  // The rows at 41 and 42 s pin the exact second the status turns to polishing. At 55 s the two
  // kinds part: a chat turn goes back to writing, a video moves on to the next clip.
  it.each([
    [0, false, 'vesk_status_reading'],
    [5, false, 'vesk_status_thinking'],
    [14, false, 'vesk_status_drafting'],
    [26, false, 'vesk_status_writing'],
    [41, false, 'vesk_status_writing'],
    [42, false, 'vesk_status_polishing'],
    [42, true, 'vesk_status_polishing'],
    [55, false, 'vesk_status_writing'],
    [55, true, 'vesk_status_next_clip'],
    [68, true, 'vesk_status_writing'],
    [81, true, 'vesk_status_polishing'],
  ])('after %i s (video %s): %s', (seconds, video, key) => {
    expect(statusKeyForElapsed(seconds, video)).toBe(key);
  });

  // Seconds are padded to two digits and minutes are not: 75 s is 1 minute and 15 s, hence '1:15'.
  it.each([
    [75, '1:15'],
    [9, '0:09'],
    [0, '0:00'],
    [600, '10:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('counts while shown; a card gone gets no tick', () => {
    // The fake clock must be in place before show() calls setInterval, or advancing it would not
    // fire the ticks.
    vi.useFakeTimers();
    const indicator = new AssistantStatusIndicator(false);
    indicator.show();
    vi.advanceTimersByTime(3000);
    expect(indicator.elapsedSeconds).toBe(3);
    indicator.release();
    vi.advanceTimersByTime(3000);
    // Called by hand because release() has already cleared the interval; this reaches the guard
    // inside tick() itself.
    indicator.tick();
    expect(indicator.elapsedSeconds).toBe(3);
  });

  it('the typing row shows its dots, the card at 5 s from 0:00, and nothing once the spell ends', () => {
    vi.useFakeTimers();
    const view = render(<AssistantWorkingRow thinking video={false} dots={<span>dots</span>} />);
    // One millisecond short of STATUS_CARD_AFTER_MS, so the dots must still stand.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText('dots')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('dots')).toBeNull();
    // Five seconds have passed, yet the clock reads zero because the card and its indicator were
    // made only on this last millisecond.
    expect(view.container.querySelector('[data-status-clock]')?.textContent).toBe('0:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.querySelector('[data-status-clock]')?.textContent).toBe('0:01');
    // Ending the spell renders nothing at once, and the effect sets the long flag back to false.
    view.rerender(<AssistantWorkingRow thinking={false} video={false} dots={<span>dots</span>} />);
    expect(view.container.textContent).toBe('');
    // A new spell starts with the dots again.
    view.rerender(<AssistantWorkingRow thinking video={false} dots={<span>dots</span>} />);
    // Without that reset the flag would still be true and the second spell would open with the
    // card.
    expect(screen.getByText('dots')).toBeTruthy();
  });
});
