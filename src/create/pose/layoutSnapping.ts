// Layout assistance of the skeleton editor: a dragged picture locks onto the canvas's
// centre lines and edges (with its centre or a side), a turned one onto the multiples
// of an eighth of a turn (π/4). Locks have hysteresis: they take hold close by and let
// go only well beyond, so a picture does not flicker at the edge of a guide.

/** Positions, in logical pixels on screen. */
export const POSITION_LOCK_WITHIN = 1.0;
export const POSITION_RELEASE_BEYOND = 10.0;
/** Angles, in radians. */
export const ANGLE_LOCK_WITHIN = Math.PI / 80;
export const ANGLE_RELEASE_BEYOND = Math.PI / 16;
export const ANGLE_STEP = Math.PI / 4;

/** The guide each axis is locked to (the centre's value, or the angle), none when free. */
export interface SnapHold {
  readonly x: number | null;
  readonly y: number | null;
  readonly angle: number | null;
}

export const FREE: SnapHold = { x: null, y: null, angle: null };

export interface LayoutFrame {
  /** The canvas, in its own pixels. */
  readonly width: number;
  readonly height: number;
  /** Canvas pixels per logical pixel on screen. */
  readonly unit: number;
}

/** Where the gesture would put the picture: its centre, its angle and its bounding box's half size. */
export interface LayoutProposal {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly halfWidth: number;
  readonly halfHeight: number;
}

export interface SnappedLayout {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly hold: SnapHold;
  /** Locks taken in this step (each one is felt). */
  readonly locks: number;
}

const TURN = 2 * Math.PI;

/** The centre values at which the centre or a side lies on a centre line or an edge. */
function positionGuides(length: number, half: number): number[] {
  const guides: number[] = [];
  for (const line of [0, length / 2, length]) for (const side of [-half, 0, half]) guides.push(line - side);
  return guides;
}

interface AxisSnap {
  value: number;
  held: number | null;
  locked: boolean;
}

function snapPosition(raw: number, held: number | null, guides: readonly number[], unit: number): AxisSnap {
  if (held !== null && Math.abs(raw - held) <= POSITION_RELEASE_BEYOND * unit) {
    return { value: held, held, locked: false };
  }
  let best: number | null = null;
  for (const guide of guides) {
    const distance = Math.abs(raw - guide);
    if (distance <= POSITION_LOCK_WITHIN * unit && (best === null || distance < Math.abs(raw - best))) {
      best = guide;
    }
  }
  return best === null
    ? { value: raw, held: null, locked: false }
    : { value: best, held: best, locked: true };
}

/** The signed difference a − b folded into one turn around 0. */
function angleBetween(a: number, b: number): number {
  const d = a - b;
  return d - TURN * Math.round(d / TURN);
}

function snapAngle(raw: number, held: number | null): AxisSnap {
  if (held !== null) {
    const off = angleBetween(raw, held);
    // The held angle, taken in the turn that the raw angle is in.
    if (Math.abs(off) <= ANGLE_RELEASE_BEYOND) return { value: raw - off, held, locked: false };
  }
  const nearest = ANGLE_STEP * Math.round(raw / ANGLE_STEP);
  if (Math.abs(raw - nearest) <= ANGLE_LOCK_WITHIN) return { value: nearest, held: nearest, locked: true };
  return { value: raw, held: null, locked: false };
}

/**
 * One step of a gesture: a move snaps the centre on both axes, a turn snaps the angle;
 * what the gesture does not change passes through with its hold.
 */
export function snapLayout(
  proposal: LayoutProposal,
  hold: SnapHold,
  frame: LayoutFrame,
  gesture: 'move' | 'turn',
): SnappedLayout {
  if (gesture === 'turn') {
    const angle = snapAngle(proposal.angle, hold.angle);
    return {
      x: proposal.x,
      y: proposal.y,
      angle: angle.value,
      hold: { ...hold, angle: angle.held },
      locks: angle.locked ? 1 : 0,
    };
  }
  const x = snapPosition(proposal.x, hold.x, positionGuides(frame.width, proposal.halfWidth), frame.unit);
  const y = snapPosition(proposal.y, hold.y, positionGuides(frame.height, proposal.halfHeight), frame.unit);
  return {
    x: x.value,
    y: y.value,
    angle: proposal.angle,
    hold: { ...hold, x: x.held, y: y.held },
    locks: (x.locked ? 1 : 0) + (y.locked ? 1 : 0),
  };
}
