// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MaskPaths } from '../../../create/controllers/MaskPaths';
import { mountBlock } from '../../../create/blocks/testing/mountBlock';
import { maskCanvasForImage } from '../../../create/inputs/pages/maskCanvasForImage';
import { easeOutCubicAt, motionPathDrawingSize } from './MotionPathEditor';
import { WanMoveStartFrameCard, type MoveCardPorts } from './WanMoveStartFrameCard';

let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => {
  mounted?.unmount();
  vi.unstubAllGlobals();
});

/**
 * The last byte tells pictures apart, so an assertion can show whether the frame came from the
 * picker (1), the crop (2) or the starting state (9).
 */
const picture = (n: number) => new Uint8Array([137, 80, 78, 71, n]);
const drawn: MaskPaths = {
  paths: [{ points: [[1, 2], [30, 40]], color: '#2CA02C' }], // prettier-ignore
  imageWidth: 64,
  imageHeight: 48,
};

/**
 * Each default port logs its name before answering, through a comma expression whose last value is
 * the result. A port passed in replaces the default along with its logging, so calls lists only
 * the defaults that ran.
 */
function ports(over: Partial<MoveCardPorts> = {}) {
  const calls: string[] = [];
  const made: MoveCardPorts = {
    pickImage: async () => (calls.push('pick'), picture(1)),
    canvasFor: async () => (calls.push('canvas'), null),
    crop: async () => (calls.push('crop'), picture(2)),
    openEditor: async () => (calls.push('editor'), null),
    ...over,
  };
  return { made, calls };
}

function mountCard(p: MoveCardPorts, fill: Parameters<typeof mountBlock>[0] = () => null) {
  // The card's preview decodes through the global createImageBitmap and then closes the bitmap, so
  // the stub needs both a size and a close function, and must be in place before the card mounts.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 64, height: 48, close: () => {} }));
  mounted = mountBlock((creation) => {
    fill(creation);
    return <WanMoveStartFrameCard ports={p} />;
  });
  return mounted;
}

/**
 * Takes the paths first and returns the filler that mountCard runs before it creates the card, so
 * the card starts out with a frame.
 */
const withFrame =
  (paths: MaskPaths | null = null) =>
  (creation: Parameters<Parameters<typeof mountBlock>[0]>[0]) => {
    creation.startFrameBytes = picture(9);
    creation.startFrameUrl = 'https://static.test/upload/old.png';
    creation.wanForm.maskPaths = paths;
    return null;
  };

describe('the move start frame card', () => {
  // A crop page left without a picture still counts as a change: its null is stored as the frame,
  // and the old address and paths are dropped in the same action.
  it.each([
    ['returns a picture', picture(2), picture(2)],
    ['is left without one', null, null],
  ])(
    'picks through the crop page; when the crop %s the frame, address and paths follow',
    async (_, crop, frame) => {
      const p = ports({ crop: async () => crop });
      const { creation } = mountCard(p.made, (c) => {
        c.startFrameUrl = 'https://static.test/upload/old.png';
        c.wanForm.maskPaths = drawn;
        return null;
      });
      fireEvent.click(screen.getByText('Upload image'));
      await waitFor(() => expect(creation.startFrameBytes).toEqual(frame));
      expect([creation.startFrameUrl, creation.wanForm.maskPaths]).toEqual([null, null]);
    },
  );

  it('changes nothing when the picker is left', async () => {
    const p = ports({ pickImage: async () => null });
    const { creation } = mountCard(p.made, (c) => ((c.wanForm.maskPaths = drawn), null));
    fireEvent.click(screen.getByText('Upload image'));
    // The replaced picker logs nothing, so an entry here would mean that canvasFor or crop ran
    // after the picker gave null.
    await waitFor(() => expect(p.calls).toEqual([]));
    expect(creation.wanForm.maskPaths).toBe(drawn);
  });

  it('invites drawing over a frame with no paths, and shows the paths once drawn', async () => {
    // A set with an empty path list is treated like no set: the card checks the number of paths,
    // not just for null.
    const { creation } = mountCard(ports().made, withFrame({ ...drawn, paths: [] }));
    expect(screen.getByText('Tap to draw motion paths')).toBeTruthy();
    runInAction(() => (creation.wanForm.maskPaths = drawn));
    await waitFor(() => expect(screen.queryByText('Tap to draw motion paths')).toBeNull());
  });

  it.each([
    ['a set', drawn, drawn],
    ['nothing', null, 'kept'],
  ])('stores what the editor answers: %s', async (_, answer, expected) => {
    // The different width keeps this set distinguishable from the editor's answer, so the last
    // assertion can tell a kept set from a replaced one.
    const before: MaskPaths = { ...drawn, imageWidth: 10 };
    let opened: unknown = null;
    const p = ports({ openEditor: async (args) => ((opened = args), answer) });
    const { creation } = mountCard(p.made, withFrame(before));
    fireEvent.click(document.querySelector('[data-wan-move-card]')!);
    await waitFor(() => expect(opened).toEqual({ image: picture(9), saved: before }));
    await waitFor(() => expect(creation.wanForm.maskPaths).toBe(expected === 'kept' ? before : drawn));
  });

  it('clears frame, address and paths together from the corner, without opening the editor', () => {
    const p = ports();
    const { creation } = mountCard(p.made, withFrame(drawn));
    // The button sits inside the clickable card, so its handler stops the event; otherwise the
    // card's own click would open the editor and log a call. Clearing is synchronous, so the
    // assertions need no waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([creation.startFrameBytes, creation.startFrameUrl, creation.wanForm.maskPaths]).toEqual([
      null,
      null,
      null,
    ]);
    expect(p.calls).toEqual([]);
    expect(screen.getByText('Upload image')).toBeTruthy();
  });
});

describe('the editor layout and the canvas for a picture', () => {
  // At 4 / 3 the full width of 390 needs a height of 292.5, which fits in 600. At 9 / 16 it would
  // need about 693, more than 400, so the height decides and the width becomes 400 * 9 / 16 = 225.
  it.each([
    ['a wide frame fills the width', { width: 390, height: 600 }, 4 / 3, { width: 390, height: 292.5 }],
    ['a tall frame fills the height', { width: 390, height: 400 }, 9 / 16, { width: 225, height: 400 }],
  ])('%s', (_, available, aspect, size) => {
    expect(motionPathDrawingSize(available, aspect)).toEqual(size);
  });

  it('eases out from 0 to 1, ahead of linear', () => {
    expect(easeOutCubicAt(0)).toBeCloseTo(0, 5);
    expect(easeOutCubicAt(1)).toBeCloseTo(1, 5);
    expect(easeOutCubicAt(0.5)).toBeGreaterThan(0.6);
  });

  it('sizes the canvas state to the decoded picture with an untouched view; undecodable bytes give none', async () => {
    const frame = { width: 1024, height: 768, close: () => {} } as ImageBitmap;
    // The view is the identity transform, scale 1 with no offset, and the bounds cover the whole
    // picture. The second argument stands in for the decoder.
    expect(await maskCanvasForImage(picture(1), async () => frame)).toEqual({
      width: 1024,
      height: 768,
      bounds: { x: 0, y: 0, width: 1024, height: 768 },
      view: [1, 0, 0, 1, 0, 0],
      frame,
    });
    // A rejected decode becomes null instead of an error, a value the crop port accepts as its
    // canvas.
    expect(await maskCanvasForImage(picture(1), () => Promise.reject(new Error('no')))).toBeNull();
  });
});
