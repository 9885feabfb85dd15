// The start of the screen states that other screens open again and again: every opening
// begins from the same values, whatever the last one left.
import { describe, expect, it } from 'vitest';
import { ComboTabState } from './combos/comboState';
import { StyleDetailState } from './detail/StyleDetailState';
import { loraFromMap } from './records/LoraModel';
import type { StyleDocs } from './store/styleDocuments';

/**
 * Stands in for the document store with "uid" alone, which reports nobody signed in. Any other
 * method called on it would throw, so the combo state must not need one while it is built or
 * switched to editing.
 */
const docs = { uid: () => null } as unknown as StyleDocs;

describe('screen states start afresh', () => {
  it('the combo list: no combos, loading, not editing, on each opening', () => {
    const first = new ComboTabState(docs, 'sdxl');
    first.toggleEditMode();
    expect(first.editMode).toBe(true);
    // Same arguments as the first, so an edit mode that carried over could only come from state
    // shared between instances.
    const second = new ComboTabState(docs, 'sdxl');
    expect([second.combos, second.loading, second.editMode]).toEqual([[], true, false]);
  });

  it('the style page: not a favourite, the first example, on each opening', () => {
    const style = loraFromMap({ _id: 'x', name: 'Harbor', token: 'community_lora/h', weight: 0.8 });
    // An empty object will do because nothing here may call a port: the page's starting values
    // must not depend on one.
    const ports = {} as ConstructorParameters<typeof StyleDetailState>[2];
    const prompt = { get: () => ({ text: '', flag: false }), set: () => undefined };
    const first = new StyleDetailState(style, prompt, ports);
    // Moves the first page off its starting value; otherwise the 0 expected below would prove
    // nothing about a fresh start.
    first.exampleIndex = 3;
    const second = new StyleDetailState(style, prompt, ports);
    expect([second.favourite, second.exampleIndex]).toEqual([false, 0]);
  });
});
