// The composer's protocol: channel names, the clip and timeline maps it takes and the
// composition, state and preset values it answers with.

export const GLOBAL_CHANNEL = 'native_video_composer/global';
export const PREVIEW_VIEW_TYPE = 'native_video_composer/preview';
export const EXPORT_PROGRESS_CHANNEL = 'native_video_composer/export/progress';
export const playerChannel = (id: number) => `native_video_composer/player/${id}`;
/**
 * Built on the player's own channel, so both share the id: player 3 listens on
 * native_video_composer/player/3 and sends its events on native_video_composer/player/3/events.
 */
export const playerEventsChannel = (id: number) => `${playerChannel(id)}/events`;

export interface ComposerClip {
  readonly id: string;
  readonly sourcePath: string;
  readonly trimStartMs: number;
  readonly trimEndMs: number;
  readonly volume: number;
}

export type ComposerTimeline = readonly ComposerClip[];

export interface ComposerClipMap {
  id: string;
  sourcePath: string;
  trimStartMs: number;
  trimEndMs: number;
  volume: number;
}

export function composerClipText(clip: ComposerClip): string {
  return `VideoClip(${clip.id}, ${clip.sourcePath}, ${clip.trimStartMs}..${clip.trimEndMs}ms, vol=${clip.volume})`;
}

/**
 * Trim points may be fractional in the app but leave as whole milliseconds: 1499.6 is sent as
 * 1500. Order, ids and volume pass through unchanged.
 */
export function timelineToWire(timeline: ComposerTimeline): { clips: ComposerClipMap[] } {
  return {
    clips: timeline.map((c) => ({
      id: c.id,
      sourcePath: c.sourcePath,
      trimStartMs: Math.round(c.trimStartMs),
      trimEndMs: Math.round(c.trimEndMs),
      volume: c.volume,
    })),
  };
}

/** The timeline of a wire map; clips that are not well formed are left out. */
export function timelineFromWire(map: unknown): ComposerClip[] {
  // A null map, or one without a clips list, ends as an empty timeline instead of an exception.
  const clips = (map as { clips?: unknown } | null)?.clips;
  if (!Array.isArray(clips)) return [];
  const out: ComposerClip[] = [];
  for (const c of clips as Array<Record<string, unknown>>) {
    if (typeof c !== 'object' || c === null) continue;
    const { id, sourcePath, trimStartMs, trimEndMs, volume } = c;
    // The source path and both trim points are required, and a clip lacking one is skipped while
    // the rest are still read. The id and volume have defaults below.
    if (typeof sourcePath !== 'string' || typeof trimStartMs !== 'number' || typeof trimEndMs !== 'number')
      continue;
    // The default id is the clip's place among those kept, not in the incoming list: when the
    // first of two clips is dropped, the second without an id becomes "0".
    out.push({
      id: typeof id === 'string' ? id : String(out.length),
      sourcePath,
      trimStartMs,
      trimEndMs,
      volume: typeof volume === 'number' ? volume : 1,
    });
  }
  return out;
}

export interface CompositionInfo {
  readonly durationMs: number;
  readonly renderWidth: number;
  readonly renderHeight: number;
}

export function compositionInfoText(info: CompositionInfo): string {
  return `CompositionInfo(${info.durationMs}ms, ${info.renderWidth}x${info.renderHeight})`;
}

/**
 * Turns NaN, infinities and non-numbers into null, so that ?? can supply a default while a real 0
 * is kept.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Unusable fields become 0. Only the duration is cut to a whole number, so 1234.9 gives 1234; the
 * sizes keep any fraction.
 */
export function compositionInfoFromWire(map: Record<string, unknown>): CompositionInfo {
  return {
    durationMs: Math.trunc(num(map.durationMs) ?? 0),
    renderWidth: num(map.renderWidth) ?? 0,
    renderHeight: num(map.renderHeight) ?? 0,
  };
}

export const COMPOSER_STATES = ['idle', 'buffering', 'ready', 'playing', 'paused', 'completed', 'error'] as const;
export type ComposerState = (typeof COMPOSER_STATES)[number];

/**
 * A name outside COMPOSER_STATES reads as idle, so callers can switch over the known states alone.
 */
export function composerStateFromWire(name: unknown): ComposerState {
  return (COMPOSER_STATES as readonly unknown[]).includes(name) ? (name as ComposerState) : 'idle';
}

export type SeekMode = 'precise';
export type ExportPreset = 'p1080';

export interface ExportRequest {
  readonly outputPath: string;
  readonly preset: ExportPreset;
}
