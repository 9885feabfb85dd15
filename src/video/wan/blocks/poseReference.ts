// The pose card's rules: the longest pose clip per length, and the strength as stored and shown.

/** The longest pose clip a Wan length takes, in seconds. */
export function poseMaxSeconds(videoLength: string): number {
  switch (videoLength) {
    case '5_seconds':
      return 5;
    case 'long':
      return 4;
    case 'mid':
      return 3;
    default:
      return 2;
  }
}

export const POSE_STRENGTH_MAX = 1.5;
export const POSE_STRENGTH_DIVISIONS = 15;

/** A slider value as stored: two decimals. */
export function storedPoseStrength(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The strength as the row shows it: one decimal. */
export function poseStrengthText(value: number): string {
  return value.toFixed(1);
}

/** The pose card belongs to image-to-video of the model "wan" only. */
export function showsPoseReference(model: string, task: string): boolean {
  return model === 'wan' && task === 'img2video';
}
