/*
 * Checks that the composer's locateInTimeline and the editor's timelineLocate agree on clip,
 * source time and clip offset for the same position. Both get the same three clips, in their own
 * formats, at positions before, on and just past the boundaries.
 */
import { describe, expect, it } from 'vitest';
import { locateInTimeline } from '../../platform/media/composer/composerTimeline';
import type { ComposerClip } from '../../platform/media/composer/composerWire';
import { offsetOfClip, timelineLocate, type VideoClip } from './composition';

/**
 * Clips a and c each keep 1000 ms, c starting 500 ms into its source; b has both trims at 0.
 */
const clips: VideoClip[] = [
  { source: 'a', localPath: '/a', durationMs: 1000, trimStartMs: 0, trimEndMs: 1000 },
  { source: 'b', localPath: '/b', durationMs: 800, trimStartMs: 0, trimEndMs: 0 },
  { source: 'c', localPath: '/c', durationMs: 1500, trimStartMs: 500, trimEndMs: 1500 },
];
const wire: ComposerClip[] = clips.map((c, i) => ({
  id: String(i),
  sourcePath: c.localPath,
  trimStartMs: c.trimStartMs,
  trimEndMs: c.trimEndMs,
  volume: 1,
}));

describe('the composer and the editor place a position alike', () => {
  it.each([-5, 0, 999, 1000, 1001, 1999, 2000, 2500])('at %i', (position) => {
    const editor = timelineLocate(clips, position);
    const composer = locateInTimeline(wire, position);
    expect(composer?.index).toBe(editor?.index);
    expect(composer?.sourceMs).toBe(editor?.sourceMs);
    expect(composer?.offsetMs).toBe(offsetOfClip(clips, editor?.index ?? 0));
  });
});

