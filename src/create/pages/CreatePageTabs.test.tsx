// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { CreatePageTabs } from './CreatePageTabs';

/**
 * Sets English before rendering, because the tests find buttons by their English labels. The
 * controller is put into the registry by hand, so the page and the test work on the same instance,
 * and the store is returned to check what was saved.
 */
function mount() {
  appTranslations.setLocale('en');
  const prefs = createMemoryKv('default');
  const registry = new ControllerRegistry();
  const creation = new CreationController(null, { prefs: () => prefs });
  registry.put(CreationController, creation);
  const view = render(
    <RegistryProvider registry={registry}>
      <CreatePageTabs />
    </RegistryProvider>,
  );
  return { creation, prefs, view };
}

/**
 * Reads the keys from the rendered tiles in document order, so a reorder check sees what is on
 * screen and not just the controller's list.
 */
const stripKeys = (container: HTMLElement, kind: string) =>
  [...container.querySelectorAll(`[data-family-strip="${kind}"] [data-family]`)].map((el) =>
    el.getAttribute('data-family'),
  );

// `screen` searches the whole document, so a page left over from an earlier test would give
// duplicate matches.
afterEach(cleanup);

describe('the create page', () => {
  it('switches sides with the media tabs and families with the strip', () => {
    const { creation, view } = mount();
    // The side attribute sits on the inner page, while `hidden` is set on the wrapper around it,
    // hence the step to the parent.
    const video = view.container.querySelector('[data-create-side="video"]')!.parentElement!;
    expect(video.hidden).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'Video' }));
    expect([creation.mediaTabs.index, video.hidden]).toEqual([1, false]);
    // The image side is hidden by now but still mounted, so its tile can be clicked.
    fireEvent.click(view.container.querySelector('[data-family-strip="image"] [data-family="flux"]')!);
    expect(creation.imageFamilies[creation.imageFamilyIndex].key).toBe('flux');
    expect(view.container.querySelector('[data-family-form="flux"]')!.hasAttribute('hidden')).toBe(false);
  });

  it('the layout toggle flips the strips and stores what it shows; toggled twice it is back', () => {
    const { creation, prefs, view } = mount();
    const toggle = () => fireEvent.click(view.container.querySelector('[data-layout-toggle]')!);
    toggle();
    expect([creation.gridViewEnabled, prefs.get('create_grid_view_enabled')]).toEqual([true, true]);
    // Matched by pattern because a CSS module may add to the class name.
    expect(view.container.querySelector('[data-family-strip="image"]')!.className).toMatch(/familyGrid/);
    toggle();
    expect([creation.gridViewEnabled, prefs.get('create_grid_view_enabled')]).toEqual([false, false]);
  });

  it('the edit toggle follows the mode, and a reordered strip shows its new order', () => {
    const { creation, view } = mount();
    fireEvent.click(screen.getByRole('button', { name: /edit/i }));
    expect(creation.familyEditMode).toBe(true);
    expect(screen.getByRole('button', { name: /done/i })).toBeTruthy();
    const before = stripKeys(view.container, 'image');
    // This change comes from outside a DOM event, so `act` is needed to have the redraw finished
    // before the strip is read again.
    act(() => creation.reorderFamily('image', 0, 3));
    const after = stripKeys(view.container, 'image');
    // The target is counted before the tile is removed: moving 0 to 3 turns a, b, c, d into b, c,
    // a, d, so the first tile lands at index 2.
    expect(after[2]).toBe(before[0]);
    expect(after).toHaveLength(before.length);
    // The form wrappers are rendered for every family, selected or not, and must follow the same
    // order as the strip.
    expect(
      [...view.container.querySelectorAll('[data-create-side="image"] [data-family-form]')].map((el) =>
        el.getAttribute('data-family-form'),
      ),
    ).toEqual(after);
  });
});
