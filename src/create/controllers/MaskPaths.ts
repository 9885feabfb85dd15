// Mask strokes painted over a form's frame, kept with the size of the picture they
// were painted on.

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

/** {"paths", "imageWidth", "imageHeight"} as jobs carry a drawn path set. */
export function maskPathsToJson(set: MaskPaths): {
  paths: { points: number[][]; color: string }[];
  imageWidth: number;
  imageHeight: number;
} {
  return {
    paths: set.paths.map((p) => ({ points: p.points.map(([x, y]) => [x, y]), color: p.color })),
    imageWidth: set.imageWidth,
    imageHeight: set.imageHeight,
  };
}
