// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadSettings } from '../../kernel/settings';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { modelRowTexts } from '../../catalogue/rows/modelRowTexts';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryOrientation } from '../../platform/device/orientation';
import type { KvContainer } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { HistoryController } from '../controllers/HistoryController';
import { historyFilterModelChoices } from './historyFilter';
import { HistoryFilterSheet } from './HistoryFilterSheet';
import { HistoryTile } from './HistoryTile';
import { LONG_PRESS_MS } from './usePress';

/**
 * Shared by both suites and assigned anew before each test. `prefs` is the container the sheet
 * writes to, and `registry` is what a rendered tile resolves its controllers from.
 */
let t: TestCore;
let cloud: CloudPlatform;
let prefs: KvContainer;
let registry: ControllerRegistry;

// The order follows the dependencies: the core backs the cloud, the cloud backs the session, and
// the session's containers supply both `prefs` and the environment. The screen width is fixed at
// 390, so layout does not depend on the test window.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  const { containers, session } = await newTestSession(cloud);
  prefs = containers.defaultBox;
  registry = new ControllerRegistry();
  registry.put(
    AppEnvironment,
    new AppEnvironment(loadSettings(), cloud, containers, createMemoryOrientation(), () => 390),
  );
  registry.put(SessionController, session);
});

// Components unmount while the cloud they may still use is alive, and the core closes last because
// the cloud was built on it. Real timers come back here rather than in the press test, so a failed
// assertion there cannot leave fake timers to the next test.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  cloud.dispose();
  await t.close();
});

describe('HistoryFilterSheet', () => {
  let history: HistoryController;
  const modelKeys = historyFilterModelChoices(new ModelPresets());

  beforeEach(() => {
    // Not started: no user, no listeners; the view settings write through to the container.
    history = new HistoryController({ db: () => cloud.db, auth: () => cloud.auth, prefs: () => prefs });
  });

  // The default picker resolves to undefined, which is what a dismissal gives. The returned
  // helpers query the container when called, so they see the sheet as it stands after a re-render.
  const sheet = (pickModel = vi.fn(async () => undefined as string | undefined), close = vi.fn()) => {
    const view = render(
      <HistoryFilterSheet
        history={history}
        prefs={prefs}
        modelKeys={modelKeys}
        pickModel={pickModel}
        close={close}
      />,
    );
    const chip = (key: string) => view.container.querySelector(`[data-filter-chip="${key}"]`) as HTMLElement;
    // Collects every pressed chip in document order, whatever its section, so a result with one
    // entry also proves that no second chip is still pressed.
    const pressed = () =>
      [...view.container.querySelectorAll('[data-filter-chip][aria-pressed="true"]')].map((e) =>
        e.getAttribute('data-filter-chip'),
      );
    const box = () => view.container.querySelector('[data-model-box]') as HTMLElement;
    return { view, chip, pressed, box, pickModel, close };
  };

  it('one chip across all sections is chosen, and the choice is stored at once', () => {
    // Set before the render, so the first expectation checks that the sheet starts from the
    // controller's stored choice.
    history.setFilter('favourite');
    const s = sheet();
    expect(s.pressed()).toEqual(['favourite']);
    act(() => fireEvent.click(s.chip('video')));
    expect(s.pressed()).toEqual(['video']);
    expect(history.filter).toBe('video');
    // Read right after the click with no wait: the choice must reach the container without the
    // Filter button.
    expect(prefs.get('filter')).toBe('video');
    // Counts the chips of all sections together; adding or removing a filter means changing this
    // number.
    expect(s.view.container.querySelectorAll('[data-filter-chip]')).toHaveLength(11);
  });

  it('the model box opens the picker over the sheet choices; a choice is kept, a dismissal changes nothing', async () => {
    // The cast widens the mock's result type; without it the later
    // `mockResolvedValueOnce(undefined)` would not type-check.
    const pickModel = vi.fn(async () => 'flux' as string | undefined);
    const s = sheet(pickModel);
    expect(s.box().textContent).toBe(modelRowTexts.en.all_model);
    act(() => fireEvent.click(s.box()));
    // The picker answers through a promise, so the selection changes some time after the click has
    // returned.
    await until(() => history.selectedModel === 'flux', 'the chosen model');
    // The second argument is the selection at the time of opening, null while no model is chosen.
    expect(pickModel).toHaveBeenCalledWith(modelKeys, null);
    expect(modelKeys).toContain('hunyuan');
    expect(prefs.get('selectedModel')).toBe('flux');
    expect(s.box().textContent).toBe(modelDisplayName('flux'));
    pickModel.mockResolvedValueOnce(undefined);
    act(() => fireEvent.click(s.box()));
    await until(() => pickModel.mock.calls.length === 2, 'the second pick');
    // The call count rises as soon as the picker is called, before its answer is handled. This
    // empty act lets the pending work run, so a dismissal that wrongly cleared the model would
    // show in the next expectation.
    await act(async () => undefined);
    expect(history.selectedModel).toBe('flux');
    act(() => fireEvent.click(s.view.getByText(modelRowTexts.en.clear)));
    expect(history.selectedModel).toBeNull();
    // Clearing removes the stored entry: the controller holds null while the container answers
    // undefined.
    expect(prefs.get('selectedModel')).toBeUndefined();
    expect(s.box().textContent).toBe(modelRowTexts.en.all_model);
  });

  it('only the button reloads the history, and it closes the sheet', () => {
    // The spy keeps the real method, so the click below runs the actual first-page load on a
    // controller that was never started.
    const reload = vi.spyOn(history, 'historyLoadFirstPage');
    const s = sheet();
    act(() => fireEvent.click(s.chip('img2img')));
    expect(reload).not.toHaveBeenCalled();
    act(() => fireEvent.click(s.view.getByRole('button', { name: 'Filter' })));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(s.close).toHaveBeenCalledTimes(1);
  });
});

describe('HistoryTile', () => {
  // `fields` is spread last, so a test can replace a default, as with `images: []`, or add a flag.
  const record = (fields: Record<string, unknown> = {}): GenerationRecord =>
    recordFromJobData({
      id: 'j1',
      prompt: 'a red fox in snow',
      seed: 1,
      completedAt: 1,
      images: ['https://img.test/a.png'],
      ...fields,
    });

  // Renders one tile with fresh mocks inside the registry provider. The options default to a
  // normal-sized tile outside selection mode.
  const tile = (
    r: GenerationRecord,
    options: { zoomOut?: boolean; selectionMode?: boolean; selected?: boolean } = {},
  ) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = render(
      <RegistryProvider registry={registry}>
        <HistoryTile
          record={r}
          zoomOut={options.zoomOut ?? false}
          pictureHeight={200}
          selectionMode={options.selectionMode ?? false}
          selected={options.selected ?? false}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      </RegistryProvider>,
    );
    const q = (selector: string) => view.container.querySelector(selector);
    const badges = () =>
      [...view.container.querySelectorAll('[data-badge]')].map((e) => e.getAttribute('data-badge'));
    // Looked up once, at render. For a record without images it is null despite the cast, so that
    // case has to go through `q`.
    const picture = q('[role="button"]') as HTMLElement;
    return { view, q, badges, picture, onTap, onLongPress };
  };

  it('shows the prompt, the media badge and the status badges; zoomed out keeps only the status badges', () => {
    // The public flags start with false, so the badge must come from a later true entry. The
    // upscale factor 4 is what the badge shows as "4K".
    const r = record({ public: [false, true], upscale: [4], liked: true, video: 'https://img.test/a.mp4' });
    const normal = tile(r);
    expect(normal.badges()).toEqual(['public', 'upscale', 'liked']);
    expect(normal.q('[data-badge="upscale"]')?.textContent).toBe('4K');
    expect(normal.q('[data-media]')?.getAttribute('data-media')).toBe('video');
    expect(normal.view.container.textContent).toContain('a red fox in snow');
    expect(normal.picture.style.borderRadius).toBe('15px');
    expect(normal.q('[data-icon="play"]')).not.toBeNull();
    cleanup();
    // The same record again, so every difference from the first tile comes from `zoomOut` alone.
    const dense = tile(r, { zoomOut: true });
    expect(dense.badges()).toEqual(['public', 'upscale', 'liked']);
    expect(dense.q('[data-media]')).toBeNull();
    expect(dense.view.container.textContent).not.toContain('a red fox in snow');
    expect(dense.picture.style.borderRadius).toBe('0px');
    expect(dense.q('[data-icon="play"]')).toBeNull();
  });

  it('a deleting record is covered; a record without images is an empty box', () => {
    expect(tile(record({ deleting: true })).q('[data-deleting]')).not.toBeNull();
    cleanup();
    // With no picture there is nothing to press either, hence the check that no button is
    // rendered.
    const empty = tile(record({ images: [] }));
    expect(empty.q('[data-empty]')).not.toBeNull();
    expect(empty.q('[role="button"]')).toBeNull();
  });

  it('a short press taps, a held press is a long press and no tap; a tap on a badge reaches nothing', () => {
    // Installed before the first press, because the long-press timer has to be created on the fake
    // clock for the advance below to reach it.
    vi.useFakeTimers();
    const s = tile(record({ liked: true }), { selectionMode: true, selected: true });
    expect(s.picture.getAttribute('aria-pressed')).toBe('true');
    // The primary button is named because `usePress` ignores any other. No time passes before the
    // release, so the timer is cancelled and the press counts as a tap.
    fireEvent.pointerDown(s.picture, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(s.picture);
    expect(s.onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(s.picture, { button: 0, clientX: 5, clientY: 5 });
    // Advancing by exactly 500 ms fires the timer, which marks the press as long and calls
    // `onLongPress` while the pointer is still down. The release then finds the mark and skips
    // `onTap`, so the tap count stays at 1.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(s.picture);
    expect(s.onLongPress).toHaveBeenCalledTimes(1);
    expect(s.onTap).toHaveBeenCalledTimes(1);
    // The badge's parent takes the press here. If its events bubbled up to the picture's press
    // handlers, this quick press would raise the tap count to 2.
    const heart = s.q('[data-badge="liked"]')!.parentElement as HTMLElement;
    fireEvent.pointerDown(heart, { button: 0 });
    fireEvent.pointerUp(heart);
    expect(s.onTap).toHaveBeenCalledTimes(1);
  });
});
