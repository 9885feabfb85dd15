// Pricing facts both the app (shown costs, job kinds) and the service's worker
// (what it charges) rely on. The power rule lives here once so the two sides
// cannot disagree about which balance a video job draws on.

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

type JobFields = Readonly<Record<string, unknown>>;

function textField(data: JobFields, key: string, fallback: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : fallback;
}

/** A seconds text as whole seconds within min..max; a text that is no integer counts as 10. */
function clampSeconds(text: string, min: number, max: number): number {
  const trimmed = text.trim();
  const parsed = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 10;
  return Math.min(Math.max(parsed, min), max);
}

/** Seconds of a length text, 4..15. */
export function clampVideoSeconds15(text: string): number {
  return clampSeconds(text, 4, 15);
}

/** Seconds of a length text, 4..30. */
export function clampVideoSeconds(text: string): number {
  return clampSeconds(text, 4, 30);
}

/** "pro" mode, or a clip of 11 seconds or more. */
export function isProOrLongVideo(mode: string, length: string): boolean {
  return mode === 'pro' || clampVideoSeconds15(length) >= 11;
}

/** Whether a video job document is paid in power rather than credits. */
export function isPowerVideoJob(data: JobFields): boolean {
  const model = textField(data, 'model', '');
  if (POWER_VIDEO_MODELS.includes(model)) return true;
  if (model === 'mmh3')
    return isProOrLongVideo(textField(data, 'mode', 'std'), textField(data, 'videoLength', ''));
  // The other wan keys are paid in power in "pro" mode and for five-second clips.
  if (model.startsWith('wan')) {
    return textField(data, 'mode', '') === 'pro' || textField(data, 'videoLength', '') === '5_seconds';
  }
  return false;
}
