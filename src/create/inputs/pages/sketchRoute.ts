// The "/scribble" route: the sketch page over the SD 1.5 form's scribble. Its state
// holds what the drawing editor starts from before its own set-up; the start clears the
// scribble's uploaded copy, opens the editor in scribble mode and keeps what it answers.
import { runInAction } from 'mobx';
import { DrawingController } from '../../../canvas/drawing/DrawingController';
import type { ControllerRegistry } from '../../../platform/registry';
import { CreationController } from '../../controllers/CreationController';
import type { ScribbleRequest } from '../inputPortTypes';

/** Opaque black. */
export const SKETCH_INK = 0xff000000;

export class SketchPageState {
  readonly width = 640;
  readonly height = 640;
  /** Names the drawing surface of this page. */
  readonly surfaceKey = Symbol('sketch-surface');
  readonly drawing = new DrawingController({ mode: 'none', color: SKETCH_INK, strokeWidth: 1.0 });

  constructor(readonly creation: CreationController) {}
}

export function sketchPageInit(registry: ControllerRegistry): SketchPageState {
  return new SketchPageState(registry.find(CreationController));
}

export async function startSketchRoute(
  state: SketchPageState,
  open: (request: ScribbleRequest) => Promise<Uint8Array | null>,
): Promise<void> {
  const { creation } = state;
  runInAction(() => (creation.scribbleImageUrl = null));
  const drawn = await open({ family: 'sd', scribbleMode: true, aspectRatio: creation.aspectRatio });
  if (drawn === null) return;
  runInAction(() => {
    creation.scribbleImage = drawn;
    // A new drawing is uploaded afresh with the next job.
    creation.scribbleImageUrl = null;
  });
}
