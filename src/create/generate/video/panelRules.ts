// What the Kling and Seedance forms keep true while they are shown: an end frame makes
// the job "pro", "kling30" animates, a Seedance model change keeps the length within what
// the model makes, and the newest Seedance's frame and edit tasks take their shape from
// their input. Each start answers the function that stops it.
import { reaction, runInAction } from 'mobx';
import { isSeedanceVersion, seedanceMaxSeconds } from '../../../../shared/videoJobCost';
import type { CreationController } from '../../controllers/CreationController';

export function klingPanelInit(controller: CreationController): () => void {
  const form = controller.forms.kling;
  if (controller.endFrameBytes !== null || controller.endFrameUrl !== null)
    runInAction(() => (form.quality = 'pro'));
  const stops = [
    reaction(
      () => controller.endFrameBytes,
      (bytes) => {
        if (bytes !== null) form.quality = 'pro';
      },
    ),
    reaction(
      () => form.model,
      (model) => {
        if (model === 'kling30' && form.task !== 'animate') form.task = 'animate';
      },
    ),
  ];
  return () => stops.forEach((stop) => stop());
}

export function seedance25MediaTask(model: string, task: string): boolean {
  return model === 'seedance25' && ['img2video', 'edit', 'extend_video'].includes(task);
}

export function seedanceModelChanged(controller: CreationController, model: string): void {
  const form = controller.forms.seedance;
  runInAction(() => {
    const text = form.videoLength.trim();
    const seconds = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
    if (isSeedanceVersion(model)) {
      if (seconds === null) form.videoLength = '10';
      else {
        const limited = Math.min(Math.max(seconds, 4), seedanceMaxSeconds(model));
        if (limited !== seconds) form.videoLength = String(limited);
      }
    } else if (seconds !== null) form.videoLength = 'mid';
    if (model === 'seedance' && ['reference', 'extend_video', 'edit'].includes(form.task))
      form.task = 'txt2video';
  });
  seedanceAdaptiveRatio(controller);
}

export function seedanceAdaptiveRatio(controller: CreationController): void {
  const form = controller.forms.seedance;
  if (seedance25MediaTask(form.model, form.task)) runInAction(() => (form.ratio = 'adaptive'));
}

export function seedancePanelInit(controller: CreationController): () => void {
  const form = controller.forms.seedance;
  if (controller.endFrameBytes !== null || controller.endFrameUrl !== null)
    runInAction(() => (form.quality = 'pro'));
  const stops = [
    reaction(
      () => controller.endFrameBytes,
      (bytes) => {
        if (bytes !== null) form.quality = 'pro';
      },
    ),
    reaction(
      () => form.model,
      (model) => seedanceModelChanged(controller, model),
    ),
    reaction(
      () => form.task,
      () => seedanceAdaptiveRatio(controller),
    ),
  ];
  seedanceAdaptiveRatio(controller);
  return () => stops.forEach((stop) => stop());
}
