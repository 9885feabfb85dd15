// The pose library's pictures: stick-figure skeletons on black in the usual
// eighteen-point layout with one colour per limb, drawn from a few joint angles per
// pose and rendered to PNG once per service.

import sharp from 'sharp';

export const POSE_WIDTH = 384;
export const POSE_HEIGHT = 512;

/** Joint angles in degrees: 0 points down, 90 sideways away from the body, 180 up. */
interface LimbAngles {
  upper: number;
  lower: number;
}

interface PoseSpec {
  rightArm: LimbAngles;
  leftArm: LimbAngles;
  rightLeg: LimbAngles;
  leftLeg: LimbAngles;
  /** Sideways shift of the whole figure, px. */
  shift?: number;
  /** Head turned: the nose moves sideways, px. */
  turn?: number;
  /** Lowers the body (sitting, crouching), px. */
  drop?: number;
}

const CATEGORIES: Readonly<Record<string, { name: string; poses: readonly PoseSpec[] }>> = {
  standing: {
    name: 'Standing',
    poses: [
      {
        rightArm: { upper: 15, lower: 0 },
        leftArm: { upper: 15, lower: 0 },
        rightLeg: { upper: 5, lower: 0 },
        leftLeg: { upper: 5, lower: 0 },
      },
      {
        rightArm: { upper: 35, lower: 110 },
        leftArm: { upper: 35, lower: 110 },
        rightLeg: { upper: 8, lower: 0 },
        leftLeg: { upper: 2, lower: 0 },
      },
      {
        rightArm: { upper: 10, lower: 0 },
        leftArm: { upper: 150, lower: 20 },
        rightLeg: { upper: 3, lower: 0 },
        leftLeg: { upper: 12, lower: 0 },
        turn: 8,
      },
      {
        rightArm: { upper: 90, lower: 0 },
        leftArm: { upper: 90, lower: 0 },
        rightLeg: { upper: 12, lower: 0 },
        leftLeg: { upper: 12, lower: 0 },
      },
    ],
  },
  sitting: {
    name: 'Sitting',
    poses: [
      {
        rightArm: { upper: 15, lower: 60 },
        leftArm: { upper: 15, lower: 60 },
        rightLeg: { upper: 80, lower: -80 },
        leftLeg: { upper: 80, lower: -80 },
        drop: 90,
      },
      {
        rightArm: { upper: 25, lower: 30 },
        leftArm: { upper: 10, lower: 80 },
        rightLeg: { upper: 70, lower: -60 },
        leftLeg: { upper: 85, lower: -95 },
        drop: 90,
        turn: -8,
      },
      {
        rightArm: { upper: 30, lower: 0 },
        leftArm: { upper: 30, lower: 0 },
        rightLeg: { upper: 100, lower: -120 },
        leftLeg: { upper: 60, lower: -40 },
        drop: 100,
      },
    ],
  },
  action: {
    name: 'Action',
    poses: [
      {
        rightArm: { upper: 60, lower: 90 },
        leftArm: { upper: 40, lower: 100 },
        rightLeg: { upper: 35, lower: -40 },
        leftLeg: { upper: 20, lower: 30 },
        shift: -20,
      },
      {
        rightArm: { upper: 170, lower: 0 },
        leftArm: { upper: 170, lower: 0 },
        rightLeg: { upper: 25, lower: 0 },
        leftLeg: { upper: 25, lower: 0 },
      },
      {
        rightArm: { upper: 90, lower: 40 },
        leftArm: { upper: 100, lower: -30 },
        rightLeg: { upper: 50, lower: -70 },
        leftLeg: { upper: 5, lower: 0 },
        shift: 15,
      },
      {
        rightArm: { upper: 45, lower: 120 },
        leftArm: { upper: 45, lower: 120 },
        rightLeg: { upper: 60, lower: -90 },
        leftLeg: { upper: 60, lower: -90 },
        drop: 60,
      },
    ],
  },
  dance: {
    name: 'Dance',
    poses: [
      {
        rightArm: { upper: 140, lower: 30 },
        leftArm: { upper: 60, lower: -20 },
        rightLeg: { upper: 5, lower: 0 },
        leftLeg: { upper: 40, lower: -30 },
        turn: 10,
      },
      {
        rightArm: { upper: 120, lower: 0 },
        leftArm: { upper: 120, lower: 0 },
        rightLeg: { upper: 30, lower: 0 },
        leftLeg: { upper: 3, lower: 0 },
        shift: -10,
      },
      {
        rightArm: { upper: 75, lower: 45 },
        leftArm: { upper: 160, lower: -25 },
        rightLeg: { upper: 15, lower: -10 },
        leftLeg: { upper: 70, lower: -100 },
      },
    ],
  },
};

/** The categories in list order: their keys, shown names and pose counts. */
export function poseCategories(): { key: string; name: string; count: number }[] {
  return Object.entries(CATEGORIES).map(([key, c]) => ({ key, name: c.name, count: c.poses.length }));
}

type Point = [number, number];

// Limbs of the eighteen-point layout and their customary colours.
const LIMBS: readonly [number, number, string][] = [
  [1, 2, '#ff0000'],
  [1, 5, '#ff5500'],
  [2, 3, '#ffaa00'],
  [3, 4, '#ffff00'],
  [5, 6, '#aaff00'],
  [6, 7, '#55ff00'],
  [1, 8, '#00ff00'],
  [8, 9, '#00ff55'],
  [9, 10, '#00ffaa'],
  [1, 11, '#00ffff'],
  [11, 12, '#00aaff'],
  [12, 13, '#0055ff'],
  [1, 0, '#0000ff'],
  [0, 14, '#5500ff'],
  [14, 16, '#aa00ff'],
  [0, 15, '#ff00ff'],
  [15, 17, '#ff00aa'],
];

function reach(from: Point, length: number, degrees: number, side: -1 | 1): Point {
  const a = (degrees * Math.PI) / 180;
  return [from[0] + side * Math.sin(a) * length, from[1] + Math.cos(a) * length];
}

/** Lengths of the upper and lower part of each limb, px. */
const ARM = { upper: 72, lower: 66 };
const LEG = { upper: 96, lower: 92 };

/** The middle joint and the end of a limb; the lower part's angle adds to the upper's. */
function limb(
  root: Point,
  lengths: { upper: number; lower: number },
  angles: LimbAngles,
  side: -1 | 1,
): [Point, Point] {
  const joint = reach(root, lengths.upper, angles.upper, side);
  return [joint, reach(joint, lengths.lower, angles.upper + angles.lower, side)];
}

/** The eighteen points of a pose, in picture pixels. */
export function poseKeypoints(spec: PoseSpec): Point[] {
  const cx = POSE_WIDTH / 2 + (spec.shift ?? 0);
  const drop = spec.drop ?? 0;
  const neck: Point = [cx, 130 + drop * 0.6];
  const nose: Point = [cx + (spec.turn ?? 0), neck[1] - 48];
  const rSho: Point = [cx - 42, neck[1] + 4];
  const lSho: Point = [cx + 42, neck[1] + 4];
  const [rElb, rWri] = limb(rSho, ARM, spec.rightArm, -1);
  const [lElb, lWri] = limb(lSho, ARM, spec.leftArm, 1);
  const hipY = neck[1] + 150 - drop * 0.1;
  const rHip: Point = [cx - 28, hipY];
  const lHip: Point = [cx + 28, hipY];
  const [rKnee, rAnk] = limb(rHip, LEG, spec.rightLeg, -1);
  const [lKnee, lAnk] = limb(lHip, LEG, spec.leftLeg, 1);
  const rEye: Point = [nose[0] - 12, nose[1] - 10];
  const lEye: Point = [nose[0] + 12, nose[1] - 10];
  const rEar: Point = [nose[0] - 26, nose[1] - 4];
  const lEar: Point = [nose[0] + 26, nose[1] - 4];
  return [
    nose,
    neck,
    rSho,
    rElb,
    rWri,
    lSho,
    lElb,
    lWri,
    rHip,
    rKnee,
    rAnk,
    lHip,
    lKnee,
    lAnk,
    rEye,
    lEye,
    rEar,
    lEar,
  ];
}

export function poseSvg(spec: PoseSpec): string {
  const p = poseKeypoints(spec).map(([x, y]) => [Math.round(x), Math.round(y)] as const);
  const limbs = LIMBS.map(
    ([a, b, colour]) =>
      `<line x1="${p[a][0]}" y1="${p[a][1]}" x2="${p[b][0]}" y2="${p[b][1]}" stroke="${colour}" stroke-opacity="0.7" stroke-width="9" stroke-linecap="round"/>`,
  ).join('');
  const joints = p
    .map(
      ([x, y], i) => `<circle cx="${x}" cy="${y}" r="5" fill="${LIMBS[Math.min(i, LIMBS.length - 1)][2]}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${POSE_WIDTH}" height="${POSE_HEIGHT}"><rect width="100%" height="100%" fill="#000000"/>${limbs}${joints}</svg>`;
}

/** The pose at a category key and a 1-based number; null when there is none. */
export function poseSpec(category: string, number: number): PoseSpec | null {
  if (!Object.hasOwn(CATEGORIES, category)) return null;
  return CATEGORIES[category].poses[number - 1] ?? null;
}

/** PNG pictures by category and number, each rendered once. */
export function poseImageStore() {
  const rendered = new Map<string, Promise<Buffer>>();
  return {
    /** Null for a pose that does not exist. */
    image(category: string, number: number): Promise<Buffer> | null {
      const spec = poseSpec(category, number);
      if (spec === null) return null;
      const key = `${category}/${number}`;
      let png = rendered.get(key);
      if (png === undefined) {
        png = sharp(Buffer.from(poseSvg(spec)))
          .png()
          .toBuffer();
        png.catch(() => rendered.delete(key));
        rendered.set(key, png);
      }
      return png;
    },
  };
}
