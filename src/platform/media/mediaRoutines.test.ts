/*
 * Runs the media helpers on tiny inputs built in memory and compares exact results. Pictures go in
 * as PNGs of one flat colour, and where the output is a picture it is decoded again so that its
 * raw RGBA values can be checked. Pure calculations such as placement, crop size and file naming
 * are compared directly from tables of cases. Whatever would reach outside, the mask download and
 * the share channel, is passed in as a function whose outcome the case chooses.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { addLogoOverlay, logoPlacement } from './logoOverlay';
import { maskPreviewBytes, recolorToRedMask } from './redMask';
import { imageSizeOfBytes } from './imageSize';
import { cropOutputSize } from './galleryCropper';
import { invitationText, sharedFile, shareFilesWithInvite } from './share';
import { countDelightAction } from './delight';
import { createMemoryKv } from '../kv';

/**
 * Builds a picture whose pixels all hold the same four bytes. PNG is lossless, so decoding gives
 * back exactly these values and the tests can compare without a tolerance.
 */
function solid(width: number, height: number, rgba: [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** The box of pixels that differ between two RGBA buffers of one size. */
function changedBox(a: Uint8Array, b: ArrayLike<number>, width: number) {
  // The bounds start inverted so that the first differing pixel sets all four. If nothing differs,
  // the width comes out as -Infinity, which matches no expected box.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  for (let i = 0; i < a.length; i += 4) {
    // One differing channel is enough to count the pixel as changed, alpha included. Both buffers
    // must be RGBA with the same row width, or the offsets would not line up.
    if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2] && a[i + 3] === b[i + 3]) continue;
    const p = i / 4;
    const x = p % width;
    const y = Math.floor(p / width);
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  // Both edges are inclusive, hence the + 1: columns 674 to 1003 are 330 wide.
  return { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

describe('the word-mark', () => {
  // Columns are picture width and height, then mark width and height. The area keeps 20 pixels
  // from the right and bottom edges at 1024 wide (674 + 330 = 1004) and 10 at 512 wide (337 + 165
  // = 502). A mark smaller than its area is not enlarged, as the 165 × 33 and 120 × 20 rows show.
  it.each([
    // 1024 square: a 330 × 66 area at (674, 938); a 165 × 33 mark keeps its size
    [1024, 1024, 165, 33, { x: 674, y: 938, width: 330, height: 66, markWidth: 165, markHeight: 33 }],
    // a larger mark is scaled down into the area
    [1024, 1024, 660, 132, { x: 674, y: 938, width: 330, height: 66, markWidth: 330, markHeight: 66 }],
    // 512 wide: the mark at its natural size
    [512, 768, 165, 33, { x: 337, y: 725, width: 165, height: 33, markWidth: 165, markHeight: 33 }],
    [512, 768, 120, 20, { x: 337, y: 725, width: 165, height: 33, markWidth: 120, markHeight: 20 }],
  ])('%i × %i with a %i × %i mark', (w, h, mw, mh, expected) => {
    expect(logoPlacement(w, h, mw, mh)).toEqual(expected);
  });

  it('is drawn into its box and nowhere else, as PNG', async () => {
    // The background differs from the white mark in its colour channels, so each covered pixel
    // registers as changed and the box shows the mark's full extent.
    const image = solid(1024, 1024, [10, 20, 30, 255]);
    const out = await addLogoOverlay(image, solid(660, 132, [255, 255, 255, 255]));
    const decoded = decode(out);
    expect([decoded.width, decoded.height, decoded.channels]).toEqual([1024, 1024, 4]);
    expect(changedBox(decode(image).data as Uint8Array, decoded.data, 1024)).toEqual({
      x: 674,
      y: 938,
      width: 330,
      height: 66,
    });
    // The box gives only the outer bounds, so this looks at one pixel inside it, (700, 940), to
    // see that the mark is painted there in opaque white. The offset is row × width + column,
    // times four bytes.
    expect([...decoded.data.slice((940 * 1024 + 700) * 4, (940 * 1024 + 700) * 4 + 4)]).toEqual([
      255, 255, 255, 255,
    ]);
  });

  it('fails on a picture it cannot decode', async () => {
    await expect(addLogoOverlay(new Uint8Array([1, 2, 3]), solid(4, 4, [0, 0, 0, 255]))).rejects.toThrow();
  });
});

describe('recolouring a mask', () => {
  const first = async (bytes: Uint8Array) => [
    ...decode((await recolorToRedMask(bytes)) as Uint8Array).data.slice(0, 4),
  ];

  // A pixel with alpha below 255 makes the routine keep alpha and ignore brightness, so black at
  // 128 stays 128. Opaque white should give 0.7 × 255 = 178.5, but the floating-point weighted sum
  // lands just under the half and rounds to 178; reordering that arithmetic could turn it into
  // 179.
  it.each([
    ['black at alpha 128', [0, 0, 0, 128], [244, 67, 54, 128]],
    ['opaque white', [255, 255, 255, 255], [244, 67, 54, 178]],
    ['opaque black', [0, 0, 0, 255], [0, 0, 0, 0]],
    ['transparent white', [255, 255, 255, 0], [0, 0, 0, 0]],
  ] as const)('%s', async (_name, pixel, expected) => {
    expect(await first(solid(2, 2, [...pixel]))).toEqual(expected);
  });

  // The text "b64" is a marker that the body replaces with real Base64, because the picture is
  // only built there. "%%%" makes atob throw, which sends the lookup on to the address.
  it.each([
    ['its Base64 text', 'b64', null, [244, 67, 54, 178]],
    ['its address when the text is invalid', '%%%', 'https://s/m.png', [244, 67, 54, 178]],
    ['nothing when the address fails', '', 'https://s/gone.png', null],
  ] as const)('a card previews %s', async (_name, text, address, first) => {
    const white = solid(1, 1, [255, 255, 255, 255]);
    const base64 = text === 'b64' ? Buffer.from(white).toString('base64') : text;
    // Only an address containing "gone" fails. The rejection is caught inside maskPreviewBytes, so
    // the case sees null and no error.
    const download = (a: string) =>
      a.includes('gone') ? Promise.reject(new Error('404')) : Promise.resolve(white);
    const out = await maskPreviewBytes(base64, address, download);
    expect(out === null ? null : [...decode(out).data.slice(0, 4)]).toEqual(first);
  });

  it('keeps bytes it cannot decode, and nothing stays nothing', async () => {
    const junk = new Uint8Array([9, 9, 9]);
    // toBe compares identity: the very array passed in must come back, not a copy or an empty
    // picture.
    expect(await recolorToRedMask(junk)).toBe(junk);
    expect(await recolorToRedMask(null)).toBeNull();
  });
});

describe('the crop output', () => {
  // The longer side is brought down to 1024 and the other follows: 900 × 1024 / 1600 = 576. A
  // picture already within the limit keeps its size.
  it.each([
    [1600, 900, { width: 1024, height: 576 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
  ])('%i × %i is saved at %j', (w, h, size) => {
    expect(cropOutputSize(w, h)).toEqual(size);
  });
});

describe('picture size', () => {
  it('is read from the first frame', async () => {
    expect(await imageSizeOfBytes(solid(7, 3, [0, 0, 0, 255]))).toEqual({ width: 7, height: 3 });
  });
});

describe('shared files', () => {
  // These samples carry only leading bytes, enough for a kind to be recognised but not a decodable
  // picture or video.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
  const mov = new TextEncoder().encode('\0\0\0\x14ftypqt  ');
  const unknown = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  // A null video address selects the picture fallback, JPEG. With a video address, recognised
  // video bytes win over its ending, as the last row shows. Only the part before "?" counts, so
  // "clip?x=.mov" has no known ending and becomes mp4.
  it.each([
    ['quillova', webp, null, 'quillova.webp', 'image/webp'],
    ['quillova', jpeg, null, 'quillova.jpg', 'image/jpeg'],
    ['quillova', unknown, null, 'quillova.jpg', 'image/jpeg'],
    ['quillova_share', unknown, 'https://s/v/clip.mov?x=1', 'quillova_share.mov', 'video/quicktime'],
    ['quillova_share', unknown, 'https://s/v/clip.webm', 'quillova_share.webm', 'video/webm'],
    ['quillova_share', unknown, 'https://s/v/clip?x=.mov', 'quillova_share.mp4', 'video/mp4'],
    ['quillova_share', mov, 'https://s/v/clip.mp4', 'quillova_share.mov', 'video/quicktime'],
  ])('%s from %j (video %j) is %s of type %s', (stem, bytes, video, name, type) => {
    const file = sharedFile(stem, bytes, video);
    expect([file.name, file.type]).toEqual([name, type]);
  });
});

describe('the delight count', () => {
  it('stores each count', () => {
    const kv = createMemoryKv();
    expect([countDelightAction(kv), countDelightAction(kv), kv.getNumber('delightAction')]).toEqual([
      1, 2, 2,
    ]);
  });
});

describe('sharing with the invitation', () => {
  const file = { name: 'quillova.png', bytes: new Uint8Array([1]), type: 'image/png' };
  // Dismissal is recognised by the error's name alone. Without this name the same rejection would
  // be logged and the share would go on to the clipboard.
  const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
  // Columns after the title are whether files can be shared, the outcome of the share sheet, the
  // outcome of the clipboard, the expected answer and the texts expected on the clipboard.
  it.each([
    ['files shared', true, () => Promise.resolve(), () => Promise.resolve(), 'shared', []],
    ['share sheet dismissed', true, () => Promise.reject(abort), () => Promise.resolve(), 'dismissed', []],
    [
      'no file sharing',
      false,
      () => Promise.resolve(),
      () => Promise.resolve(),
      'copied',
      ['Join me at https://q.app\nhttps://s/a.png'],
    ],
    [
      'clipboard refused too',
      false,
      () => Promise.resolve(),
      () => Promise.reject(new Error('no')),
      'downloaded',
      [],
    ],
  ] as const)('%s', async (_name, canShare, share, clipboard, result, copied) => {
    const clipboardTexts: string[] = [];
    const downloads: string[] = [];
    const shared: ShareData[] = [];
    const answer = await shareFilesWithInvite([file], {
      invitation: 'Join me at https://q.app',
      mediaAddress: 'https://s/a.png',
      channel: {
        canShare: () => canShare,
        share: (data) => {
          shared.push(data);
          return share();
        },
        // The text is recorded only once the clipboard's promise resolves, so a refusal leaves the
        // list empty and the case can tell an attempt from a copy.
        writeClipboard: (text) => clipboard().then(() => void clipboardTexts.push(text)),
        download: (f) => downloads.push(f.name),
      },
    });
    expect([answer, clipboardTexts, downloads]).toEqual([
      result,
      copied,
      result === 'downloaded' ? ['quillova.png'] : [],
    ]);
    if (canShare)
      expect([shared[0].text, shared[0].files?.[0].name]).toEqual([
        'Join me at https://q.app',
        'quillova.png',
      ]);
  });

  it('invites to the home page', () => {
    expect(invitationText('https://quillomark.app')).toBe(
      'I just discovered Quillomark, the free AI art generator! Created unique art with no skills required. Join me at https://quillomark.app',
    );
  });
});
