/*
 * Checks how a stored job document becomes a generation record and how the record is written back.
 * The first tests go through defaults, truncation, aspect ratios, styles, refusals and the order
 * of written keys, using a document with only the required keys and one with the written keys
 * filled. The last group compares the parse with the zod schema over many altered documents, then
 * checks that readable documents never reach the schema.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GenerationRecordError,
  generationRecordParse,
  generationRecordSchema,
  generationRecordToJson,
  recordFromJobData,
} from './GenerationRecord';

/**
 * Exactly the five required keys; whatever else a record holds after reading this comes from
 * defaults. The time ends in 123 so that a loss of milliseconds would show.
 */
const minimal = { id: 'job1', prompt: 'a cat', seed: 5, images: ['a.png'], completedAt: 1_700_000_000_123 };

/** Every key with a value other than its default, in the written order. */
const full = {
  id: 'job1',
  model: 'flux',
  negPrompt: 'blurry',
  prompt: 'a cat',
  restoreFace: true,
  scale: 3.5,
  seed: 42,
  steps: 30,
  status: 'completed',
  upscale: [2, 1],
  styles: [
    { _id: 's1', name: 'Ink', image: null, token: 'ink', weight: 2, type: 'style', modelType: 'sd' },
    {
      _id: 'l1',
      name: 'Glow',
      image: 'g.png',
      token: 'community_lora_flux/glow',
      weight: 0.8,
      type: 'lora',
      triggerPrompt: 'glowing',
      custom: true,
      isSDXL: false,
      isPony: false,
      isNSFW: false,
      isIllustrious: false,
      modelType: 'flux',
      orderIndex: 1,
      wanVersion: null,
      checksums: { a: 'b' },
      isTurbo: true,
    },
  ],
  aspectRatio: '3:2',
  images: ['a.png', 'b.png'],
  nsfw: [true, false],
  public: [true],
  img2img: true,
  ipImage: 'ip.png',
  ipScale: 0.4,
  ipModel: 'plus',
  rewarded: true,
  hiresfix: true,
  inpaint: true,
  liked: true,
  sdxl: true,
  eraser: true,
  outpaint: true,
  image: 'in.png',
  imageTail: 'tail.png',
  scheduler: 'euler',
  mask: 'mask.png',
  strength: 0.9,
  video: 'v.mp4',
  motion: 'zoom',
  clipSkip: 1,
  fps: 25,
  videoLength: '5_seconds',
  area: [1, 2, 3, 4],
  negEmbedding: ['embedding:ir'],
  travelPrompt: [{ frame: 0, prompt: 'start' }],
  QRCode: true,
  QRContent: 'hello',
  QRBorder: 4,
  conditioningScales: [0.5, 1],
  deleting: true,
  recommendedSettings: true,
  completedAt: 1_700_000_000_123,
  fineTuning: 'ft1',
  regions: [{ color: '#ff0000', prompt: 'red hat', styles: [] }],
  bboxes: [{ x: 0.1, y: 0.2, w: 0.3, h: 0.4, type: 'obj', desc: 'd', palette: ['#ffffff'], character: true }],
  colorMapImage: 'map.png',
  regionPrompts: { left: 'a dog' },
  freeu: true,
  vae: 'mse',
  transparent: true,
  tiledUpscale: true,
  v2: true,
  motionLora: 'pan',
  motionStrength: 0.6,
  relight: true,
  lightSource: 'left',
  wildcard: '__animal__',
  livePortrait: true,
  depthFlow: true,
  misc: true,
  faceswap: true,
  folder: 'f1',
  detailInjection: true,
  detail: 0.6,
  mode: 'pro',
  contextMask: 'ctx.png',
  useDefaultNeg: false,
  useReferenceImage: true,
  useFrameControl: false,
  useUnianimate: true,
  unianimateStrength: 0.3,
  referenceImage: 'ref.png',
  referenceMask: 'refmask.png',
  videoSource: { url: 'src.mp4' },
  audioSource: { url: 'a.mp3', seconds: 3 },
  extensionVideoSource: { url: 'ext.mp4' },
  extensionOnly: true,
  controlStrength: 0.7,
  img2video: true,
  video2video: true,
  task: 'animate',
  elements: [{ type: 'ip', image: 'e.png' }],
  videoSeconds: 8,
  motionAmplitude: 1.5,
  modelShift: 5,
  animateParams: { pose: [1, 2] },
  maskPrompt: 'the sky',
  elapsedVideoLength: 4,
  keyframes: [{ second: 1, frame: 'k.png' }],
  resolution: '1080p',
  motionPathData: {
    paths: [
      {
        points: [
          [0, 0],
          [1, 1],
        ],
      },
    ],
    imageWidth: 640,
    imageHeight: 480,
  },
  enableAudio: true,
  ratio: '16:9',
  brushNet: true,
  turbo: true,
};

/**
 * Deletes from a copy, since the other tests share the minimal document.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...minimal };
  delete copy[key];
  return copy;
}

describe('generation record', () => {
  it('fills the missing keys with their defaults, and null reads as missing', () => {
    // model and nsfw are present but null, and the expectations below want the same defaults as
    // for keys that are absent.
    const r = generationRecordParse({ ...minimal, model: null, nsfw: null });
    expect(r).toMatchObject({
      model: 'quillo',
      negPrompt: '',
      restoreFace: false,
      scale: 7,
      steps: 25,
      status: null,
      upscale: [1, 1, 1, 1],
      styles: [],
      aspectRatio: 'portrait',
      nsfw: [false, false],
      public: [false, false, false, false],
      ipScale: 0.7,
      ipModel: 'default',
      strength: 0.5,
      clipSkip: 2,
      fps: null,
      area: null,
      QRBorder: 2,
      motionStrength: 1.2,
      detail: 0.2,
      motionAmplitude: 1,
      modelShift: 3,
      useDefaultNeg: null,
      videoSource: null,
      motionPathData: null,
      folder: null,
      customAspectRatio: null,
    });
  });

  // Truncation goes toward zero: 5.9 becomes 5 and -3.5 becomes -3, where rounding down would give
  // -4. The scale stays 6.5 because it is a real.
  it('truncates integers and times, and keeps reals', () => {
    const r = generationRecordParse({
      ...minimal,
      seed: 5.9,
      steps: -3.5,
      scale: 6.5,
      completedAt: 1_700_000_000_123.7,
    });
    expect([r.seed, r.steps, r.scale, r.completedAt.getTime()]).toEqual([5, -3, 6.5, 1_700_000_000_123]);
    // The record holds a Date, while the written form is again a number of milliseconds, without
    // the fraction.
    expect(generationRecordToJson(r).completedAt).toBe(1_700_000_000_123);
  });

  // A known preset stays as it is. A text of two usable numbers around one colon is kept verbatim,
  // spaces included, as the custom ratio, with square as the preset. Other unusable values, such
  // as '0:5' or 7, give square alone, whereas a missing value gives portrait.
  it.each([
    ['instagram', 'instagram', null],
    ['3:2', 'square', '3:2'],
    [' 16 : 9 ', 'square', ' 16 : 9 '],
    ['0:5', 'square', null],
    ['1:2:3', 'square', null],
    ['wide', 'square', null],
    [7, 'square', null],
    [undefined, 'portrait', null],
  ])('reads aspectRatio %j as %s with custom ratio %j', (value, preset, custom) => {
    const r = recordFromJobData({ ...minimal, aspectRatio: value });
    expect([r.aspectRatio, r.customAspectRatio]).toEqual([preset, custom]);
    // The custom ratio wins on writing, so '3:2' returns as '3:2', while 'wide' has lost its text
    // and is written as square.
    expect(generationRecordToJson(r).aspectRatio).toBe(custom ?? preset);
  });

  // Only recordFromJobData fills customAspectRatio; the comparison with the schema further down
  // relies on the plain parse leaving it null.
  it('keeps the custom ratio null in the plain parse', () => {
    expect(generationRecordParse({ ...minimal, aspectRatio: '3:2' }).customAspectRatio).toBeNull();
  });

  it('reads "styles" stored as a text as no styles, and tells LoRAs from styles', () => {
    expect(generationRecordParse({ ...minimal, styles: '[{"token":"x"}]' }).styles).toEqual([]);
    // Either custom: true or the type 'lora' is enough to make a LoRA. Those two entries have no
    // name and are still kept, unlike a style without one.
    const kinds = generationRecordParse({
      ...minimal,
      styles: [
        { custom: true, token: 'a' },
        { type: 'lora', token: 'b' },
        { name: 'C', token: 'c', type: 'style' },
      ],
    }).styles.map((s) => s.kind);
    expect(kinds).toEqual(['lora', 'lora', 'style']);
  });

  it('keeps the record when one of its styles is no style', () => {
    // The first entry lacks a name and the last a token, so both are dropped and only 'ink'
    // remains.
    const styles = [{ token: 'no_name' }, { name: 'Ink', token: 'ink' }, { name: 'Tokenless' }];
    expect(generationRecordParse({ ...minimal, styles }).styles.map((s) => s.token)).toEqual(['ink']);
  });

  // For a required key null is as bad as absence, because null reads as missing and there is no
  // default to take its place.
  it.each(['id', 'prompt', 'seed', 'images', 'completedAt'])('fails without the required key %s', (key) => {
    expect(() => generationRecordParse(without(key))).toThrow(GenerationRecordError);
    expect(() => generationRecordParse({ ...minimal, [key]: null })).toThrow(GenerationRecordError);
  });

  // One value of the wrong kind refuses the whole document, with no fallback to a default. This
  // differs from an incomplete style object, which is merely dropped: a styles list holding the
  // number 1 fails here.
  it.each([
    ['restoreFace', 'yes'],
    ['steps', '25'],
    ['images', 'a.png'],
    ['nsfw', [1]],
    ['styles', [1]],
    ['regionPrompts', { a: 1 }],
    ['bboxes', [{ x: '0.5' }]],
    ['regions', [{ color: 'red', prompt: 'x' }]],
    ['completedAt', '1700000000000'],
  ])('fails the whole read when %s holds %j', (key, value) => {
    expect(() => generationRecordParse({ ...minimal, [key]: value })).toThrow(GenerationRecordError);
  });

  it('writes back every key it read, in order', () => {
    // Goes through recordFromJobData because the document's '3:2' has to come back by way of
    // customAspectRatio.
    const json = generationRecordToJson(recordFromJobData(full));
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes every key with nulls for a minimal record', () => {
    const json = generationRecordToJson(recordFromJobData(minimal));
    // A minimal record is written with the same keys in the same order as the full one; values
    // without a default appear as null instead of being left out.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect([json.status, json.regions, json.motionPathData, json.aspectRatio]).toEqual([
      null,
      null,
      null,
      'portrait',
    ]);
  });

  // The parse has a reader of its own and leaves a document it cannot read to the schema. These
  // tests hold the two to the same answers, so a change to a field in one must be matched in the
  // other.
  describe('read without the schema', () => {
    /** The schema's own reading of a document, or "refused". */
    function bySchema(data: Record<string, unknown>): unknown {
      try {
        const read = generationRecordSchema().safeParse(data);
        // The schema's data gets customAspectRatio added at the end, as the parse gives that key
        // too. Its place matters, since the key order is compared below.
        return read.success ? { ...read.data, customAspectRatio: null } : 'refused';
      } catch {
        // A schema that throws counts as a refusal, just like an unsuccessful result.
        return 'refused';
      }
    }
    function byReader(data: Record<string, unknown>): unknown {
      try {
        return generationRecordParse(data);
      } catch (error) {
        // An error of another class fails the test here instead of passing as a refusal.
        expect(error).toBeInstanceOf(GenerationRecordError);
        return 'refused';
      }
    }

    it('reads every key as the schema does, each value of another kind too', () => {
      // Fifteen values of mixed kinds, with the edges of each: empty text, fractions, NaN,
      // Infinity, empty lists and a list with null inside.
      const values: unknown[] = [
        null,
        'x',
        '',
        0,
        -2.5,
        3,
        NaN,
        Infinity,
        true,
        [],
        [1.5],
        ['a'],
        [true, null],
        {},
        { a: 'b' },
      ];
      const sparse = ['a.png'];
      // Leaves a hole at index 1 in a list of length 3. toStrictEqual tells a hole from undefined,
      // so both ways must treat it alike.
      sparse[2] = 'c.png';
      // Without these counts the loop would also pass if both ways refused everything.
      let accepted = 0;
      let refused = 0;
      const bases: Record<string, unknown>[] = [full, minimal];
      for (const base of bases) {
        for (const key of Object.keys(full)) {
          const absent: Record<string, unknown> = { ...base };
          delete absent[key];
          // Each key gives 17 documents per base: one without the key, one for each of the 15
          // values, and one with the list that has a hole.
          const docs: Record<string, unknown>[] = [
            absent,
            ...values.map((value) => ({ ...base, [key]: value })),
            { ...base, [key]: sparse },
          ];
          for (const doc of docs) {
            const expected = bySchema(doc);
            const read = byReader(doc);
            // The message names the key and its value, since one test covers all the combinations.
            expect(read, `${key}: ${JSON.stringify(doc[key])}`).toStrictEqual(expected);
            if (expected !== 'refused') {
              expect(Object.keys(read as object)).toEqual(Object.keys(expected as object));
              accepted++;
            } else refused++;
          }
        }
      }
      // Both ways meet accepted and refused documents alike.
      expect([accepted, refused].every((n) => n > 500)).toBe(true);
    });

    it('reads a readable document without the schema, and shares no list with it', () => {
      // The spy still calls the real safeParse, so refusals keep working. It sees the parse's
      // calls only because generationRecordSchema() hands out the same object each time.
      const schemaRead = vi.spyOn(generationRecordSchema(), 'safeParse');
      try {
        // A deep copy, so that the changes made to doc below do not reach the shared full
        // document.
        const doc = structuredClone(full);
        const record = recordFromJobData(doc);
        recordFromJobData(minimal);
        expect(schemaRead).not.toHaveBeenCalled();
        // Changing the source after the read shows that the record owns its lists: a shared array
        // would now have a third image and a cleared first flag.
        doc.images.push('more.png');
        doc.nsfw[0] = false;
        expect([record.images, record.nsfw]).toEqual([full.images, full.nsfw]);
        // A document the reader leaves to the schema is refused by the schema's words.
        expect(() => recordFromJobData({ ...minimal, steps: '25' })).toThrow(/steps: /);
        // The single call comes from the refused document; the two readable ones before it added
        // none.
        expect(schemaRead).toHaveBeenCalledTimes(1);
      } finally {
        // Runs even when an expectation fails, so the spy does not stay on the shared schema.
        schemaRead.mockRestore();
      }
    });
  });
});
