/*
 * Checks that the family forms start from settings fixed when the set is built, and that each
 * family has one state object however it is reached.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { buildFamilyForms, formsByType } from './familyForms';

describe('buildFamilyForms', () => {
  it('starts a form first read later from the settings stored when the forms were made', () => {
    const prefs = createMemoryKv('default');
    prefs.set('prompt', 'a lighthouse');
    prefs.set('flux_model', 'flux_dev');
    const forms = buildFamilyForms(prefs);
    // Another form's edits are stored meanwhile.
    prefs.set('prompt', 'typed into the sdxl form');
    prefs.set('flux_model', 'flux_schnell');
    // The flux form is first read here, after both keys were overwritten, so the old values must
    // come from what was captured at build time.
    expect(forms.fluxForm.prompt).toBe('a lighthouse');
    expect(forms.fluxForm.model).toBe('flux_dev');
  });

  it('keeps one state per family, the same under its field and under its type', () => {
    const forms = buildFamilyForms(null);
    forms.sdxlForm.prompt = 'edited';
    expect(forms.sdxlForm.prompt).toBe('edited');
    const byType = formsByType(forms);
    // Compares identity, so an edit made through the field shows under the type too.
    expect(byType.sdxl).toBe(forms.sdxlForm);
    expect(byType.gptImage).toBe(forms.gptImageForm);
    expect(Object.keys(byType)).toHaveLength(21);
    expect(forms.wanForm.videoLength).toBe('mid');
  });
});
