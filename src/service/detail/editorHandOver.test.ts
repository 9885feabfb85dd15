/*
 * Checks which clips a finished video hands to the editor. A table of records pins the choice of
 * the source address, and the last case pins the ordered pair built from that address and the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { handOverClips, sourceVideoOfRecord } from './editorHandOver';

/**
 * The result address has a default, so a table row needs to state just the fields that decide the
 * source; the no-result case passes null for it.
 */
const record = (task: string | null, extensionVideoSource: unknown, videoSource: unknown, video: string | null = 'https://s/r.mp4') => ({
  task,
  video,
  extensionVideoSource,
  videoSource,
});

describe('sourceVideoOfRecord', () => {
  it.each([
    ['extend_video, text', record('extend_video', 'https://s/x.mp4', 'https://s/v.mp4'), 'https://s/x.mp4'],
    ['extend, a map with url', record('extend', { url: 'https://s/x.mp4' }, null), 'https://s/x.mp4'],
    ['extend_video, empty extension falls back', record('extend_video', '', 'https://s/v.mp4'), 'https://s/v.mp4'],
    ['extend_video, missing extension falls back', record('extend_video', undefined, { url: 'https://s/v.mp4' }), 'https://s/v.mp4'],
    ['a map without url is skipped', record('extend_video', { link: 'x' }, { url: '' }), null],
    ['music_video, no fallback', record('music_video', null, 'https://s/v.mp4'), null],
    ['music_video', record('music_video', 'https://s/m.mp4', null), 'https://s/m.mp4'],
    ['another task', record('txt2video', 'https://s/x.mp4', 'https://s/v.mp4'), null],
    ['no task', record(null, 'https://s/x.mp4', null), null],
  ])('%s', (_, r, expected) => {
    expect(sourceVideoOfRecord(r as never)).toBe(expected);
  });

  // Both records have a usable source, so the null in the second can come from the missing result
  // alone.
  it('hands over the source first and the result second, and nothing without a result', () => {
    expect(handOverClips(record('extend', 'https://s/x.mp4', null) as never)).toEqual(['https://s/x.mp4', 'https://s/r.mp4']);
    expect(handOverClips(record('extend', 'https://s/x.mp4', null, null) as never)).toBeNull();
  });
});
