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
