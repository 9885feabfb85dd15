// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/until';
import { newTestCore, type TestCore } from '../../../test/core';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { registry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { BatchSizeRow, ClipSkipRow } from './BatchSizeRow';
import { guidanceFor, formText, schedulerValue } from './boundValues';
import { SamplerRow, VaeRow } from './ChoiceRows';
import { GuidanceRow } from './GuidanceRow';
import { chooseFolder } from './SaveToFolderRow';
import { SeedField } from './SeedField';
import { StepsRow, StrengthRow } from './StepsRow';
import {
  DetailInjectionRow,
  EnableAudioSwitch,
  FaceRestoreSwitch,
  FreeUField,
  TransparentBackgroundSwitch,
} from './SwitchRows';
import {
  openControlEndSheet,
  openControlStartSheet,
  openImagePromptStrengthSheet,
} from './ValueSliderDialog';

/**
 * Rebuilt before each test, so values set on the controller or stored by one test cannot reach the
 * next.
 */
let prefs: KvContainer;
let creation: CreationController;
let unmountNavigator: () => void;

beforeEach(() => {
  prefs = createMemoryKv();
  // The rows find their controller through the registry, so it has to be registered before
  // anything is rendered. Its second argument hands it the same in-memory store that the tests
  // read, which is how a stored preference becomes visible.
  creation = registry.put(CreationController, new CreationController(null, () => prefs));
  ({ unmount: unmountNavigator } = mountAppNavigator());
});
// The rendered rows go first, then the navigator, and only then is the controller unregistered and
// disposed. In another order a mounted row could still be using a controller that is gone.
afterEach(() => {
  cleanup();
  unmountNavigator();
  registry.delete(CreationController, { force: true });
  creation.dispose();
});

/**
 * Looked up anew on each call. `getByRole` throws unless exactly one slider is present, so using
 * it also checks that a single slider sheet is showing.
 */
const slider = () => screen.getByRole('slider') as HTMLInputElement;
/**
 * `act` lets React finish its updates before the next expectation reads the page.
 */
const slide = (value: number) => act(() => fireEvent.change(slider(), { target: { value: String(value) } }));
const head = () => document.querySelector('[data-head]')?.textContent;
/**
 * The text must match in full, so "Guidance scale" finds the row's label and not a heading like
 * "Guidance scale: 7.5".
 */
const tapRow = (label: string) => act(() => fireEvent.click(screen.getByText(label)));
const sheetOpen = () => document.querySelector('[data-overlay="sheet"]') !== null;

describe('guidance row', () => {
  it('brings 25 down to 20 on the tap, then a slide to 7.3 writes 7.5 and stores it under "scales"', () => {
    // Starts above the limit of 20 for this host, so the correction made by the tap can be seen
    // before any slide.
    creation.set('guidanceScale', 25);
    const sd = guidanceFor(creation, 'sd');
    render(<GuidanceRow bound={sd.bound} maximum={sd.maximum} valuesPerUnit={sd.valuesPerUnit} />);
    tapRow('Guidance scale');
    expect(creation.guidanceScale).toBe(20);
    expect(slider().max).toBe('20');
    slide(7.3);
    expect(creation.guidanceScale).toBe(7.5);
    expect(prefs.get('scales')).toBe(7.5);
    expect(head()).toBe('Guidance scale: 7.5');
  });

  // This binding comes from `formNumber`, which has no store key. On a grid of 10 per unit, 0.43
  // becomes 4.3, then 4, then 0.4.
  it('the Kling guidance moves in tenths and stores nothing', () => {
    const kling = guidanceFor(creation, 'kling');
    render(<GuidanceRow bound={kling.bound} maximum={kling.maximum} valuesPerUnit={kling.valuesPerUnit} />);
    tapRow('Guidance scale');
    slide(0.43);
    expect(creation.klingForm.scale).toBe(0.4);
    // An empty key list is stricter than checking "scales" alone: it fails if anything was stored
    // under another name.
    expect(prefs.keys()).toEqual([]);
  });
});

describe('steps, strength and CLIP skip', () => {
  it('steps: 17.6 becomes 18 and is stored', () => {
    render(<StepsRow />);
    tapRow('Sampling steps');
    slide(17.6);
    expect(creation.steps).toBe(18);
    expect(prefs.get('steps')).toBe(18);
    // Uses the "all" query because the number may stand in more than one place while the sheet is
    // open over the row.
    expect(screen.getAllByText('18').length).toBeGreaterThan(0);
  });

  it('strength keeps two decimals and is stored', () => {
    render(<StrengthRow />);
    tapRow('Prompt strength');
    slide(0.5500000000000002);
    expect(creation.strength).toBe(0.55);
    expect(prefs.get('strength')).toBe(0.55);
  });

  it('CLIP skip: 3.4 stores 3 and the head shows ": 3"', () => {
    render(<ClipSkipRow />);
    tapRow('CLIP skip');
    slide(3.4);
    expect(creation.clipSkip).toBe(3);
    // The stored key is written "clip_skip", unlike the field name `clipSkip`. Values already
    // stored are found under that spelling.
    expect(prefs.get('clip_skip')).toBe(3);
    expect(head()).toBe('CLIP skip: 3');
  });
});

describe('help icon', () => {
  it('opens the documentation page in the browser without opening the sheet', () => {
    // The spy stands in for `window.open`, so the test can read the arguments without a window
    // opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ClipSkipRow />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'CLIP skip ?' })));
    expect(open).toHaveBeenCalledWith('https://docs.quillomark.app/basic-terms/clip-skip', '_blank');
    // The icon lies inside a row that opens a sheet when tapped, so its click must not count as a
    // tap on the row.
    expect(sheetOpen()).toBe(false);
    open.mockRestore();
  });
});

describe('choice sheets', () => {
  it('a batch of 4 set elsewhere selects no entry; picking 1 replaces it and the sheet closes', async () => {
    // Four is not among the offered choices of 1 and 2. The row still has to show it, and the
    // sheet has nothing to mark as chosen.
    runInAction(() => (creation.sdxlForm.batch = 4));
    render(<BatchSizeRow formState={creation.sdxlForm} />);
    expect(screen.getByText('4')).toBeTruthy();
    tapRow('Batch size');
    // Both entries must be among the unpressed buttons. `arrayContaining` allows for further
    // buttons on the page.
    const entries = screen.getAllByRole('button', { pressed: false });
    expect(entries.map((b) => b.textContent)).toEqual(expect.arrayContaining(['1', '2']));
    act(() => fireEvent.click(screen.getByRole('button', { name: '1' })));
    expect(creation.sdxlForm.batch).toBe(1);
    // The value changes at once but the sheet goes away later, so the test waits for it instead of
    // checking straight after the click.
    await until(() => !sheetOpen(), 'the batch sheet to close');
  });

  it('the controller sampler is remembered under "scheduler"', async () => {
    render(<SamplerRow bound={schedulerValue(creation)} />);
    tapRow('Sampling method');
    // The default list has six samplers. "sde" is absent here because it is the current one and so
    // is shown as pressed.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'eulera',
      'euler',
      'ddim',
      'dpm',
      'unipc',
    ]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ddim' })));
    expect(creation.scheduler).toBe('ddim');
    expect(prefs.get('scheduler')).toBe('ddim');
    await until(() => !sheetOpen(), 'the sampler sheet to close');
  });

  it("a panel's sampler shows only its list and never leaks into the stored SD sampler", () => {
    render(<SamplerRow bound={formText(creation.krea2Form, 'scheduler')} options={['euler', 'er_sde']} />);
    tapRow('Sampling method');
    // Of the two options given, "euler" is the form's current sampler, which leaves only "er_sde"
    // unpressed.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['er_sde']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'er_sde' })));
    expect(creation.krea2Form.scheduler).toBe('er_sde');
    // The form and the controller each have a `scheduler`. The pick must change the form's and
    // leave the controller's value and its stored copy untouched.
    expect(creation.scheduler).toBe('sde');
    expect(prefs.get('scheduler')).toBeUndefined();
  });

  it('VAE choices are stored under "vae"', () => {
    render(<VaeRow />);
    tapRow('VAE');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'blessed' })));
    expect(creation.vae).toBe('blessed');
    expect(prefs.get('vae')).toBe('blessed');
  });
});

describe('switches and detail amount', () => {
  // Each row gives a name, a view, a reader, the starting value and the stored key or null. Views
  // and readers are functions because the table is built before `beforeEach` has assigned
  // `creation`; reading it directly here would find it undefined.
  it.each([
    ['face restore', () => <FaceRestoreSwitch />, () => creation.restoreFace, false, null],
    ['quality boost', () => <FreeUField />, () => creation.freeu, false, 'freeu'],
    [
      'audio',
      () => <EnableAudioSwitch formState={creation.klingForm} />,
      () => creation.klingForm.enableAudio,
      true,
      null,
    ],
    [
      'transparent background',
      () => <TransparentBackgroundSwitch formState={creation.sdxlForm} />,
      () => creation.sdxlForm.transparent,
      false,
      null,
    ],
  ] as const)(
    'the %s switch flips its flag and stores it only where remembered',
    (_name, view, value, start, key) => {
      render(view());
      expect(value()).toBe(start);
      act(() => fireEvent.click(screen.getByRole('switch')));
      expect(value()).toBe(!start);
      // Compares the whole key list, so a switch that should not be remembered fails on any stored
      // entry, and a remembered one fails on an extra entry.
      expect(prefs.keys()).toEqual(key === null ? [] : [key]);
      if (key !== null) expect(prefs.get(key)).toBe(!start);
    },
  );

  it('the image-prompt strength runs 0.1 to 1.2 in steps of 0.05 and stores nothing', () => {
    // `void` keeps the callback from returning the sheet's promise, which would turn `act` into
    // its asynchronous form.
    act(() => void openImagePromptStrengthSheet(creation.sdForm));
    expect([slider().min, slider().max, slider().value]).toEqual(['0.1', '1.2', '0.8']);
    // The step is 1.1 / 22, which floating point may not give as exactly 0.05, hence the
    // approximate comparison.
    expect(Number(slider().step)).toBeCloseTo(0.05);
    slide(0.6499999999);
    expect(creation.sdForm.ipScale).toBe(0.65);
    expect(prefs.keys()).toEqual([]);
  });

  it('detail injection stores its flag and shows the amount line only while on; the amount stays', () => {
    render(<DetailInjectionRow formState={creation.zimageForm} />);
    expect(screen.queryByText('Detail amount')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(prefs.get('detail_injection')).toBe(true);
    act(() => fireEvent.click(screen.getByText('Detail amount')));
    expect(slider().max).toBe('1.5');
    expect(Number(slider().step)).toBeCloseTo(0.05);
    // 0.73 is not on a 0.05 stop. The write only rounds to two decimals and does not move the
    // value onto the slider's grid.
    slide(0.7300000000000001);
    expect(creation.zimageForm.detailAmount).toBe(0.73);
    // The slider sheet is modal: it closes before the row's switch can be reached.
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(screen.queryByText('Detail amount')).toBeNull();
    // The amount survives switching off, since the switch writes only its own flag.
    expect(creation.zimageForm.detailAmount).toBe(0.73);
  });

  it('an SD amount above the family maximum sits at the end of the track until moved', () => {
    // Set before rendering, so the amount line is there from the first draw without tapping the
    // switch.
    runInAction(() => {
      // The limit follows the family of the chosen model, not the form that holds it: this model
      // on the SDXL form gives 0.5 instead of 1.0.
      creation.sdxlForm.model = 'quillo';
      creation.sdxlForm.detailInjection = true;
      creation.sdxlForm.detailAmount = 0.8;
    });
    render(<DetailInjectionRow formState={creation.sdxlForm} />);
    act(() => fireEvent.click(screen.getByText('Detail amount')));
    expect(slider().max).toBe('0.5');
    expect(slider().value).toBe('0.5');
    // The heading keeps the true amount although the slider stands at 0.5, and nothing has been
    // written back.
    expect(head()).toBe('Detail amount: 0.8');
  });
});

describe('control start and end', () => {
  it('the start slider ends at the current end and the end slider starts at the current start', () => {
    creation.set('controlEnd', 60);
    act(() => void openControlStartSheet(creation));
    expect(slider().max).toBe('60');
    // Rounded to 25.46 when written, while the heading rounds once more and shows 25.
    slide(25.456);
    expect(creation.controlStart).toBe(25.46);
    expect(head()).toBe('Control starts at: 25');
    // The start sheet is dismissed before the other opens; with two sliders on the page the
    // `slider()` lookup would throw.
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    act(() => void openControlEndSheet(creation));
    // The lower limit is the value as written, with its decimals, not the whole number shown in
    // the heading.
    expect(slider().min).toBe('25.46');
    expect(slider().max).toBe('100');
  });

  it('with the end at 0 the start slider has no range', () => {
    // Start and end limits are both 0 here, so the slider is disabled and the start stays at 0.
    creation.set('controlEnd', 0);
    act(() => void openControlStartSheet(creation));
    expect(slider().disabled).toBe(true);
    expect(creation.controlStart).toBe(0);
  });
});

describe('seed field', () => {
  it('random fills the field; non-numbers and clearing turn it back to the random button', () => {
    // With a fixed random number the seed is predictable: 0.123456789 times 1,000,000,000,
    // floored, is 123,456,789.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    render(<SeedField />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Random' })));
    // Restored right after the click, so the fixed number does not outlast the one draw it is for.
    random.mockRestore();
    expect(creation.seed).toBe(123_456_789);
    const field = screen.getByRole('textbox', { name: 'Seed' }) as HTMLInputElement;
    expect(field.value).toBe(String(creation.seed));
    act(() => fireEvent.change(field, { target: { value: '1234' } }));
    expect(creation.seed).toBe(1234);
    // Empty text reads as seed 0, which stands for random, so the text field gives way to the
    // button again.
    act(() => fireEvent.change(field, { target: { value: '' } }));
    expect(creation.seed).toBe(0);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Random')).toBeTruthy();
  });
});

describe('folder choice', () => {
  let t: TestCore;
  // Runs after the outer `beforeEach`, so the controller and navigator already exist when this
  // core is created.
  beforeEach(async () => {
    t = await newTestCore();
  });
  afterEach(async () => {
    await t.close();
  });

  it("a tap picks one of the user's folders; dismissing the sheet leaves no folder chosen", async () => {
    const cloud = createInProcessCloud(t.core);
    // The folders are written under the id that signing in returned, so they belong to the user
    // whose folders the sheet lists.
    const uid = (await cloud.auth.signInAnonymously()).uid;
    await cloud.db.set(`users/${uid}/folders/f1`, { name: 'Cats' });
    await cloud.db.set(`users/${uid}/folders/f2`, { name: 'Dogs' });
    // Starts as a resolved promise so the variable has a value before the callback below replaces
    // it with the real one.
    let chosen = Promise.resolve();
    act(() => void (chosen = chooseFolder(creation, cloud)));
    await until(() => screen.queryByText('Dogs') !== null, 'the folders to show');
    expect(screen.getByText('Cats')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Dogs')));
    // The choice counts as finished only when this promise settles, so the folder is read after it
    // and not right after the click.
    await chosen;
    expect(creation.folder).toEqual({ id: 'f2', name: 'Dogs' });

    act(() => void (chosen = chooseFolder(creation, cloud)));
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    await chosen;
    // "Dogs" was still chosen when the sheet opened again, so dismissing it clears the earlier
    // choice instead of keeping it.
    expect(creation.folder).toBeNull();
    // Disposed inside the test, before `afterEach` closes the core it was built on.
    cloud.dispose();
  });
});
