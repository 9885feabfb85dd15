// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogCard } from './DialogCard';

/**
 * Read when the module loads, before the test replaces the property, so that afterEach can put the
 * same descriptor back.
 */
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

describe('DialogCard', () => {
  it('keeps the card above the keyboard as it opens and closes', () => {
    // A real EventTarget, so listeners and dispatchEvent work, with a height the test can simply
    // assign.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Without `configurable`, defining the property again in afterEach would throw.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const { container } = render(<DialogCard>field</DialogCard>);
    const surface = container.querySelector<HTMLElement>('[data-dialog-surface]');
    expect(surface?.style.paddingBottom).toBe('0px');

    act(() => {
      // A keyboard 320 px high: the visible height shrinks by 320 while offsetTop stays 0, so the
      // padding becomes 320px.
      viewport.height = window.innerHeight - 320;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(surface?.style.paddingBottom).toBe('320px');

    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(surface?.style.paddingBottom).toBe('0px');
  });
});
