// How the moving-picture tools move, once for the worker that renders them and for the
// asset script that draws their preview tiles: the six camera moves of depth motion,
// the 24 expression clips of live portrait and the styles of animate. Every move is a
// rule of time, never a model.

/** The depth camera moves, in the order the screen shows them. */
export const DEPTH_MOTION_PRESETS = ['orbital', 'zoom', 'circle', 'horizontal', 'vertical', 'dolly'] as const;
export type DepthMotionPreset = (typeof DEPTH_MOTION_PRESETS)[number];

/** Seconds of every depth-motion clip. */
export const DEPTH_MOTION_SECONDS = 4;

/** Where the camera stands: a shift in fractions of the picture's size and a zoom (1 = none). */
export interface CameraPose {
  x: number;
  y: number;
  zoom: number;
}

const TAU = Math.PI * 2;

/**
 * The far layer's pose at `s` (0 at the start, 1 at the end of a one-way move) for a
 * strength of 1; every move starts at rest.
 */
export const DEPTH_MOTION_PATHS: Readonly<Record<DepthMotionPreset, (s: number) => CameraPose>> = {
  orbital: (s) => ({ x: 0.04 * Math.sin(TAU * s), y: 0.015 * (1 - Math.cos(TAU * s)), zoom: 1 + 0.04 * s }),
  zoom: (s) => ({ x: 0, y: 0, zoom: 1 + 0.12 * s }),
  circle: (s) => ({ x: 0.03 * Math.sin(TAU * s), y: 0.03 * (1 - Math.cos(TAU * s)), zoom: 1.02 }),
  horizontal: (s) => ({ x: 0.05 * s, y: 0, zoom: 1 }),
  vertical: (s) => ({ x: 0, y: 0.05 * s, zoom: 1 }),
  dolly: (s) => ({ x: 0, y: 0.01 * s, zoom: 1 + 0.08 * s }),
};

/**
 * The move's progress at each frame: one way from 0 to 1, or with `loop` out and back so
 * the last frame comes back to the first; `reverse` plays the same frames backwards.
 */
export function depthMotionProgress(frames: number, loop: boolean, reverse: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const u = loop ? i / frames : frames === 1 ? 0 : i / (frames - 1);
    out.push(loop ? 1 - Math.abs(2 * u - 1) : u);
  }
  return reverse ? out.reverse() : out;
}

/** The pose of a layer at progress `s`: the near layer moves twice as far as the far one. */
export function depthLayerPose(preset: DepthMotionPreset, s: number, strength: number, near: boolean): CameraPose {
  const pose = DEPTH_MOTION_PATHS[preset](s);
  const k = strength * (near ? 2 : 1);
  return { x: pose.x * k, y: pose.y * k, zoom: 1 + (pose.zoom - 1) * k };
}

// ── Live portrait ──

/** A face's move: shift in fractions of the face box, turn in radians, scale (1 = none). */
export interface FacePose {
  x: number;
  y: number;
  turn: number;
  scale: number;
}

/** One expression clip: its label key and how the face moves over the clip (t from 0 to 1). */
export interface ExpressionClip {
  label: string;
  move: (t: number) => FacePose;
}

/** Seconds of a clip of the table; a driving video lasts as long as it does (at most 10 s). */
export const EXPRESSION_SECONDS = 3;
/** The longest driving video read. */
export const DRIVING_VIDEO_MAX_SECONDS = 10;
/** Frames per second of every live portrait. */
export const LIVE_PORTRAIT_FPS = 25;

const wave = (t: number, cycles: number) => Math.sin(TAU * cycles * t);
const still: FacePose = { x: 0, y: 0, turn: 0, scale: 1 };
const pose = (p: Partial<FacePose>): FacePose => ({ ...still, ...p });

/** Moves shared by clips that carry the same label, told apart by their rates and sizes. */
const nod = (cycles: number, size: number) => (t: number) => pose({ y: size * wave(t, cycles) });
const shake = (cycles: number, size: number) => (t: number) => pose({ x: size * wave(t, cycles) });
const tilt = (cycles: number, size: number) => (t: number) => pose({ turn: size * wave(t, cycles) });
const pulse = (cycles: number, size: number) => (t: number) =>
  pose({ scale: 1 + size * (0.5 - 0.5 * Math.cos(TAU * cycles * t)) });
const sway = (cycles: number, size: number) => (t: number) =>
  pose({ x: size * wave(t, cycles), turn: (size * wave(t, cycles)) / 2 });
const bob = (cycles: number, size: number) => (t: number) =>
  pose({ y: -size * Math.abs(wave(t, cycles / 2)), scale: 1 + size * Math.abs(wave(t, cycles / 2)) });

export const EXPRESSION_CLIPS: readonly ExpressionClip[] = [
  { label: 'face_expression', move: sway(1, 0.04) },
  { label: 'nodding', move: nod(3, 0.05) },
  { label: 'smile', move: pulse(1, 0.05) },
  { label: 'blinking', move: (t) => pose({ scale: 1 - 0.03 * Math.max(0, wave(t, 4)) }) },
  { label: 'face_expression', move: tilt(1, 0.12) },
  { label: 'face_expression', move: shake(2, 0.04) },
  { label: 'smile', move: bob(2, 0.04) },
  { label: 'I_love_you', move: (t) => pose({ turn: 0.1 * wave(t, 1), scale: 1 + 0.04 * wave(t, 2) }) },
  { label: 'whatever', move: shake(1, 0.06) },
  { label: 'whatever', move: tilt(2, 0.08) },
  { label: 'fuck', move: (t) => pose({ x: 0.05 * wave(t, 4), y: 0.02 * wave(t, 8) }) },
  { label: 'shocked', move: pulse(2, 0.08) },
  { label: 'wow', move: (t) => pose({ y: -0.05 * (0.5 - 0.5 * Math.cos(TAU * t)), scale: 1 + 0.06 * t }) },
  { label: 'smile', move: sway(2, 0.03) },
  { label: 'rolling_eyes', move: (t) => pose({ x: 0.03 * Math.cos(TAU * t), y: 0.03 * Math.sin(TAU * t) }) },
  { label: 'shocked', move: (t) => pose({ y: -0.04 * Math.abs(wave(t, 1)), scale: 1 + 0.07 * Math.abs(wave(t, 1)) }) },
  { label: 'smile', move: nod(1, 0.03) },
  { label: 'OMG', move: (t) => pose({ scale: 1 + 0.1 * Math.abs(wave(t, 1.5)), turn: 0.05 * wave(t, 3) }) },
  { label: 'shocked', move: shake(5, 0.02) },
  { label: 'wink', move: tilt(1.5, 0.1) },
  { label: 'kiss', move: (t) => pose({ y: 0.03 * wave(t, 1), scale: 1 - 0.05 * Math.abs(wave(t, 1)) }) },
  { label: 'wink', move: (t) => pose({ x: 0.03 * wave(t, 1), turn: 0.08 * wave(t, 2) }) },
  { label: 'wink', move: bob(3, 0.03) },
  { label: 'funny', move: (t) => pose({ x: 0.04 * wave(t, 3), y: 0.04 * wave(t, 2), turn: 0.1 * wave(t, 1) }) },
];

/** The preview tile of clip i, drawn by the asset script. */
export const expressionCover = (index: number) => `assets/expressions/cover${index}.gif`;
/** The preview tile of a depth move. */
export const depthMotionCover = (preset: DepthMotionPreset) => `assets/depth_motion/${preset}.webp`;

// ── Animate ──

/** The motion styles; null is the slow push-in of no style. */
export const ANIMATE_STYLES = ['bounce', 'liquid', 'shatter', 'explosive'] as const;
export type AnimateStyle = (typeof ANIMATE_STYLES)[number];

/** Seconds of an animate clip by its "videoLength". */
export const ANIMATE_LENGTH_SECONDS: Readonly<Record<'short', number>> = { short: 2 };

/**
 * Where a painted pixel at (u, v) (fractions of the picture) takes its colour from at
 * time t (0..1), for a strength of 1: a shift in fractions of the picture's size. The
 * push-in of no style draws every painted pixel from nearer the picture's centre.
 */
export function animateDisplacement(
  style: AnimateStyle | null,
  u: number,
  v: number,
  t: number,
): { dx: number; dy: number } {
  switch (style) {
    case 'bounce':
      return { dx: 0, dy: -0.05 * Math.abs(Math.sin(TAU * 1.5 * t)) };
    case 'liquid':
      return { dx: 0.02 * Math.sin(TAU * (2 * v + t)), dy: 0.02 * Math.sin(TAU * (2 * u + t)) };
    case 'shatter': {
      // Tiles of a twelfth of the picture drift apart, each its own way.
      const tx = Math.floor(u * 12);
      const ty = Math.floor(v * 12);
      const angle = ((tx * 73 + ty * 151) % 360) * (Math.PI / 180);
      return { dx: 0.04 * t * Math.cos(angle), dy: 0.04 * t * Math.sin(angle) };
    }
    case 'explosive':
      return { dx: -(u - 0.5) * 0.25 * t * t, dy: -(v - 0.5) * 0.25 * t * t };
    case null:
      return { dx: -(u - 0.5) * 0.08 * t, dy: -(v - 0.5) * 0.08 * t };
  }
}
