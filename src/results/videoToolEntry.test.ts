/*
 * Runs openVideoInExtendTool against a real CreationController. The setup helper adds an env that
 * logs its page changes into calls, and ports that fix the video's length and the trim page's
 * answer. One test follows short and long clips through to the form, the selected family and the
 * tab; the other checks that the early returns leave both forms' tasks and the log as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreationController } from '../create/controllers/CreationController';
import type { ResultActionEnv } from './resultActionEnv';
import type { FitVideoPorts } from './fitHistoryVideoLength';
import { openVideoInExtendTool } from './videoToolEntry';

function setup(seconds: number | null, trimmed: unknown = '/tmp/dl_output_1.mp4') {
  const creation = new CreationController();
  const calls: string[] = [];
  const env = {
    creation,
    showMainPage: (i: number) => calls.push(`page ${i}`),
    closeHost: () => calls.push('close host'),
  } as unknown as ResultActionEnv;
  const ports: FitVideoPorts = {
    duration: () => Promise.resolve(seconds),
    trim: vi.fn(() => Promise.resolve(trimmed)),
  };
  return { creation, env, ports, calls };
}

const VIDEO = 'http://static.test/v.mp4';

describe('openVideoInExtendTool', () => {
  // Each family has rows on both sides of its limit: seedance takes 5 s as it is and sends 6 s to
  // the trim page for a 5 s clip, while minimax takes 15 s and asks for 15.5 s out of a 16 s
  // video.
  it.each([
    ['seedance', 4, null],
    ['seedance', 5, null],
    ['seedance', 6, { video: VIDEO, tier: 720, maxSide: 1280, minPixels: 409600, clipSeconds: 5 }],
    ['minimax', 15, null],
    ['minimax', 16, { video: VIDEO, tier: 480, maxSide: 768, minPixels: null, clipSeconds: 15.5 }],
  ] as const)('%s with a %s s video: trim page %j', async (family, seconds, trim) => {
    const { creation, env, ports, calls } = setup(seconds);
    await openVideoInExtendTool(env, { video: VIDEO }, family, ports);
    if (trim === null) expect(ports.trim).not.toHaveBeenCalled();
    else expect(ports.trim).toHaveBeenCalledWith(expect.objectContaining(trim));
    const used = trim === null ? VIDEO : '/tmp/dl_output_1.mp4';
    const form = family === 'seedance' ? creation.seedanceForm : creation.minimaxForm;
    const source = family === 'seedance' ? form.videoSource : form.extensionClip;
    expect([form.task, source?.address, source?.selectionStart, source?.selectionEnd]).toEqual([
      'extend_video',
      used,
      0,
      0,
    ]);
    expect(creation.videoFamilies[creation.videoFamilyIndex].key).toBe(family);
    expect(creation.mediaTabs.index).toBe(1);
    expect(calls).toContain('page 2');
  });

  it('does nothing without a video or when the trim page is left', async () => {
    const bare = setup(3);
    await openVideoInExtendTool(bare.env, { video: null }, 'seedance', bare.ports);
    await openVideoInExtendTool(bare.env, { video: '' }, 'seedance', bare.ports);
    // At 30 s the minimax limit is exceeded, so the trim port is asked; its null answer ends the
    // call before the form or the page changes.
    const left = setup(30, null);
    await openVideoInExtendTool(left.env, { video: VIDEO }, 'minimax', left.ports);
    for (const { creation, calls } of [bare, left]) {
      expect([creation.seedanceForm.task, creation.minimaxForm.task, calls]).toEqual([
        'txt2video',
        'txt2video',
        [],
      ]);
    }
  });
});
