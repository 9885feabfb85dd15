/*
 * Checks when a draft offers its mask for editing, where the mask is read from and what an edit
 * changes. Recording ports take the place of the network, the sketch page and the chat, so the
 * tests can look at each address, sketch request and redraw. A successful edit writes into the
 * draft it was given, which is why the tests inspect the draft as well as the returned bytes.
 */
import { describe, expect, it } from 'vitest';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { ScribbleRequest } from '../../create/inputs/inputPortTypes';
import {
  base64ToBytes,
  bytesToBase64,
  editDraftMask,
  loadDraftMask,
  showsMaskEditTile,
  type MaskEditDraft,
  type MaskEditPorts,
} from './MaskEditTile';

/**
 * By default the draft qualifies for the tile, so each row below needs to change only what it
 * tests.
 */
const draft = (over: Partial<MaskEditDraft> = {}): MaskEditDraft => ({
  task: 'inpaint',
  image_url: 'https://static/source.png',
  checkpoint: '',
  mask_base64: '',
  mask_url: 'https://static/mask.png',
  ...over,
});

/**
 * The argument is what the sketch page will answer; null means that it was closed without a
 * drawing.
 */
function ports(sketch: Uint8Array | null) {
  const calls = { requests: [] as ScribbleRequest[], fetched: [] as string[], refreshed: 0 };
  const p: MaskEditPorts = {
    presets: () => new ModelPresets(),
    fetchBytes: async (url) => {
      calls.fetched.push(url);
      // The single byte is the address's length, which tells the pictures apart: 25 for the source
      // and 23 for the mask.
      return new Uint8Array([url.length]);
    },
    openSketch: async (request) => {
      calls.requests.push(request);
      return sketch;
    },
    refreshMessages: () => calls.refreshed++,
  };
  return { p, calls };
}

describe('mask edit tile', () => {
  it.each([
    ['an inpaint draft with a mask address', draft(), true],
    ['an inpaint draft with mask bytes', draft({ mask_url: '', mask_base64: 'AA==' }), true],
    ['another task', draft({ task: 'img2img' }), false],
    ['no source picture', draft({ image_url: '' }), false],
    ['no mask', draft({ mask_url: '' }), false],
  ])('%s: shown %s', (_what, d, shown) => {
    expect(showsMaskEditTile(d)).toBe(shown);
  });

  it('reads the draft’s own mask bytes before its address', async () => {
    const { p, calls } = ports(null);
    expect([
      ...((await loadDraftMask(draft({ mask_base64: bytesToBase64(new Uint8Array([7, 8])) }), p)) ?? []),
    ]).toEqual([7, 8]);
    // An empty list proves that the draft's own bytes were enough and the address was not fetched,
    // though the draft has one.
    expect(calls.fetched).toEqual([]);
    await loadDraftMask(draft(), p);
    expect(calls.fetched).toEqual(['https://static/mask.png']);
  });

  it('stores the painted mask as Base64 and redraws the chat; the family follows the checkpoint', async () => {
    const painted = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const { p, calls } = ports(painted);
    const d = draft();
    // The very array from the sketch page is returned, not a copy.
    expect(await editDraftMask(d, p)).toBe(painted);
    expect([...base64ToBytes(d.mask_base64)]).toEqual([...painted]);
    expect(calls.refreshed).toBe(1);
    // The source picture to draw on, and the mask there was as a layer.
    expect(calls.requests[0]).toEqual({
      family: 'sdxl',
      sourceImage: new Uint8Array(['https://static/source.png'.length]),
      overlayImage: new Uint8Array(['https://static/mask.png'.length]),
    });
    // The empty checkpoint above gave the sdxl family; this one gives its own.
    await editDraftMask(draft({ checkpoint: 'flux' }), p);
    expect(calls.requests[1].family).toBe('flux');
  });

  // In the last row the sketch page would answer with a byte, so the null result comes from the
  // missing source picture. None of the rows redraws the chat.
  it.each([
    ['a sketch page closed without bytes', draft(), null],
    ['empty bytes', draft(), new Uint8Array()],
    ['no source picture', draft({ image_url: '' }), new Uint8Array([1])],
  ])('%s leaves the mask as it was', async (_what, d, sketch) => {
    const { p, calls } = ports(sketch);
    expect(await editDraftMask(d, p)).toBeNull();
    expect([d.mask_base64, calls.refreshed]).toEqual(['', 0]);
  });
});
