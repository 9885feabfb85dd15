/*
 * Tests the control layer operations without drawing a page: the limits of a list, the editor's
 * state from filling to adding, and the picking of an image. Fake ports stand in for the editor
 * and the cropper; they hand out queued answers and record the requests they get. Some tests run
 * on plain arrays, while others use the controller's own lists to show that changes land where the
 * form reads them and are observed.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CreationController } from '../controllers/CreationController';
import { pickControlImage } from './ControlLayerEditorPage';
import type { ModelType } from '../../kernel/ModelType';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { newControlLayer, type ControlLayer } from './ControlLayer';
import {
  commitControlLayer,
  ControlLayerEditorState,
  loadLayerIntoEditor,
  prepareNewLayer,
  showsSkipRow,
} from './ControlLayerEditorState';
import {
  addControlLayer,
  canAddControlLayer,
  controlLayersOf,
  editControlLayer,
  layerTargetSize,
} from './controlLayerList';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Gives a function rather than a layer, which is the form the editor's answer queue takes; each
 * call makes a separate object.
 */
const madeLayer = (type: string) => () => newControlLayer({ type, imageBytes: bytes(1) });

// The limit is two layers for sd and one for the other families listed, so a count equal to the
// limit already refuses.
describe('list limits', () => {
  it.each([
    [0, 'sd', true],
    [1, 'sd', true],
    [2, 'sd', false],
    [0, 'sdxl', true],
    [1, 'sdxl', false],
    [1, 'qwen', false],
  ] as const)('%d layers of %s: can add %s', (count, family, can) => {
    expect(canAddControlLayer(count, family)).toBe(can);
  });

  it('sd takes a first and a second layer but not a third', async () => {
    const ports = fakeInputPorts();
    const host = {
      layers: [] as ControlLayer[],
      family: 'sd' as ModelType,
      freeCrop: false,
      aspectRatio: 'portrait',
    };
    // One answer more than the list can take, so the third layer is missing because of the limit
    // and not for want of an answer.
    ports.answers.editor.push(madeLayer('pose'), madeLayer('depth'), madeLayer('canny'));
    // Awaited in turn, so each call sees the length that the one before it left.
    for (let i = 0; i < 3; i++) await addControlLayer(host, ports);
    expect(host.layers.map((l) => l.type)).toEqual(['pose', 'depth']);
    // The third call stops before the editor opens; the user is not sent through a page whose
    // result would be dropped.
    expect(ports.editorRequests).toHaveLength(2);
    expect(ports.editorRequests[0]).toEqual({
      layer: null,
      family: 'sd',
      targetWidth: 512,
      targetHeight: 768,
    });
  });

  it('a layer coming back to a list that filled meanwhile is not appended', async () => {
    const ports = fakeInputPorts();
    const host = {
      layers: [madeLayer('pose')()],
      family: 'sd' as ModelType,
      freeCrop: false,
      aspectRatio: 'square',
    };
    // The list holds one layer when the editor opens, so adding is allowed. The answer then pushes
    // a second one itself, which brings sd to its limit, and the returned depth layer must be
    // refused. This needs the limit to be checked again after the editor closes.
    ports.answers.editor.push(() => {
      host.layers.push(madeLayer('tile')());
      return newControlLayer({ type: 'depth', imageBytes: bytes(2) });
    });
    await addControlLayer(host, ports);
    expect(host.layers.map((l) => l.type)).toEqual(['pose', 'tile']);
  });

  it('the qwen form crops freely; others crop to the form ratio of their family', () => {
    // Null stands for no target size, which the picker turns into a free crop.
    expect(layerTargetSize('portrait', 'qwen', true)).toBeNull();
    expect(layerTargetSize('portrait', 'sdxl', false)).toEqual({ width: 768, height: 1152 });
  });

  it('editing hands the editor the layer itself with the target size', async () => {
    const ports = fakeInputPorts();
    const layer = madeLayer('canny')();
    // No answer is queued, since only the request matters here: for flux, landscape means 1152 by
    // 768.
    const host = { layers: [layer], family: 'flux' as ModelType, freeCrop: false, aspectRatio: 'landscape' };
    await editControlLayer(host, 0, ports);
    expect(ports.editorRequests[0]).toEqual({ layer, family: 'flux', targetWidth: 1152, targetHeight: 768 });
  });
});

describe('the editor', () => {
  // The state starts on pose at scale 1. Anima does not offer pose, so it moves to its first
  // offered type, depth, and gets 0.8; the other families here offer pose and keep both defaults.
  it.each([
    ['anima', 'depth', 0.8],
    ['sdxl', 'pose', 1],
    ['flux', 'pose', 1],
    ['qwen', 'pose', 1],
    ['sd', 'pose', 1],
  ] as const)('a new %s layer starts on %s at scale %d', (family, type, scale) => {
    const state = new ControlLayerEditorState();
    prepareNewLayer(state, family);
    expect([state.selectedType, state.conditioningScale]).toEqual([type, scale]);
  });

  it('adding without a control image asks for one and makes no layer', () => {
    const notices: string[] = [];
    // A fresh state holds no image, which is the one thing that stops the add button from making a
    // layer.
    expect(commitControlLayer(new ControlLayerEditorState(), null, (k) => notices.push(k))).toBeNull();
    expect(notices).toEqual(['choose_control_image']);
  });

  it('an edited layer is changed in place and loses its uploaded address; guess mode stays off', () => {
    const edited = newControlLayer({
      type: 'pose',
      imageBytes: bytes(1),
      imageUrl: 'https://cdn.test/layer.jpg',
      conditioningScale: 1,
    });
    const state = new ControlLayerEditorState();
    state.setSelectedType('tile');
    state.setControlImage(bytes(2));
    // This is what 0.1 + 0.2 gives in floating point; the layer must carry the slider's value
    // through unrounded.
    state.setConditioningScale(0.30000000000000004);
    state.setSkipPreprocessing(true);
    const made = commitControlLayer(state, edited, () => undefined);
    const expected = {
      type: 'tile',
      imageBytes: bytes(2),
      imageUrl: null,
      conditioningScale: 0.30000000000000004,
      guessMode: false,
      skipPreprocessing: true,
    };
    expect(made).toEqual(expected);
    // The returned layer and the edited one are two objects, so both are compared with the
    // expected values.
    expect(edited).toEqual(expected);
    // The skip row is hidden for tile, yet its value is kept in the layer.
    expect(showsSkipRow('tile')).toBe(false);
    expect(showsSkipRow('qrcode')).toBe(false);
    expect(showsSkipRow('depth')).toBe(true);
  });

  it('a layer held only by its address is fetched into the editor; a failed fetch leaves the image empty', async () => {
    const layer = newControlLayer({
      type: 'depth',
      imageUrl: 'https://cdn.test/d.jpg',
      conditioningScale: 1.4,
    });
    const state = new ControlLayerEditorState();
    // The layer has an address but no bytes, the one combination that makes the loader call the
    // fetch function.
    await loadLayerIntoEditor(state, layer, async (url) =>
      url === 'https://cdn.test/d.jpg' ? bytes(4) : null,
    );
    expect([state.selectedType, state.conditioningScale, state.controlImage]).toEqual([
      'depth',
      1.4,
      bytes(4),
    ]);

    const failing = new ControlLayerEditorState();
    // The loader catches the rejection itself, so this await does not throw and the image stays
    // null.
    await loadLayerIntoEditor(failing, layer, () => Promise.reject(new Error('offline')));
    expect(failing.controlImage).toBeNull();
  });
});

describe('every family', () => {
  const families: ModelType[] = [
    'sd',
    'sdxl',
    'flux',
    'qwen',
    'zimage',
    'anima',
    'flux2',
    'krea2',
    'wanimage',
  ];

  it.each(families)(
    '%s: its list holds as many layers as the family takes, in the list its form shows',
    async (family) => {
      const creation = new CreationController();
      const layers = controlLayersOf(creation, family);
      // Five families keep the list in their own form; the remaining ones share the list held
      // directly by the controller.
      const owner = ['sdxl', 'flux', 'qwen', 'zimage', 'anima'].includes(family)
        ? creation.forms[family].controlLayers
        : creation.controlLayers;
      // Identity matters here: an equal copy would take the new layers while the form went on
      // showing its own list.
      expect(layers).toBe(owner);
      const ports = fakeInputPorts();
      // Three answers for three attempts, so the final length of two for sd and one elsewhere
      // comes from the limit.
      for (let i = 0; i < 3; i++) ports.answers.editor.push(madeLayer('canny'));
      const host = { layers, family, freeCrop: false, aspectRatio: creation.aspectRatio };
      for (let i = 0; i < 3; i++) await addControlLayer(host, ports);
      expect(owner).toHaveLength(family === 'sd' ? 2 : 1);
    },
  );

  it('an edited layer loses its address and the list redraws; a left editor keeps the address', async () => {
    const creation = new CreationController();
    const layers = controlLayersOf(creation, 'sdxl');
    layers.push(
      newControlLayer({ type: 'depth', imageBytes: bytes(1), imageUrl: 'https://static.test/l.png' }),
    );
    const host = { layers, family: 'sdxl' as const, freeCrop: false, aspectRatio: 'portrait' };
    const ports = fakeInputPorts();
    let redraws = 0;
    // The map reads the length and the elements, so a change to either counts. It also builds a
    // new array at each run, which the reaction sees as different from the last one. The first run
    // just sets up the tracking and is not counted.
    const stop = reaction(
      () => layers.map((l) => l),
      () => redraws++,
    );
    // With no answer queued, this acts as an editor that was left, and the uploaded address must
    // survive.
    await editControlLayer(host, 0, ports);
    expect(layers[0].imageUrl).toBe('https://static.test/l.png');
    ports.answers.editor.push((args) => {
      // Runs the real add step on the layer from the request, so the stored layer is changed in
      // place. The state was not filled from that layer, which is why its type goes from depth to
      // the default pose.
      const state = new ControlLayerEditorState();
      state.setControlImage(bytes(2));
      return commitControlLayer(state, args.layer, () => {});
    });
    await editControlLayer(host, 0, ports);
    stop();
    // The length is still 1: the layer returned by an edit is not appended to the list.
    expect([layers.length, layers[0].imageUrl, layers[0].imageBytes, layers[0].type]).toEqual([
      1,
      null,
      bytes(2),
      'pose',
    ]);
    // The total for the two edits together.
    expect(redraws).toBe(2);
  });
});

describe('picking the control image', () => {
  it('the editor is busy while the picture is picked and cropped, and free again after, also when nothing came', async () => {
    const state = new ControlLayerEditorState();
    const ports = fakeInputPorts();
    const seen: boolean[] = [];
    const pick = ports.pickAndCropImage;
    // Wraps the fake picker to note the busy flag at the moment it is called, then passes the call
    // on.
    ports.pickAndCropImage = async (family, ratios) => {
      seen.push(state.busy);
      return pick(family, ratios);
    };
    const props = { family: 'sdxl' as const, targetWidth: 768, targetHeight: 1152, ports };
    // No crop is queued yet, so this pick brings nothing back.
    await pickControlImage(state, props);
    ports.answers.crop.push(bytes(4));
    await pickControlImage(state, props);
    // Two entries in seen show that the flag was cleared after the empty first pick; had it stayed
    // on, the second call would have returned before reaching the picker.
    expect([seen, state.busy, state.controlImage]).toEqual([[true, true], false, bytes(4)]);
    // The target size reaches the picker unchanged as the one ratio, both times.
    expect(ports.calls).toEqual(['crop:sdxl:768x1152', 'crop:sdxl:768x1152']);
  });
});
