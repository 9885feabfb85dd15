// The status line of a working assistant by the seconds it has worked, and its clock.

export type WorkingStatusKey =
  | 'vesk_status_reading'
  | 'vesk_status_thinking'
  | 'vesk_status_drafting'
  | 'vesk_status_writing'
  | 'vesk_status_polishing'
  | 'vesk_status_next_clip';

/** The first stages, each with how many seconds it is shown. */
const STAGES: readonly (readonly [WorkingStatusKey, number])[] = [
  ['vesk_status_reading', 5],
  ['vesk_status_thinking', 9],
  ['vesk_status_drafting', 12],
  ['vesk_status_writing', 16],
];
/** After the stages one of these follows every 13 s, round and round. */
const VIDEO_LOOP: readonly WorkingStatusKey[] = [
  'vesk_status_polishing',
  'vesk_status_next_clip',
  'vesk_status_writing',
];
const TEXT_LOOP: readonly WorkingStatusKey[] = ['vesk_status_polishing', 'vesk_status_writing'];
const LOOP_SECONDS = 13;

export function statusKeyForElapsed(seconds: number, video: boolean): WorkingStatusKey {
  let left = seconds;
  for (const [key, length] of STAGES) {
    if (left < length) return key;
    left -= length;
  }
  const loop = video ? VIDEO_LOOP : TEXT_LOOP;
  return loop[Math.floor(left / LOOP_SECONDS) % loop.length];
}

/** Minutes and two-digit seconds: 75 → "1:15". */
export function formatElapsed(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
