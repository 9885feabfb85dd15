/*
 * Checks the rows listed for a shown picture or video, and the orientations allowed around the
 * picture viewer. The rows are compared as label and value pairs in order, so a moved row fails as
 * well as a wrong value. The viewer is replaced by a callback that notes the allowed orientations
 * while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryOrientation } from '../../platform/device/orientation';
import { recordFromJobData } from '../records/GenerationRecord';
import { detailInfoRows } from './DetailInfoDialog';
import { openDetailPicture } from './detailPicture';

describe('the picture information of a creation', () => {
  it.each([
    [
      'a picture job, picture 1',
      {
        id: 'j',
        images: ['https://s/0.webp', 'https://s/1.webp'],
        upscale: [1, 2],
        nsfw: [false, true],
        aspectRatio: 'square',
      },
      1,
      [
        ['Image', 'https://s/1.webp'],
        ['Ratio', 'square'],
        ['Upscale', '2'],
        ['NSFW', 'true'],
      ],
    ],
    [
      'a video job',
      {
        id: 'v',
        images: ['https://s/v.jpg'],
        video: 'https://s/v.mp4',
        isVideo: true,
        aspectRatio: 'portrait',
      },
      0,
      [
        ['Video', 'https://s/v.mp4'],
        ['Ratio', 'portrait'],
      ],
    ],
  ])('%s', (_case, data, index, rows) => {
    // The case's fields are spread last, over the values that both jobs share.
    const record = recordFromJobData({ status: 'completed', prompt: 'p', seed: 1, completedAt: 1, ...data });
    expect(detailInfoRows(record, index).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('the picture viewer may turn while it is open and the app is upright after', async () => {
    const orientation = createMemoryOrientation();
    let during: readonly string[] = [];
    // Reads the list inside the callback, the only moment at which the viewer counts as open.
    await openDetailPicture(orientation, async () => void (during = orientation.allowed));
    expect(during).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp']);
    expect(orientation.allowed).toEqual(['portraitUp']);
    // A viewer that fails must reject to the caller and still leave the app upright, hence the
    // second check below.
    await expect(
      openDetailPicture(
        orientation,
        vi.fn(async () => Promise.reject(new Error('gone'))),
      ),
    ).rejects.toThrow('gone');
    expect(orientation.allowed).toEqual(['portraitUp']);
  });
});
