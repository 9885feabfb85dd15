// Pricing facts both the app (shown costs, job kinds) and the service's worker
// (what it charges) rely on.

/** Video models that are always paid in power. */
export const POWER_VIDEO_MODELS: readonly string[] = [
  'seedance',
  'seedance20',
  'seedance20fast',
  'seedance25',
  'wan30',
  'grok_imagine_15',
  'kling',
  'kling30',
];
