/*
 * Checks the plain-value rules behind the creation detail page, from tag chips and table rows to
 * the playback and sizing decisions. Cases build their records from a small map of job fields and
 * pass them to the pure functions, with no page rendered. Local helpers flatten chips and rows
 * into strings, so one list comparison covers both content and order. The shared fixtures are only
 * read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { recordFromJobData } from '../records/GenerationRecord';
import {
  creationDetailRows,
  creationTagChips,
  detailPlayback,
  hasSourceImage,
  mediaSize,
  nsfwCoveredAt,
  nsfwNoticeAction,
  ratioOfKey,
  sourceImageAddress,
  upscaleBadgeText,
  type DetailTableInputs,
} from './creationDetailRules';

/**
 * The case's fields are spread last and replace the defaults. Seed 0 keeps the seed row out of
 * tables that don't ask for it. The month is zero-based, so 11 is December, and noon UTC still
 * formats as Dec 31 in local zones from UTC-12 up to just short of UTC+12.
 */
const record = (data: Record<string, unknown> = {}) =>
  recordFromJobData({
    id: 'j',
    prompt: 'a cat',
    seed: 0,
    images: ['a.webp', 'b.webp', 'c.webp'],
    completedAt: Date.UTC(2026, 11, 31, 12),
    ...data,
  });

describe('creationTagChips', () => {
  // Only the chip texts are kept, so colours and the `literal` flag are not compared here.
  const texts = (data: Record<string, unknown>, index = 0) =>
    creationTagChips(record(data), index, 'Model').map((c) => c.text);

  // Where one row sets several flags, it pins precedence: a tiled upscale or relight suppresses
  // the Img2Img chip, hires fix replaces its text, and the motion flags form a chain in which the
  // first match wins. An index beyond the given flags counts as unset, as with `public: [true]` at
  // 1.
  it.each([
    [{}, 0, []],
    [{ img2img: true }, 0, ['Img2Img']],
    [{ img2img: true, hiresfix: true }, 0, ['Hires. fix']],
    [{ img2img: true, tiledUpscale: true }, 0, ['tiled_upscale']],
    [{ img2img: true, relight: true }, 0, ['relight']],
    [{ livePortrait: true, depthFlow: true }, 0, ['live_portrait']],
    [{ depthFlow: true, img2video: true }, 0, ['3d_motion']],
    [{ img2video: true, video2video: true }, 0, ['img2video']],
    [{ video2video: true }, 0, ['video2video']],
    [{ video: 'v.mp4', hiresfix: true }, 0, ['Hires. fix']],
    [{ public: [false, true] }, 1, ['public']],
    [{ public: [true] }, 1, []],
    [{ inpaint: true }, 0, ['inpaint']],
    [{ restoreFace: true }, 0, ['face_restore']],
    [{ QRCode: true }, 0, ['qr_code']],
    [{ eraser: true }, 0, ['magic_eraser']],
    [{ outpaint: true }, 0, ['outpaint']],
    [{ ipImage: 'ip.png' }, 0, ['image_prompt']],
    [{ nsfw: [false, true] }, 1, ['NSFW']],
    [{ nsfw: [false, true] }, 2, []],
    [{ transparent: true }, 0, ['transparent']],
    [{ faceswap: true }, 0, ['face_swap']],
    [{ task: 'extend' }, 0, ['extend']],
    [{ task: 'extend_video' }, 0, ['extend']],
    [{ task: 'music_video' }, 0, ['music_video']],
    [{ task: 'face_detailer' }, 0, ['face_detailer']],
  ])('%o at index %i adds %o after the model chip', (data, index, added) => {
    expect(texts(data, index)).toEqual(['Model', ...added]);
  });

  // The fields are given in a different order from the expected chips, which shows that the order
  // comes from the rules and not from the job data.
  it('keeps the table order when many hold', () => {
    expect(texts({ inpaint: true, nsfw: [true], restoreFace: true, task: 'extend', img2img: true })).toEqual([
      'Model',
      'Img2Img',
      'inpaint',
      'face_restore',
      'NSFW',
      'extend',
    ]);
  });
});

describe('creationDetailRows', () => {
  // The first three lists hold a different model each, so picking a model picks the rows:
  // `viruvided` gets the SDXL ones, `quillo` the sd ones, and `other` is in no list.
  const inputs: DetailTableInputs = {
    sdxl: ['viruvided'],
    sd: ['quillo'],
    turbo: ['SDXL'],
    anima: ['anima_official'],
    fineTuning: { quillo: [{ name: 'Tuned', token: 'tk' }] },
    folderName: null,
    durationText: '5',
    // Angle brackets mark what went through translation, so `<off>` is a translated key while `25`
    // is raw text. A call with parameters yields the duration instead, such as `5 s`.
    t: (key, params) => (params ? `${params.num} s` : `<${key}>`),
  };
  const rows = (data: Record<string, unknown>, x: Partial<DetailTableInputs> = {}) =>
    creationDetailRows(record(data), { ...inputs, ...x }).map((r) => `${r.label}=${r.value}`);

  it('an sd image job', () => {
    // An sd model gets steps, quality boost and VAE, but no guidance scale or clip skip. The job
    // sets no shift, VAE or boost, so those values come from defaults, with `mse` standing in for
    // a null VAE.
    expect(rows({ model: 'quillo', task: 'txt2img', scheduler: 'sde', steps: 25, seed: 7 })).toEqual([
      'task=<txt2img>',
      'steps=25',
      'sampling_method=<sde>',
      'sampling_shift=3.0',
      'quality_boost=<off>',
      'VAE=<mse>',
      'seed=7',
      'created_time=Dec 31, 2026',
    ]);
  });

  it('an SDXL job: guidance and clip skip only without recommended settings', () => {
    const base = { model: 'viruvided', scheduler: 'euler', scale: 5.5, clipSkip: 1, freeu: true };
    expect(rows(base)).toEqual([
      'guidance_scale=5.5',
      'steps=25',
      'sampling_method=<euler>',
      'clip_skip=1',
      'sampling_shift=3.0',
      'quality_boost=<on>',
      'created_time=Dec 31, 2026',
    ]);
    // Recommended settings also drop the sampling method and quality boost, while steps and shift
    // stay.
    expect(rows({ ...base, recommendedSettings: true })).toEqual([
      'steps=25',
      'sampling_shift=3.0',
      'created_time=Dec 31, 2026',
    ]);
  });

  // Each row lists full `label=value` texts that must appear, then bare labels that must not. An
  // unmatched fine-tune token still gives a row with an empty value; the row disappears only when
  // the model has no fine-tuning list.
  it.each([
    [
      'a model in no list',
      { model: 'other', scheduler: 'sde' },
      ['sampling_method=<sde>', 'sampling_shift=3.0'],
      ['steps', 'guidance_scale'],
    ],
    ['a turbo model', { model: 'SDXL', scheduler: 'sde' }, ['sampling_shift=3.0'], ['sampling_method']],
    ['anima', { model: 'anima_official', turbo: true }, ['sampling_shift=3.0', 'turbo_mode=<on>'], ['VAE']],
    [
      'detail injection',
      { model: 'other', detailInjection: true, detail: 0.5 },
      ['detail_injection=0.5'],
      [],
    ],
    ['a resolution', { model: 'other', resolution: '1024x1024' }, ['resolution=1024x1024'], []],
    [
      'an animation with hires fix',
      { model: 'other', task: 'animate', hiresfix: true },
      ['task=<character_animation>'],
      [],
    ],
    ['hires fix', { model: 'other', task: 'img2img', hiresfix: true }, ['task=Hires. fix'], []],
    ['a matching fine-tune', { model: 'quillo', fineTuning: 'tk' }, ['fine-tuning=Tuned'], []],
    ['an unmatched fine-tune', { model: 'quillo', fineTuning: 'zz' }, ['fine-tuning='], []],
    ['a fine-tune of a model without a list', { model: 'other', fineTuning: 'tk' }, [], ['fine-tuning']],
  ] as [string, Record<string, unknown>, string[], string[]][])('%s', (_name, data, present, absent) => {
    const shown = rows(data);
    expect(shown.at(-1)).toBe('created_time=Dec 31, 2026');
    for (const row of present) expect(shown).toContain(row);
    // Comparing the filtered rows with an empty list makes a failure print the unwanted rows
    // themselves.
    expect(shown.filter((r) => absent.includes(r.split('=')[0]))).toEqual([]);
  });

  // `kling` is matched exactly, so `kling30` falls through to the motion row, whereas `seedance`,
  // `grok_imagine` and `wan` match as prefixes. A null mode gives an empty value and is never
  // translated.
  it.each([
    ['kling', { mode: 'std' }, ['video_length=5 s', 'mode=<std>', 'guidance_scale=7.0']],
    ['seedance25', { ratio: '16:9' }, ['video_length=5 s', 'mode=', 'aspect_ratio=16:9']],
    ['grok_imagine_15', {}, ['video_length=5 s', 'mode=', 'aspect_ratio=']],
    ['mmh3', {}, ['video_length=5 s', 'mode=', 'aspect_ratio=']],
    ['hunyuan', { motionAmplitude: 1.2 }, ['video_length=5 s', 'motion_amplitude=1.2', 'mode=']],
    ['wan22', {}, ['video_length=5 s', 'motion_amplitude=1.0', 'mode=']],
    ['kling30', { motion: 'zoom' }, ['motion_model=Zoom']],
    ['other', {}, ['motion_model=Stable']],
  ])('a video of %s', (model, data, wanted) => {
    // The scheduler is set on purpose: the exact comparison proves that image settings stay out of
    // a video's table.
    expect(
      rows({ model, video: 'v.mp4', seed: 42, scheduler: 'sde', ...data }, { folderName: 'Trips' }),
    ).toEqual([...wanted, 'seed=42', 'folder=Trips', 'created_time=Dec 31, 2026']);
  });

  // Only a seed above zero gets a row.
  it.each([0, -1])('no seed row for the seed %i', (seed) => {
    expect(rows({ model: 'other', seed }).some((r) => r.startsWith('seed'))).toBe(false);
  });
});

describe('media layers', () => {
  // A missing factor counts as 1.0, and only factors above that earn a badge. Pictures round to
  // four decimals, so 1.23456 shows as 1.2346X; videos show their resolution, or 720p without one.
  it.each([
    [{ upscale: [1.5] }, 0, '1.5X'],
    [{ upscale: [2.0] }, 0, '2X'],
    [{ upscale: [2.0] }, 1, null],
    [{ upscale: [1.0] }, 0, null],
    [{ upscale: [1.23456] }, 0, '1.2346X'],
    [{ upscale: [4.0], video: 'v.mp4' }, 0, '720p'],
    [{ upscale: [4.0], video: 'v.mp4', resolution: '1080p' }, 0, '1080p'],
  ])('the upscale badge of %o at %i: %s', (data, i, badge) => {
    expect(upscaleBadgeText(record(data), i)).toBe(badge);
  });

  // The badge looks for the word anywhere in the address, while the source rewrite touches only
  // the two suffixes, so the third address comes back unchanged.
  it.each([
    ['https://s/u/a_upscaled2x.jpg', true, 'https://s/u/a.webp'],
    ['https://s/u/a_upscaled4x.jpg', true, 'https://s/u/a.webp'],
    ['https://s/upscaled/a.png', true, 'https://s/upscaled/a.png'],
    ['https://s/u/a.webp', false, 'https://s/u/a.webp'],
  ])('%s: badge %s, source %s', (address, badge, source) => {
    expect([hasSourceImage(address), sourceImageAddress(address)]).toEqual([badge, source]);
  });

  it('covers a flagged page only while the session hides flagged results', () => {
    const r = record({ nsfw: [false, true] });
    expect([0, 1, 2].map((i) => nsfwCoveredAt(r, i, true))).toEqual([false, true, false]);
    expect([0, 1].map((i) => nsfwCoveredAt(r, i, false))).toEqual([false, false]);
  });

  // The filter option wins even when a guide exists.
  it.each([
    [true, '', 'view_setting'],
    [true, 'https://guide', 'view_setting'],
    [false, 'https://guide', 'learn_more'],
    [false, '', null],
  ])('the notice with the filter option %s and the guide "%s" offers %s', (applies, guide, action) => {
    expect(nsfwNoticeAction(applies, guide)).toBe(action);
  });
});

describe('detailPlayback', () => {
  // Until the player is ready there is no command at all; after that, a single hold or being
  // hidden is enough to pause.
  it.each([
    [false, true, false, false, null],
    [true, true, false, false, 'play'],
    [true, false, false, false, 'pause'],
    [true, true, true, false, 'pause'],
    [true, true, false, true, 'pause'],
    [true, true, true, true, 'pause'],
  ])(
    'ready %s visible %s held by history %s / watcher %s → %s',
    (ready, visible, historyHeld, watcherHeld, want) => {
      expect(detailPlayback({ ready, visible, historyHeld, watcherHeld })).toBe(want);
    },
  );
});

describe('media size', () => {
  // Text that doesn't split into two positive numbers falls back to 1.
  it.each([
    ['portrait', 2 / 3],
    ['square', 1],
    ['16:9', 16 / 9],
    ['nonsense', 1],
  ])('the ratio of %s', (key, ratio) => {
    expect(ratioOfKey(key)).toBeCloseTo(ratio);
  });

  it('fits the width, else the available height', () => {
    expect(mediaSize(390, 800, 1)).toEqual({ width: 390, height: 390 });
    // The full width would need 390 / 0.5 = 780 of height, so height is capped at 400 and width
    // shrinks to 400 * 0.5 = 200.
    expect(mediaSize(390, 400, 0.5)).toEqual({ width: 200, height: 400 });
  });
});
