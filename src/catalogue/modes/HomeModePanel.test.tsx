// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { CreationController } from '../../create/controllers/CreationController';
import { registry } from '../../platform/registry';
import { HomeModePanel } from './HomeModePanel';

let creation: CreationController;
let tabs: MainTabsController;
let unmountNavigator: () => void;

beforeEach(() => {
  creation = registry.put(CreationController, new CreationController(null, null));
  tabs = registry.put(MainTabsController, new MainTabsController());
  unmountNavigator = mountAppNavigator().unmount;
});
afterEach(() => {
  cleanup();
  unmountNavigator();
  registry.delete(CreationController, { force: true });
  registry.delete(MainTabsController, { force: true });
});

describe('HomeModePanel', () => {
  it('a tile opens its mode dialog; a row closes it and prepares the creation page', async () => {
    render(<HomeModePanel />);
    expect(
      [...document.querySelectorAll('[data-mode-row="image"] [data-mode]')].map((e) =>
        e.getAttribute('data-mode'),
      ),
    ).toEqual(['txt2img', 'img2img', 'inpaint', 'image_edit', 'more']);
    fireEvent.click(document.querySelector('[data-mode="image_edit"]')!);
    const seedream = await screen.findByRole('button', { name: /Seedream/ });
    expect(seedream.querySelector('[data-mark="new"]')).not.toBeNull();
    expect(seedream.querySelector('[data-mark="bolt"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /^Qwen/ }).querySelector('[data-mark]')).toBeNull();
    fireEvent.click(seedream);
    await until(() => screen.queryByRole('dialog') === null, 'the dialog to close');
    expect([tabs.pagerPage, tabs.visited.includes(2)]).toEqual([2, true]);
    expect(creation.imageFamilies[creation.imageFamilyIndex].key).toBe('seedream');
    expect(creation.seedreamForm.task).toBe('edit');
  });

  it('"more" shows page 3 without a dialog', async () => {
    render(<HomeModePanel />);
    fireEvent.click(document.querySelector('[data-mode="more"]')!);
    await until(() => tabs.selectedIndex === 3, 'the tools page to be selected');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
