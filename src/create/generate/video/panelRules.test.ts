/*
 * Checks the MobX reactions that keep the Kling and Seedance forms consistent while their panels
 * are shown. A test gets a fresh controller, starts one panel's rules, changes the form inside an
 * action and reads the result at once, because these reactions run synchronously when the
 * outermost action ends. The function that stops the rules is kept and called before the
 * controller is disposed.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreationController } from '../../controllers/CreationController';
import { klingPanelInit, seedancePanelInit } from './panelRules';

let controller: CreationController;
/**
 * A no-op at first, so afterEach can call it even when a test fails before starting a panel.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  controller = new CreationController();
});
afterEach(() => {
  stop();
  controller.dispose();
});

const edit = (change: () => void) => runInAction(change);

describe('the Kling form while shown', () => {
  it('is pro with an end frame at start and after each new end frame; kling30 animates', () => {
    edit(() => (controller.endFrameUrl = 'http://s/e.png'));
    stop = klingPanelInit(controller);
    const form = controller.forms.kling;
    expect(form.quality).toBe('pro');
    // Without this step back to "std", the "pro" below could be left over from the start.
    edit(() => (form.quality = 'std'));
    edit(() => (controller.endFrameBytes = new Uint8Array([1])));
    expect(form.quality).toBe('pro');
    edit(() => (form.model = 'kling30'));
    expect(form.task).toBe('animate');
    // Set back by hand, it stays until the next change.
    edit(() => (form.task = 'img2video'));
    expect(form.task).toBe('img2video');
  });
});

describe('the Seedance form while shown', () => {
  it.each<[string, string, string, string, string, string]>([
    ['seedance25 25 s → seedance20', 'seedance25', '25', 'seedance20', '15', 'txt2video'],
    ['a number → the first generation', 'seedance25', '12', 'seedance', 'mid', 'txt2video'],
    ['"mid" → seedance25', 'seedance', 'mid', 'seedance25', '10', 'txt2video'],
  ])('%s', (_, from, length, to, expected, task) => {
    const form = controller.forms.seedance;
    edit(() => {
      form.model = from;
      form.videoLength = length;
      // The "reference" task gives the move to "seedance" something to replace with "txt2video".
      form.task = to === 'seedance' ? 'reference' : 'txt2video';
    });
    stop = seedancePanelInit(controller);
    edit(() => (form.model = to));
    expect(form.videoLength).toBe(expected);
    expect(form.task).toBe(task);
  });

  it("gives the newest model's edit task the adaptive ratio", () => {
    const form = controller.forms.seedance;
    edit(() => (form.ratio = '16:9'));
    stop = seedancePanelInit(controller);
    edit(() => (form.task = 'edit'));
    expect(form.ratio).toBe('adaptive');
  });
});
