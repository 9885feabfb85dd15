// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreationController, LightSourceSpec } from '../../controllers/CreationController';
import { mountBlock } from '../testing/mountBlock';
import { LightSourceEditor } from './LightSourceEditorPage';

/** An offscreen canvas that records the size it was made at and encodes a marker. */
const made: [number, number][] = [];
class FakeOffscreenCanvas {
  constructor(width: number, height: number) {
    made.push([width, height]);
  }
  /**
   * Just the members that painting a light map touches. Both kinds of gradient share one stub
   * whose colour stops are ignored, so these tests say nothing about the painted pixels.
   */
  getContext() {
    const gradient = { addColorStop: () => undefined };
    return {
      fillStyle: '',
      fillRect: () => undefined,
      createLinearGradient: () => gradient,
      createRadialGradient: () => gradient,
    };
  }
  /**
   * Four fixed bytes stand for the encoded image; the save test looks for the same four in the
   * light source.
   */
  convertToBlob() {
    return Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
  }
}

let mounted: ReturnType<typeof mountBlock> | undefined;
let closed = 0;
beforeEach(() => {
  // Emptied in place, because the fake canvas class pushes into this very array.
  made.length = 0;
  closed = 0;
});
afterEach(() => {
  mounted?.unmount();
  // Without this, a stubbed `OffscreenCanvas` would carry over into the next test.
  vi.unstubAllGlobals();
});

/**
 * Mounts the editor on a block's controller, with the given fields laid over its default light
 * source before the first render. The accessors read and replace the controller's real fields, so
 * tests can check what was written on the returned controller.
 */
function mount(light: Partial<LightSourceSpec> = {}) {
  mounted = mountBlock((creation: CreationController) => {
    creation.lightSource = { ...creation.lightSource, ...light };
    const lightSource = {
      get: () => creation.lightSource,
      // The whole object is replaced, never edited field by field, and inside an action because
      // the controller's state belongs to MobX.
      set: (next: LightSourceSpec) => runInAction(() => (creation.lightSource = next)),
    };
    const recent = {
      get: () => creation.recentColors,
      add: (color: number) => runInAction(() => creation.addRecentColor(color)),
    };
    return (
      <LightSourceEditor
        args={{ width: 512, height: 768, lightSource }}
        recent={recent}
        close={() => (closed += 1)}
      />
    );
  });
  return mounted.creation;
}

const swatch = (which: string) => document.querySelector<HTMLElement>(`[data-swatch="${which}"]`)!;
/**
 * Type and direction joined by a colon, such as "linear:left".
 */
const preview = () => document.querySelector('[data-light-gradient]')!.getAttribute('data-light-gradient');

describe('the light-source editor', () => {
  it('starts from the light source; colours change live in the picker, cancel puts them back, OK keeps them', async () => {
    const creation = mount({ type: 'linear', direction: 'left', startColor: 0xffffffff });
    expect(preview()).toBe('linear:left');
    act(() => fireEvent.click(swatch('startColor')));
    const red = await screen.findByRole('button', { name: '#F44336' });
    // The swatch must change while the picker is still open, before OK or Cancel is pressed.
    act(() => fireEvent.click(red));
    expect(swatch('startColor').style.background).toBe('#f44336');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(swatch('startColor').style.background).toBe('#ffffff'));
    // A colour that was tried and then cancelled must not enter the recent colours.
    expect(creation.recentColors).toEqual([]);

    act(() => fireEvent.click(swatch('endColor')));
    // Typed without a hash sign. The confirmed colour is kept as an opaque ARGB integer, so 00ff7f
    // becomes 0xff00ff7f in the recent list.
    act(() => fireEvent.change(screen.getByLabelText('hex'), { target: { value: '00ff7f' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(swatch('endColor').style.background).toBe('#00ff7f'));
    expect(creation.recentColors).toEqual([0xff00ff7f]);
    // Nothing is written before save.
    expect(creation.lightSource.endColor).toBe(0xff000000);
  });

  it('save renders the map at the target size and writes a new light source without an address', async () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    // Starts with an address from an earlier map, so the null expected below proves that saving
    // cleared it and did not merely leave it empty.
    const creation = mount({ lightMapAddress: 'https://static.test/old.png' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Rendering is asynchronous, so the test waits for the page to close before it looks at the
    // size and the light source.
    await waitFor(() => expect(closed).toBe(1));
    expect(made).toEqual([[512, 768]]);
    // The five settings were not touched and keep their defaults; only the bytes and the address
    // differ after saving.
    expect(creation.lightSource).toEqual({
      startColor: 0xffffffff,
      endColor: 0xff000000,
      radius: 1.2,
      type: 'radial',
      direction: 'top',
      lightMapBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      lightMapAddress: null,
    });
  });

  it('a map that cannot be rendered leaves the light source and the page as they were', async () => {
    // With no constructor to call, `renderLightSourceImage` answers null instead of throwing.
    vi.stubGlobal('OffscreenCanvas', undefined);
    const creation = mount();
    const before = creation.lightSource;
    // The async `act` lets the pending work of the save settle first; otherwise the check could
    // pass simply because nothing had happened yet.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect([closed, creation.lightSource]).toEqual([0, before]);
  });
});
