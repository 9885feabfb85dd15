/*
 * Pins down the helpers that fill, copy and reset generation forms, read stored JSON lists and
 * turn a shown result into a route. The cases build plain values or fresh MobX boxes and call the
 * helpers directly, so no screen is mounted. The stored-data cases also fix what malformed input
 * yields: an empty list or zero coordinates instead of an exception.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../create/controllers/CreationController';
import type { LoraModel } from '../../styles/records/LoraModel';
import { styleOrLoraFromMap } from '../../styles/records/StyleEntry';
import { generationRecordParse } from '../records/GenerationRecord';
import { copyFormOption, selectFormDefault } from './formOptions';
import { frameRefsFromJson, pointPairsFromJson } from './frameRefs';
import { resetToTextToImage } from '../../catalogue/tools/resetToTextToImage';
import { resultToolRoute } from './resultPages';
import { applyRecordLoras, decodeStoredList, isWanItem } from './styleEntries';

describe('form helpers', () => {
  it('resets a form to text-to-image', () => {
    // Each field is first moved off its text-to-image value, so an assertion can't pass on the
    // defaults of a new form.
    const form = new GenerationFormState();
    form.task = 'edit';
    form.references.push({ type: 'ip', image: 'a.png', bytes: null });
    form.incontextImage = new Uint8Array([1]);
    form.maskSource = new Uint8Array([2]);
    resetToTextToImage(form);
    expect([form.task, form.references.length, form.incontextImage, form.maskSource]).toEqual([
      'txt2img',
      0,
      null,
      null,
    ]);
  });

  it.each([
    [
      'sorted by second, a missing second is 0',
      [{ second: 3, frame: 'b.png' }, { frame: 'a.png' }],
      [
        [0, 'a.png'],
        [3, 'b.png'],
      ],
    ],
    ['a list with a non-map gives none', [{ second: 1, frame: 'a.png' }, 'x'], []],
    ['a map gives none', { second: 1 }, []],
  ])('frame references: %s', (_name, value, expected) => {
    // Sorting follows defaulting: the entry without a second becomes 0 and moves ahead of 3. One
    // non-map element empties the whole list, even when its neighbours are readable.
    const refs = frameRefsFromJson(value);
    expect(refs.map((r) => [r.second, r.frame.image])).toEqual(expected);
    expect(refs.every((r) => r.frame.type === 'ip')).toBe(true);
  });

  it('reads point pairs as start and end', () => {
    // Unlike frame references, a bad element keeps its place here: 'bad' is not an array, so both
    // its points read as 0, 0, while the missing y of the first pair becomes 0.
    expect(pointPairsFromJson([[{ x: 1, y: 2 }, { x: 3 }], 'bad'])).toEqual([
      [
        { x: 1, y: 2 },
        { x: 3, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ],
    ]);
  });

  it.each([
    [
      '[{"custom":true,"token":"a/b"},{"type":"lora"},{"name":"Ink","token":"ink"}]',
      ['lora', 'lora', 'style'],
    ],
    ['not json', []],
    ['{"token":"ink"}', []],
  ])('decodes the stored list %s', (text, kinds) => {
    // 'not json' fails in JSON.parse and the single map fails the array schema; both errors end in
    // the same catch, which returns an empty list.
    expect(decodeStoredList(text).map((e) => e.kind)).toEqual(kinds);
  });

  it('re-selects only the LoRAs of the family', () => {
    // The third entry belongs to the wan family but is a style, so it separates the two checks
    // below: applyRecordLoras also requires the kind 'lora', while isWanItem looks at the family
    // alone.
    const entries = [
      styleOrLoraFromMap({ custom: true, token: 'x/wan1', modelType: 'wan' }),
      styleOrLoraFromMap({ custom: true, token: 'x/sd1', modelType: 'sd' }),
      styleOrLoraFromMap({ name: 'Wan', token: 'wan style', modelType: 'wan' }),
    ];
    const picked: LoraModel[] = [];
    applyRecordLoras({ select: (l) => picked.push(l) }, entries, 'wan');
    expect(picked.map((l) => l.tokenName)).toEqual(['wan1']);
    expect(entries.map(isWanItem)).toEqual([true, false, true]);
  });

  it('copies an option with its own selection and items', () => {
    const option = { key: 'sampler', selection: observable.box<string | null>(null), items: ['euler'] };
    // Both the box and the array must be new. Sharing either would let the 'dpm' changes below
    // show up in the original option.
    const copy = copyFormOption(option);
    copy.selection.set('dpm');
    copy.items.push('dpm');
    expect([copy.key, option.selection.get(), option.items]).toEqual(['sampler', null, ['euler']]);
    expect(
      copyFormOption({ ...option, selection: observable.box<string | null>('ddim') }).selection.get(),
    ).toBe('ddim');
    // A null selection is copied as an empty string, so the copy differs from its source in this
    // one case.
    expect(copyFormOption(option).selection.get()).toBe('');
  });

  it.each([
    ['karras', 'karras'],
    [null, 'normal'],
  ])('selects the chosen value %j, else the default', (chosen, expected) => {
    // Starting from 'x' proves that both the chosen value and the default overwrite what the box
    // held.
    const target = observable.box<string | null>('x');
    selectFormDefault(target, { chosen, defaultValue: 'normal' });
    expect(target.get()).toBe(expected);
  });

  it('builds the route of a result tool from the shown image', () => {
    const record = generationRecordParse({
      id: 'j1',
      prompt: 'p',
      seed: 1,
      images: ['a.png', 'b.png'],
      completedAt: 1,
    });
    // Index 1 picks 'b.png' from the record's images. The mask argument is added for maskEditor
    // alone, and the bytes stay out of the arguments.
    expect(resultToolRoute('maskEditor', { record, index: 1, bytes: null })).toEqual({
      name: '/scribble',
      args: { recordId: 'j1', index: 1, image: 'b.png', mask: true },
      transitionMs: 200,
      opaque: false,
    });
  });
});
