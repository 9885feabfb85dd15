/*
 * Pins the model picker's key order, the chip count and the cases that mark the view menu. The
 * keys come from a real ModelPresets, so the expectations move with its lists except where a key
 * is written out.
 */
import { describe, expect, it } from 'vitest';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { FILTER_SECTIONS, historyFilterModelChoices, viewMenuMarked } from './historyFilter';

describe('historyFilterModelChoices', () => {
  it('follows the sheet order with the hunyuan key after the hidream keys', () => {
    const presets = new ModelPresets();
    const keys = historyFilterModelChoices(presets);
    const at = (key: string) => keys.indexOf(key);
    expect(keys.slice(0, presets.baseModels.length)).toEqual(presets.baseModels);
    expect(at(presets.ponyModels[0])).toBeLessThan(at(presets.fluxModels[0]));
    // The +1 demands direct adjacency: nothing may slip in between the last hidream key and this
    // one.
    expect(at('hunyuan')).toBe(at(presets.hidreamModels.at(-1)!) + 1);
    expect(at('hunyuan')).toBeLessThan(at(presets.klingModels[0]));
    expect(keys.slice(-2)).toEqual(['grok_imagine_15', 'mmh3']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The key is a fixed entry of the choices, so emptying this instance's list cannot remove it.
  it('offers "hunyuan" even when the registry list lacks it', () => {
    const presets = new ModelPresets();
    presets.hunyuanModels = [];
    expect(historyFilterModelChoices(presets)).toContain('hunyuan');
  });

  // Three view modes, two media types and six generation modes.
  it('has eleven chips', () => {
    expect(FILTER_SECTIONS.flatMap((s) => s.chips)).toHaveLength(11);
  });
});

describe('viewMenuMarked', () => {
  // Each marked row sets one condition alone, showing that any of the three suffices.
  it.each([
    [[], 'all', null, false],
    [[], 'video', null, true],
    [[], 'all', 'flux', true],
    [[new Date(2024, 0, 1), new Date(2024, 0, 2)], 'all', null, true],
  ] as const)('period %j, filter %s, model %s → %s', (period, filter, selectedModel, marked) => {
    expect(viewMenuMarked({ period, filter, selectedModel })).toBe(marked);
  });
});
