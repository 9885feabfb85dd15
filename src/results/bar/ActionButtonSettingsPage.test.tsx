// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createMemoryKv } from '../../platform/kv';
import { registry } from '../../platform/registry';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import { ActionButtonSettingsPage, reorderedActions } from './ActionButtonSettingsPage';

/**
 * Starts as a function that does nothing, so the clean-up also works when a test never opened the
 * page.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  // The prefs were registered as permanent, so removing them takes `force`; otherwise the next
  // test could meet this one's store.
  registry.delete(ActionButtonPrefs, { force: true });
  cleanup();
});

/**
 * The prefs are registered before the page is pushed, because the page looks them up while
 * rendering. The store is returned so that a test can inspect what was written.
 */
function open(box = createMemoryKv('default')) {
  registry.put(ActionButtonPrefs, new ActionButtonPrefs(box), { permanent: true });
  ({ unmount } = mountAppNavigator([{ name: '/buttons', page: () => <ActionButtonSettingsPage /> }]));
  act(() => void appNavigator().push('/buttons'));
  return box;
}

describe('ActionButtonSettingsPage', () => {
  it('"Save" stores the switched visibility and closes the page', () => {
    const box = open();
    act(() => fireEvent.click(screen.getByRole('switch', { name: tr('delete') })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect((box.get('button_visibility') as Record<string, boolean>).delete).toBe(false);
    // Saving writes the order even when no row was moved: 23 actions in their default order give
    // the positions 0 to 22.
    expect(box.get('buttons')).toEqual(Array.from({ length: 23 }, (_, i) => i));
    expect(appNavigator().topPage?.name).toBe('/main');
  });

  it('leaving by back writes nothing', () => {
    const box = open();
    act(() => fireEvent.click(screen.getByRole('switch', { name: tr('delete') })));
    act(() => void appNavigator().back());
    // Undefined shows that the keys were never written, not merely that defaults were stored.
    expect(box.get('button_visibility')).toBeUndefined();
    expect(box.get('buttons')).toBeUndefined();
  });

  it('starts from the stored order', () => {
    const box = createMemoryKv('default');
    // Position 22 is 'delete' and 0 is 'regenerate'. Actions missing from the stored list follow
    // in default order, so 'clone' comes third.
    box.set('buttons', [22, 0]);
    open(box);
    const labels = screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
    expect(labels.slice(0, 3)).toEqual([tr('delete'), tr('regenerate'), tr('clone')]);
  });
});

describe('reorderedActions', () => {
  // The dragged row takes the target's place and the rows between shift by one: 'c' dropped on 'a'
  // gives c, a, b. A null target leaves the order alone.
  it.each([
    ['the last row onto the first', 'c', 'a', ['c', 'a', 'b']],
    ['the first row onto the last', 'a', 'c', ['b', 'c', 'a']],
    ['a row onto itself', 'b', 'b', ['a', 'b', 'c']],
    ['a drop outside the list', 'b', null, ['a', 'b', 'c']],
  ])('%s', (_case, active, over, expected) => {
    expect(reorderedActions(['a', 'b', 'c'], active, over)).toEqual(expected);
  });
});
