// Small fixtures of the family builders' tests, over the shared builder kit.
import { runInAction } from 'mobx';
import { expect } from 'vitest';
import type { ReferenceImageItem } from '../../../service/records/ReferenceImageItem';
import { newControlLayer, type ControlLayer } from '../../layers/ControlLayer';
import type { JobInputUploads } from '../builderContext';
import type { CreationController } from '../../controllers/CreationController';
import { newBuilderKit, pngBytes, type BuilderKit } from '../test/builderKit';

export const WEB_IMAGE = 'https://cdn.example/in.jpg';
export const WEB_MASK = 'https://cdn.example/mask.png';

export function edit(change: () => void): void {
  runInAction(change);
}

export interface KitSetup {
  prompt: string;
  negativePrompt?: string;
  /** The one wildcard the prompts draw from: its name and its prompts. */
  wildcard?: { name: string; prompts: string[] };
  /** Generation values of the controller. */
  values?: Partial<Pick<CreationController, 'seed' | 'steps' | 'aspectRatio'>>;
}

/** A new kit with the shared prompts (and their wildcard) and the controller's values set. */
export async function promptedKit(setup: KitSetup): Promise<BuilderKit> {
  const kit = await newBuilderKit();
  edit(() => {
    kit.prompts.prompt = { text: setup.prompt, flag: false };
    if (setup.negativePrompt !== undefined) {
      kit.prompts.negativePrompt = { text: setup.negativePrompt, flag: false };
    }
    Object.assign(kit.controller, setup.values);
  });
  if (setup.wildcard !== undefined) kit.ctx.wildcards = [setup.wildcard];
  return kit;
}

/** The one job the user has, with its id. */
export async function onlyJob(kit: BuilderKit): Promise<Record<string, unknown>> {
  const jobs = await kit.jobs();
  expect(jobs).toHaveLength(1);
  return jobs[0];
}

/** A picture in the temporary folder: its local path. */
export async function localPicture(kit: BuilderKit, name = 'pick.png'): Promise<string> {
  return kit.files.write(name, await pngBytes(), 'image/png');
}

export async function layer(fields: Partial<ControlLayer> & { type: string }): Promise<ControlLayer> {
  return newControlLayer({ imageBytes: await pngBytes(), ...fields });
}

export async function reference(fields: Partial<ReferenceImageItem> = {}): Promise<ReferenceImageItem> {
  return { type: 'ip', image: null, bytes: await pngBytes(), ...fields };
}

/** Makes one upload operation of the kit's context answer nothing. */
export function failUpload(kit: BuilderKit, operation: keyof JobInputUploads): void {
  kit.ctx.uploads = { ...kit.ctx.uploads, [operation]: async () => null };
}

/** Counts the calls of each upload operation from now on. */
export function countUploads(kit: BuilderKit): Record<keyof JobInputUploads, number> {
  const counts = {
    jobUploadJpeg: 0,
    jobUploadPng: 0,
    jobUploadColorMap: 0,
    uploadJpegToBucket: 0,
    uploadInputImage: 0,
  };
  const inner = kit.ctx.uploads;
  kit.ctx.uploads = {
    jobUploadJpeg: (path) => (counts.jobUploadJpeg++, inner.jobUploadJpeg(path)),
    jobUploadPng: (bytes) => (counts.jobUploadPng++, inner.jobUploadPng(bytes)),
    jobUploadColorMap: (bytes) => (counts.jobUploadColorMap++, inner.jobUploadColorMap(bytes)),
    uploadJpegToBucket: (bytes, size) => (counts.uploadJpegToBucket++, inner.uploadJpegToBucket(bytes, size)),
    uploadInputImage: (bytes, side) => (counts.uploadInputImage++, inner.uploadInputImage(bytes, side)),
  };
  return counts;
}

/** The storage address of an object path the kit wrote. */
export function storedAddress(kit: BuilderKit, index: number): string {
  return kit.cloud.storage.publicUrl(kit.puts[index]);
}
