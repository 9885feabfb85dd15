// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { CreationController, LightSourceSpec } from '../controllers/CreationController';
import { LightSourceRow } from './LightSourceRow';
import { mountBlock } from './testing/mountBlock';

/**
 * The row is mounted with a chosen size, canvas ratio and light, then checked in two ways: which
 * size reaches the light editor on a click, and which kind of preview is drawn. The size cases
 * also check the preview box, since both derive from the same target.
 */
let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => mounted?.unmount());

/**
 * Reads and writes go straight to the controller, so the row and the editor share one light
 * instead of copies.
 */
const bound = (creation: CreationController) => ({
  get: () => creation.lightSource,
  set: (light: LightSourceSpec) => runInAction(() => (creation.lightSource = light)),
});

function mount(
  props: { width: number; height: number; useOwnSize: boolean },
  light: Partial<LightSourceSpec> = {},
  ratio = 'portrait',
) {
  mounted = mountBlock((creation) => {
    creation.aspectRatio = ratio;
    // Only the fields a case names are overridden; the rest keep the controller's defaults.
    creation.lightSource = { ...creation.lightSource, ...light };
    return <LightSourceRow {...props} lightSource={bound(creation)} />;
  });
  return mounted;
}

const row = () => screen.getByRole('button', { name: 'Light source' });

describe('the light source row', () => {
  // The longer side becomes 150 and the other scales with it: 512 × 768 gives 150 * 512 / 768 =
  // 100 wide, and 1000 × 500 gives 150 * 500 / 1000 = 75 high. In the last case the own size is
  // passed but ignored, because useOwnSize is false.
  it.each([
    // own size, ratio → the editor's size and the preview box
    [{ width: 0, height: 0, useOwnSize: false }, 'portrait', [512, 768], ['100px', '150px']],
    [{ width: 1000, height: 500, useOwnSize: true }, 'portrait', [1000, 500], ['150px', '75px']],
    [{ width: 1000, height: 500, useOwnSize: false }, 'landscape', [768, 512], ['150px', '100px']],
  ])('with %j on a %s canvas opens the editor at %j', (props, ratio, size, box) => {
    const { ports, creation } = mount(props, {}, ratio);
    // The marker is on the preview's content; the box dimensions are on the element around it.
    const preview = document.querySelector<HTMLElement>('[data-light-preview]')!.parentElement!;
    expect([preview.style.width, preview.style.height]).toEqual(box);
    fireEvent.click(row());
    expect(ports.lightEditors.map((e) => [e.width, e.height])).toEqual([size]);
    expect(ports.lightEditors[0].lightSource.get()).toBe(creation.lightSource);
  });

  // The address case carries bytes too, which proves that the address wins over them.
  it.each([
    [
      'a light source without a picture shows the gradient, whatever its colours',
      { startColor: 0xff00ff00 },
      'gradient',
    ],
    [
      'an address is shown from the network',
      { lightMapAddress: 'https://static.test/light.png', lightMapBytes: new Uint8Array([1]) },
      'address',
    ],
    ['rendered bytes are shown as they are', { lightMapBytes: new Uint8Array([1]) }, 'bytes'],
  ])('%s', (_name, light, kind) => {
    mount({ width: 0, height: 0, useOwnSize: false }, light);
    expect(document.querySelector('[data-light-preview]')!.getAttribute('data-light-preview')).toBe(kind);
  });
});
