// A drawable after the user dragged or transformed its node on screen.
import type { Drawable } from './drawables';

/** What the drawable's node on screen says of its place, size and turn. */
export interface NodePose {
  x(): number;
  y(): number;
  scaleY(): number;
  rotation(): number;
}

/** Texts and pictures take the node's centre, scale and turn (degrees on screen); others stay. */
export function moveDrawable(drawable: Drawable, node: NodePose): Drawable {
  if (drawable.kind !== 'picture' && drawable.kind !== 'text') return drawable;
  return {
    ...drawable,
    position: { x: node.x(), y: node.y() },
    scale: Math.abs(node.scaleY()),
    rotation: (node.rotation() * Math.PI) / 180,
  };
}
