// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { FamilyKind } from '../familyOrder/familyOrder';
import { dropIndex, FamilyStripHeader } from './FamilyStripHeader';

/**
 * Each call builds its own memory store, controller and registry, so a selection or edit mode from
 * one test can't reach the next. The window width is set before the render, so the strip's first
 * draw already sees a phone.
 */
function mount(kind: FamilyKind = 'image') {
  appTranslations.setLocale('en');
  // A phone: the narrow tiles (75 × 35).
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  const prefs = createMemoryKv('default');
  const creation = new CreationController(null, { prefs: () => prefs });
  creation.onStart();
  const registry = new ControllerRegistry();
  registry.put(CreationController, creation);
  const view = render(
    <RegistryProvider registry={registry}>
      <FamilyStripHeader kind={kind} />
    </RegistryProvider>,
  );
  const strip = view.container.querySelector<HTMLElement>(`[data-family-strip="${kind}"]`)!;
  // The tile is looked up afresh on each call, so an assertion after a tap reads the element as it
  // is then.
  const tile = (key: string) => strip.querySelector<HTMLElement>(`[data-family="${key}"]`)!;
  return { creation, strip, tile };
}

/** Lays the strip out as a 390-wide phone would: 13 tiles of 75 with gaps of 10 and padding of 10. */
function layOut(strip: HTMLElement, tiles: number) {
  // The DOM here does no layout, so both widths are given by hand. For 13 tiles the content is 13
  // × 85 + 10 = 1115 wide, which leaves 1115 − 390 = 725 as the furthest scroll.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: tiles * 85 + 10 });
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the family strip tile', () => {
  it.each<[FamilyKind, string[]]>([
    ['image', ['nanobanana', 'gpt_image', 'seedream']],
    ['video', ['seedance', 'grok_imagine', 'kling']],
  ])('in the %s strip only %j carry the lightning mark, and no tile has a cover', (kind, marked) => {
    const { strip } = mount(kind);
    const withMark = [...strip.querySelectorAll('[data-power-mark]')].map((mark) =>
      mark.closest('[data-family]')!.getAttribute('data-family'),
    );
    // The comparison is ordered: the marks must come in the strip's own tile order, not just on
    // the right families.
    expect(withMark).toEqual(marked);
    expect(strip.querySelectorAll('img:not([data-power-mark])')).toHaveLength(0);
  });

  it('shows the label, one selected tile, and the drag handle only in edit mode', () => {
    const { creation, strip, tile } = mount();
    expect(tile('gpt_image').textContent).toBe('GPT Image');
    expect([tile('gpt_image').style.width, tile('gpt_image').style.height]).toEqual(['75px', '35px']);
    expect(strip.querySelectorAll('[data-selected]')).toHaveLength(1);
    // With an empty store the image strip starts on sdxl, though it isn't the first tile.
    expect(tile('sdxl').hasAttribute('data-selected')).toBe(true);
    expect(strip.querySelectorAll('[data-drag-handle]')).toHaveLength(0);
    act(() => creation.toggleFamilyEditMode());
    expect(strip.querySelectorAll('[data-drag-handle]')).toHaveLength(13);
    expect(strip.hasAttribute('data-editing')).toBe(true);
  });

  describe('tapping', () => {
    beforeEach(() => {
      // A tap centres its tile from a requestAnimationFrame callback, so frames and the clock are
      // faked before the strip is mounted, and advancing the timers runs the scroll to its end.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    });

    it('selects by index and, after the next frame, centres the tile as far as the strip allows', () => {
      const { creation, strip, tile } = mount();
      layOut(strip, 13);
      fireEvent.click(tile('flux'));
      // The selection is made inside the tap itself, so it can be read before any time passes;
      // only the scroll waits for the frame.
      expect([creation.imageFamilyIndex, creation.imageFamilyTabs.index]).toEqual([12, 12]);
      expect(tile('flux').hasAttribute('data-selected')).toBe(true);
      expect(strip.scrollLeft).toBe(0);
      act(() => vi.advanceTimersByTime(400));
      // The last tile would be centred at 12 × 85 − 195 + 42.5; the strip ends at 1115 − 390.
      expect(strip.scrollLeft).toBe(725);

      fireEvent.click(tile('zimage'));
      act(() => vi.advanceTimersByTime(400));
      // Tile 4 gives 340 − 195 + 42.5 = 187.5, which lies between 0 and 725, so no limit applies.
      // Half the strip's width is 195 and half a tile's step is 42.5.
      expect(strip.scrollLeft).toBeCloseTo(4 * 85 - 195 + 42.5, 5);
    });

    it('tapping the selected tile selects it again and scrolls it back to the centre', () => {
      const { creation, strip, tile } = mount();
      layOut(strip, 13);
      fireEvent.click(tile('sd15'));
      act(() => vi.advanceTimersByTime(400));
      const centred = strip.scrollLeft;
      expect(centred).toBeCloseTo(5 * 85 - 195 + 42.5, 5);
      // This stands for a user who has scrolled the strip away by hand. The second tap leaves the
      // selected index unchanged, so the scroll must come from the tap and not from a change of
      // selection.
      strip.scrollLeft = 0;
      fireEvent.click(tile('sd15'));
      expect(creation.imageFamilies[creation.imageFamilyIndex].key).toBe('sd15');
      act(() => vi.advanceTimersByTime(400));
      expect(strip.scrollLeft).toBeCloseTo(centred, 5);
    });
  });
});

// The result counts positions with the dragged tile still in the list. Moving down, 0 onto 3 gives
// 4, the place just after tile 3, which becomes index 3 once the tile is taken out. Moving up, the
// tile takes the target's own index.
describe('the drop position of a drag', () => {
  it.each([
    // from, onto → index before removal
    [12, 0, 0],
    [0, 3, 4],
    [3, 2, 2],
  ])('from %i onto %i drops at %i', (from, over, expected) => {
    expect(dropIndex(from, over)).toBe(expected);
  });
});
