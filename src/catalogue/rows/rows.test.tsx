// @vitest-environment happy-dom
import { isOn } from '../../../test/switches';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { LocalContainers } from '../../kernel/LocalContainers';
import { ServiceHub } from '../../kernel/ServiceHub';
import { loadSettings } from '../../kernel/settings';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { CreationController } from '../../create/controllers/CreationController';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import { createMemoryOrientation } from '../../platform/device/orientation';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { registry } from '../../platform/registry';
import { loraFromMap } from '../../styles/records/LoraModel';
import { modelDisplayName } from '../models/lookups';
import type { BoundKey } from '../pickers/BoundKey';
import { FineTuningStrip } from './FineTuningStrip';
import { HistoryModelRow } from './HistoryModelRow';
import { LoraCard } from '../../styles/cards/LoraCard';
import { MainModelRow, ModelKeyRow } from './ModelRow';
import { modelRowTexts } from './modelRowTexts';
import { NegativeEmbeddingPage } from './NegativeEmbeddingPage';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share is built with
 * vi.hoisted, which runs early as well. baseAnswer is what the fake base picker resolves with,
 * baseOptions collects the options it was opened with, and sdBound keeps the binding handed to the
 * SD model dialog. Tests set or read these fields instead of driving a real dialog.
 */
const pickers = vi.hoisted(() => ({
  baseAnswer: undefined as string | undefined,
  baseOptions: [] as unknown[],
  sdBound: null as BoundKey | null,
}));
// The fake answers at once with baseAnswer as it stands at the time of the call, so a test must
// set it before tapping the row. Left undefined, it plays a picker closed without a choice.
vi.mock('../pickers/BaseModelPicker', () => ({
  showBaseModelPicker: (options: unknown) => {
    pickers.baseOptions.push(options);
    return Promise.resolve(pickers.baseAnswer);
  },
}));
// This fake resolves without choosing anything. It hands the binding to the test, which then reads
// and writes the model through it as the dialog would.
vi.mock('../pickers/SdModelDialog', () => ({
  showSdModelDialog: (bound: BoundKey) => {
    pickers.sdBound = bound;
    return Promise.resolve();
  },
}));

const en = modelRowTexts.en;
let t: TestCore;
let prefs: KvContainer;
let creation: CreationController;
let history: HistoryController;
let unmountNavigator: () => void;

/**
 * The catalogue is keyed by model, and quillo is its one key, so a test on another model has no
 * list to show. Each entry pairs the name shown on screen with the token stored as the selection:
 * "Soft light" stands for ft:soft and "Ink wash" for ft:ink.
 */
const FINE_TUNINGS = {
  quillo: [
    { name: 'Soft light', token: 'ft:soft', image: 'https://x.test/soft.jpg' },
    { name: 'Ink wash', token: 'ft:ink', image: 'https://x.test/ink.jpg' },
  ],
};

// Builds a fresh in-memory app for each test and puts its parts in the shared registry before
// anything is rendered. The picker state is reset here too, because the hoisted object outlives a
// single test.
beforeEach(async () => {
  t = await newTestCore();
  const containers = new LocalContainers(async (name) => createMemoryKv(name));
  await containers.open();
  // The same box serves the creation controller and, through the environment, the rest of the app.
  // That lets the tests read stored choices back from prefs, including the history filter, whose
  // controller is not handed prefs directly.
  prefs = containers.defaultBox;
  const cloud = createInProcessCloud(t.core);
  await cloud.remoteConfig.fetchAndActivate();
  const env = new AppEnvironment(loadSettings(), cloud, containers, createMemoryOrientation(), () => 390);
  registry.put(AppEnvironment, env);
  registry.put(
    ServiceHub,
    new ServiceHub({
      cloud,
      navigator: () => null,
      session: () => ({
        sessionLoadUser: async () => undefined,
        sessionSignOutCleanup: async () => undefined,
      }),
      reportUncaught: () => undefined,
      attribution: { started: false, setCustomerUserId: () => undefined },
    }),
  );
  creation = new CreationController(null, { prefs: () => prefs });
  registry.put(CreationController, creation);
  // The history controller's model chooser is replaced by one that picks anime_v2 straight away,
  // so a tap on the history row needs no dialog.
  history = new HistoryController({ chooseModel: async () => 'anime_v2' });
  registry.put(HistoryController, history);
  ({ unmount: unmountNavigator } = mountAppNavigator());
  pickers.baseAnswer = undefined;
  // The array is emptied in place, so the first tap of a test lands at index 0, where the model
  // key row test looks for it.
  pickers.baseOptions.length = 0;
  pickers.sdBound = null;
});

// The rendered tree and the navigator come down before their controllers leave the registry and
// are disposed, so no mounted component is left reading a disposed controller.
afterEach(async () => {
  cleanup();
  unmountNavigator();
  // The registry is a module-level object shared by the tests, so the four entries put in
  // beforeEach are taken out by hand.
  for (const type of [AppEnvironment, ServiceHub, CreationController, HistoryController])
    registry.delete(type);
  creation.dispose();
  await t.close();
});

describe('main model row', () => {
  // real_v2 has no key in the catalogue, so even with withFineTuning set the row shows just the
  // model name and the strip draws nothing. The catalogue is filled on purpose: what hides both
  // parts is the missing entry for this model, not an empty catalogue.
  it('without a fine-tuning list there is no fine-tuning line and no strip', () => {
    creation.set('model', 'real_v2');
    creation.set('fineTuningCatalogue', FINE_TUNINGS);
    render(
      <>
        <MainModelRow withFineTuning />
        <FineTuningStrip modelKey={creation.model} selection={{ get: () => null, set: () => undefined }} />
      </>,
    );
    expect(screen.getByText(modelDisplayName('real_v2'))).toBeTruthy();
    expect(screen.queryByText(en['fine-tuning'])).toBeNull();
    expect(document.querySelector('[data-fine-tuning-line], [data-fine-tuning-strip]')).toBeNull();
  });

  // No model is set here because a new controller starts on quillo, the model the catalogue
  // covers. The token ft:soft is looked up there and shown by its name; choosing "Ink wash" writes
  // ft:ink back.
  it('the fine-tuning line shows the chosen entry and its dialog sets a token and closes', async () => {
    creation.set('fineTuningCatalogue', FINE_TUNINGS);
    creation.set('fineTuning', 'ft:soft');
    render(<MainModelRow withFineTuning />);
    // The element is fetched once and read again after the choice, so the last check also needs
    // the redraw to keep this same node.
    const line = document.querySelector('[data-fine-tuning-line]') as HTMLElement;
    expect(line.textContent).toBe('Soft light');
    act(() => fireEvent.click(line));
    const dialog = document.querySelector('[data-overlay="dialog"]') as HTMLElement;
    act(() => fireEvent.click(within(dialog).getByText('Ink wash')));
    expect(creation.fineTuning).toBe('ft:ink');
    // The token is set within the click, but the dialog may leave the page later, so its removal
    // is polled for.
    await until(() => document.querySelector('[data-overlay="dialog"]') === null, 'the dialog to close');
    expect(line.textContent).toBe('Ink wash');
  });

  // The dialog gets a live binding rather than a copy of the key: get returns the controller's
  // current model, and set changes the controller, which redraws the name and the picture of the
  // mounted row.
  it('opens the SD model page bound to the controller model, and redraws from it', () => {
    render(<MainModelRow />);
    act(() => fireEvent.click(document.querySelector('[data-model-box]') as HTMLElement));
    expect(pickers.sdBound?.get()).toBe('quillo');
    act(() => pickers.sdBound?.set('anime_v2'));
    expect(creation.model).toBe('anime_v2');
    expect(screen.getByText(modelDisplayName('anime_v2'))).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/anime_v2.jpg');
  });
});

describe('fine-tuning strip', () => {
  it('the header folds the cards open; a card tap selects its token', () => {
    creation.set('fineTuningCatalogue', FINE_TUNINGS);
    creation.set('fineTuning', 'ft:ink');
    // The strip holds no selection of its own. It reads and writes through this pair, here tied to
    // the controller's fineTuning, so a card tap shows up in the header by way of the controller.
    const selection = {
      get: () => creation.fineTuning,
      set: (token: string) => creation.set('fineTuning', token),
    };
    render(<FineTuningStrip modelKey="quillo" selection={selection} />);
    // Finding the header by its collapsed state also checks that the strip starts folded. While it
    // is folded the cards are absent from the page, not just hidden.
    const header = screen.getByRole('button', { expanded: false });
    expect(header.textContent).toContain('Ink wash');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    act(() => fireEvent.click(header));
    expect(creation.fineTuningExpanded).toBe(true);
    const cards = screen.getAllByRole('listitem');
    // The cards follow catalogue order, Soft light then Ink wash, so with ft:ink chosen the
    // pressed states read false, true.
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    act(() => fireEvent.click(cards[0]));
    expect(creation.fineTuning).toBe('ft:soft');
    expect(header.textContent).toContain('Soft light');
  });
});

describe('model key row', () => {
  // Reads creation at call time, so it follows the controller that beforeEach made for the running
  // test.
  const xlBinding = (): BoundKey => ({
    get: () => creation.sdxlForm.model,
    set: (key) => {
      creation.sdxlForm.model = key;
    },
  });

  // A pick has to reach two places: the form behind the binding, which the row shows, and the
  // prefs box under storeKey, which keeps it. The picker answers through a promise, so the test
  // waits for the form value before it reads the store.
  it('writes the picked key to its value and under its store key', async () => {
    pickers.baseAnswer = 'juggernautXL';
    render(
      <ModelKeyRow
        binding={xlBinding()}
        modelKeys={creation.modelPresets.allSdxlModels}
        storeKey="xl_model"
        badge="NEW"
      />,
    );
    expect(screen.getByText('NEW')).toBeTruthy();
    act(() => fireEvent.click(document.querySelector('[data-model-box]') as HTMLElement));
    await until(() => creation.sdxlForm.model === 'juggernautXL', 'the picked key');
    expect(prefs.get('xl_model')).toBe('juggernautXL');
    // viruvided is the key the SDXL form starts with. The picker is told the current key as it was
    // before the choice, and is asked for neither other families nor video models.
    expect(pickers.baseOptions[0]).toMatchObject({
      currentKey: 'viruvided',
      allFamilies: false,
      videoMode: false,
    });
    await until(() => screen.queryByText(modelDisplayName('juggernautXL')) !== null, 'the row to redraw');
  });
});

describe('history model row', () => {
  // With no filter the row reads as all models. A choice is written under selectedModel and then
  // shown by name. Clear sets the controller's filter to null and removes the stored key
  // altogether, so the box gives undefined rather than a stored null.
  it('shows every model until a choice, stores the choice, and clear removes it', async () => {
    render(<HistoryModelRow />);
    const box = document.querySelector('[data-model-box]') as HTMLElement;
    expect(box.textContent).toBe(en.all_model);
    act(() => fireEvent.click(box));
    await until(() => prefs.get('selectedModel') === 'anime_v2', 'the stored choice');
    await until(() => box.textContent === modelDisplayName('anime_v2'), 'the row to show the model');
    act(() => fireEvent.click(screen.getByRole('button', { name: en.clear })));
    expect(history.historyModelFilter).toBeNull();
    expect(prefs.get('selectedModel')).toBeUndefined();
    expect(box.textContent).toBe(en.all_model);
  });
});

describe('negative embedding page', () => {
  // The entry's name is itself a button that opens its link, so the row is found by going up from
  // that button to its list item; the switch is then looked up inside that row.
  const rowOf = (name: string) => screen.getByRole('button', { name }).closest('li') as HTMLElement;

  // Two kinds of change are told apart. Flipping a switch updates the controller and the stored
  // list together, while the anime preset and clear change just the controller.
  it('lists the service entries; a switch stores the selection, a preset does not; the link opens', () => {
    const opened: string[] = [];
    // push returns the new length, at least 1, so the fake launcher records the address and
    // reports success in one expression.
    render(<NegativeEmbeddingPage launcher={{ launch: async (url) => Boolean(opened.push(url)) }} />);
    const badDream = within(rowOf('Bad Dream')).getByRole('switch') as HTMLInputElement;
    const easy = within(rowOf('EasyNegative')).getByRole('switch') as HTMLInputElement;
    expect(isOn(easy)).toBe(true);
    expect(isOn(badDream)).toBe(false);
    act(() => fireEvent.click(badDream));
    expect(creation.negativeEmbeddings).toContain('embedding:BadDream');
    expect(prefs.get('negative_embedding')).toEqual(creation.negativeEmbeddings);
    // Taken after the switch and before the preset. The later comparison with this value shows
    // that neither the preset nor clear wrote to the store, though the controller's list is empty
    // by then.
    const stored = prefs.get('negative_embedding');
    act(() => fireEvent.click(screen.getByRole('button', { name: en.anime })));
    expect(isOn(badDream)).toBe(false);
    expect(creation.negativeEmbeddings).toContain('embedding:FastNegativeV2');
    act(() => fireEvent.click(screen.getByRole('button', { name: en.clear })));
    expect(creation.negativeEmbeddings).toEqual([]);
    expect(isOn(easy)).toBe(false);
    expect(prefs.get('negative_embedding')).toEqual(stored);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Bad Dream' })));
    expect(opened).toEqual(['https://models.quillomark.app/e/BadDream']);
  });

  it('the help icon shows the explanation', () => {
    render(<NegativeEmbeddingPage launcher={{ launch: async () => true }} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '?' })));
    expect(screen.getByRole('tooltip').textContent).toBe(en.negative_embedding_explain);
  });
});

describe('LoRA card', () => {
  // The record has no image, so the card shows the logo. It is flagged both Illustrious and Pony,
  // yet carries one family badge, il, next to nsfw.
  it('falls back to the service logo, shows IL over pony, and offers the actions it is given', () => {
    const calls: string[] = [];
    const lora = loraFromMap({
      name: 'Watercolour',
      token: 'a/b/watercolour',
      isIllustrious: true,
      isPony: true,
      isNSFW: true,
    });
    const { rerender } = render(
      <LoraCard
        lora={lora}
        onTap={() => calls.push('tap')}
        onAdd={() => calls.push('add')}
        onDelete={() => calls.push('delete')}
      />,
    );
    const card = document.querySelector('[data-lora-card]') as HTMLElement;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/assets/logo/logo.png');
    expect([...card.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'))).toEqual([
      'nsfw',
      'il',
    ]);
    // onDelete is passed in this first render, but without deletable it brings up no button.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    act(() => fireEvent.click(screen.getByText('Watercolour')));
    act(() => fireEvent.click(screen.getByRole('button', { name: en.add })));
    // The second render drops onAdd and sets deletable, which swaps the add button for Delete.
    // onTap records nothing now, so the list below can gain just the delete call.
    rerender(
      <LoraCard lora={lora} onTap={() => undefined} deletable onDelete={() => calls.push('delete')} />,
    );
    expect(screen.queryByRole('button', { name: en.add })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // The exact list also shows that the add click did not count as a tap on the card; otherwise a
    // second "tap" would follow "add".
    expect(calls).toEqual(['tap', 'add', 'delete']);
  });
});
