/*
 * Checks that the image and video family chosen last outlive the controller that chose them. Two
 * controllers started one after the other on a single in-memory container act as two runs, so the
 * container is all they share.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv, type KvStore } from '../../platform/kv';
import { CreationController } from './CreationController';
import { SELECTED_FAMILY_KEYS } from './creationStart';

function startedOn(prefs: KvStore): CreationController {
  const controller = new CreationController(null, { prefs: () => prefs });
  controller.onStart();
  return controller;
}

const selected = (c: CreationController) => [
  c.imageFamilies[c.imageFamilyIndex].key,
  c.imageFamilyTabs.index,
  c.videoFamilies[c.videoFamilyIndex].key,
  c.videoFamilyTabs.index,
];

describe('the selected families across a start', () => {
  it('the families selected last come back on the next start, their tabs with them', () => {
    const prefs = createMemoryKv('default');
    const first = startedOn(prefs);
    first.selectImageFamily('sd15');
    first.selectVideoFamily('kling');
    // Overwrites the stored 'sd15', this time choosing by position instead of by key, so the next
    // start must bring back the later choice.
    first.selectImageModelFamilyAt(first.imageFamilies.findIndex((e) => e.key === 'flux'));
    const next = startedOn(prefs);
    const flux = next.imageFamilies.findIndex((e) => e.key === 'flux');
    const kling = next.videoFamilies.findIndex((e) => e.key === 'kling');
    expect(selected(next)).toEqual(['flux', flux, 'kling', kling]);
  });

  // Neither stored value equals a family key, so findIndex gives -1 and the restore leaves index
  // and tab at 0.
  it.each([
    ['a key the strip no longer holds', 'retired_family'],
    ['a value of another type', 7],
  ])('%s leaves the first family selected', (_name, stored) => {
    const prefs = createMemoryKv('default');
    prefs.set(SELECTED_FAMILY_KEYS.image, stored);
    const c = startedOn(prefs);
    expect([c.imageFamilyIndex, c.imageFamilyTabs.index]).toEqual([0, 0]);
  });
});
