// Mask strokes painted over a form's frame, kept with the size of the picture they
// were painted on.
import type { MotionPathData } from '../../service/records/MotionPathData';

export interface MaskPath {
  /** Picture pixels. */
  readonly points: readonly (readonly [number, number])[];
  /** "#" and six hexadecimal digits. */
  readonly color: string;
}

export interface MaskPaths {
  readonly paths: readonly MaskPath[];
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export type MaskPathsJson = {
  paths: { points: { x: number; y: number }[]; color: string }[];
  imageWidth: number;
  imageHeight: number;
};

/** {"paths", "imageWidth", "imageHeight"} as jobs carry a drawn path set: points as {"x", "y"}, "#RRGGBB". */
export function maskPathsToJson(set: MaskPaths): MaskPathsJson {
  return {
    paths: set.paths.map((p) => ({
      points: p.points.map(([x, y]) => ({ x, y })),
      color: p.color.toUpperCase(),
    })),
    imageWidth: set.imageWidth,
    imageHeight: set.imageHeight,
  };
}

/** A saved path set back as the form holds it; points as {"x", "y"} or [x, y], others left out; no colour reads as white. */
export function maskPathsFromData(data: MotionPathData): MaskPaths {
  const paths = data.paths.map((path) => {
    const raw = Array.isArray(path.points) ? path.points : [];
    const points: [number, number][] = [];
    for (const p of raw) {
      if (Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number') points.push([p[0], p[1]]);
      else if (
        typeof p === 'object' &&
        p !== null &&
        !Array.isArray(p) &&
        typeof p.x === 'number' &&
        typeof p.y === 'number'
      )
        points.push([p.x, p.y]);
    }
    return { points, color: typeof path.color === 'string' ? path.color : '#FFFFFF' };
  });
  return { paths, imageWidth: data.imageWidth, imageHeight: data.imageHeight };
}
