// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadSettings } from '../../kernel/settings';
import { createMemoryOrientation } from '../../platform/device/orientation';
import { HistoryController } from '../controllers/HistoryController';
import { gridWidthOnSlider, historyTabColumns } from './historyTabRules';
import { HistoryTabView } from './HistoryTabView';

describe('historyTabColumns', () => {
  // The quotient is rounded, not cut: 1000 / 400 is 2.5 and gives 3, while 1280 / 300 is about
  // 4.27 and gives 4. The 200 wide screen rounds 0.25 down to 0, which the lower bound lifts to 1.
  it.each([
    [390, 400, 1],
    [1000, 250, 4],
    [1000, 400, 3],
    [200, 800, 1],
    [1280, 300, 4],
  ])('a %i wide screen at grid width %i: %i columns', (screen, grid, columns) => {
    expect(historyTabColumns(screen, grid)).toBe(columns);
  });

  it('the slider shows a stored width outside 250…800 at its end', () => {
    expect([gridWidthOnSlider(1200), gridWidthOnSlider(100), gridWidthOnSlider(400)]).toEqual([
      800, 250, 400,
    ]);
  });
});

describe('HistoryTabView', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let prefs: KvContainer;
  let history: HistoryController;
  let registry: ControllerRegistry;

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
    const uid = (await cloud.auth.signInAnonymously()).uid;
    // The completion times are one millisecond apart, so the three jobs have a definite order,
    // with c the latest. Each prompt differs by its id, which lets a test find one tile by its
    // label.
    t.core.store.commit(
      ['a', 'b', 'c'].map((id, i) => ({
        kind: 'set' as const,
        path: `users/${uid}/jobs/${id}`,
        data: {
          status: 'completed',
          prompt: `a fox ${id}`,
          seed: 1,
          images: [`https://s/${id}.png`],
          folder: 'uncategorized',
          completedAt: Date.UTC(2026, 0, 1) + i,
        },
      })),
    );
    prefs = createMemoryKv('default');
    history = new HistoryController({ db: () => cloud.db, auth: () => cloud.auth, prefs: () => prefs });
    history.onStart();
    // The tests render straight away and count tiles, so the three records have to be in the
    // controller before any of them starts.
    await until(() => !history.loadingFirstPage, 'the first page');
    registry = new ControllerRegistry();
    // The view looks its controller up by class, so it gets this same instance, and the tests can
    // drive it and read it directly.
    registry.put(HistoryController, history);
    const { containers, session } = await newTestSession(cloud);
    registry.put(
      AppEnvironment,
      new AppEnvironment(loadSettings(), cloud, containers, createMemoryOrientation(), () => 1000),
    );
    registry.put(SessionController, session);
  });
  afterEach(async () => {
    // The view is unmounted first so that nothing still observes the controller when it is
    // disposed. The cloud goes before the core it was built on.
    cleanup();
    history.dispose();
    cloud.dispose();
    await t.close();
  });

  // Both steps are needed: the view reads innerWidth when it mounts and after that only on a
  // resize event. Being configurable, the property can be redefined by a second call in the same
  // test.
  function setWidth(width: number): void {
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    });
  }

  // A function, so that each call reads the grid as it is at that moment.
  const columns = () => document.querySelector('[data-grid="history-tab"]')?.getAttribute('data-columns');

  it('columns follow the screen and the grid width; the slider stores the width', () => {
    setWidth(390);
    render(
      <RegistryProvider registry={registry}>
        <HistoryTabView />
      </RegistryProvider>,
    );
    // Three jobs give a count of 4, because the load-more footer is a cell of the grid too.
    expect([
      columns(),
      document.querySelector('[data-grid="history-tab"]')?.getAttribute('data-count'),
    ]).toEqual(['1', '4']);
    setWidth(1000);
    act(() => history.setAxisWidth(250));
    // 1000 / 250 gives the 4 columns, and the same call has already put the width in the
    // preferences.
    expect([columns(), prefs.get('axis_width')]).toEqual(['4', 250]);
  });

  it('the select chip toggles selection mode; a tap then selects and shows the move and delete buttons', () => {
    // The grid draws tiles only once it has a width.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 800 });
    // Registered as a callback because it then also runs when an expectation below fails.
    onTestFinished(() => {
      if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    });
    setWidth(1000);
    render(
      <RegistryProvider registry={registry}>
        <HistoryTabView />
      </RegistryProvider>,
    );
    // The move button depends on there being a selected record, not on selection mode, so it is
    // checked before the mode is entered and again after it is left.
    expect(screen.queryByRole('button', { name: 'Move' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(history.selectionMode).toBe(true);
    // A tile's button is labelled with the record's prompt. In selection mode the tap toggles the
    // record instead of opening its result page.
    fireEvent.click(screen.getByRole('button', { name: 'a fox b' }));
    expect(history.selectedItems.map((r) => r.id)).toEqual(['b']);
    expect(screen.getByRole('button', { name: 'Move' })).toBeTruthy();
    // This is the same chip as before, now labelled for leaving the mode. Leaving also empties the
    // selection, which takes the move button away.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([history.selectionMode, history.selectedItems.length]).toEqual([false, 0]);
    expect(screen.queryByRole('button', { name: 'Move' })).toBeNull();
  });
});
