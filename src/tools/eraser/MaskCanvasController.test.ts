/*
 * Checks how the eraser's picture gets its size and when the mask page opens, using stubbed ports
 * and a real controller. Each case builds a fresh state through setUp, runs one of the controller
 * module's functions and then compares the state with the recorded page openings or toasts. No
 * network, image decoding or real delay is involved.
 */
import { describe, expect, it } from 'vitest';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { MaskCanvasController, maskImageLoadDimensions, pickEraserImage, type EraserPanelPorts } from './MaskCanvasController';

/**
 * Portrait and the upscale of 2 feed the fallback case: its expected 1024 by 1536 is the 512 by
 * 768 preset doubled.
 */
const record = recordFromJobData({
  id: 'job1',
  prompt: 'p',
  seed: 1,
  model: 'real_v2',
  aspectRatio: 'portrait',
  images: ['http://static/a.webp'],
  upscale: [2],
  completedAt: 1,
});

/**
 * Overrides are spread last, so a case replaces just the port it is about.
 */
function setUp(overrides: Partial<EraserPanelPorts> = {}) {
  const calls = { pages: 0, toasts: [] as string[] };
  const ports: EraserPanelPorts = {
    loadBytes: async () => new Uint8Array([1]),
    measure: async () => ({ width: 2048, height: 1536 }),
    familyOf: () => 'sd',
    pickImage: async () => ({ path: '/tmp/p.png', bytes: new Uint8Array([2]) }),
    openMaskPage: async () => (calls.pages++, new Uint8Array([9])),
    toast: (key) => void calls.toasts.push(key),
    // Resolves at once, so the pause before the mask page costs the tests no time.
    wait: async () => undefined,
    ...overrides,
  };
  const state = new MaskCanvasController();
  state.init(record, 0);
  return { state, ports, calls };
}

describe('the magic eraser’s picture', () => {
  // In the unreadable case the size falls back to the preset, and the page count stays 0 because
  // openMaskPainter needs the same bytes and gives up when loading fails.
  it.each([
    ['read', {}, [2048, 1536], 1],
    ['unreadable: sd "portrait" × 2', { loadBytes: async () => Promise.reject(new Error('404')) }, [1024, 1536], 0],
  ])('%s: size %j, the mask page opened %i time(s) without a mask held', async (_name, overrides, size, pages) => {
    const { state, ports, calls } = setUp(overrides as Partial<EraserPanelPorts>);
    await maskImageLoadDimensions(state, ports);
    expect([state.width, state.height]).toEqual(size);
    // The second run shows that a held mask stops the page from opening again: the first run
    // stored the stub's mask, so the count stays at 1.
    await maskImageLoadDimensions(state, ports);
    expect(calls.pages).toBe(pages);
  });

  // The limit is inclusive and applies to each side on its own: 4000 passes, while 4001 on one
  // side is enough to refuse the picture.
  it.each([
    [4000, 4000, true],
    [4001, 100, false],
    [100, 4001, false],
  ])('a %i × %i gallery picture is taken: %s', async (width, height, taken) => {
    const { state, ports, calls } = setUp({ measure: async () => ({ width, height }) });
    // The record's own picture is removed first, so a null image afterwards proves that the
    // refused file was not stored.
    state.setImage(null);
    await pickEraserImage(state, ports);
    expect(state.image).toBe(taken ? '/tmp/p.png' : null);
    expect(calls.toasts).toEqual(taken ? [] : ['image_size_too_large']);
  });
});
