// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyedPromptField, ScrollbarBox } from './KeyedPromptField';

// Without unmounting between tests, looking up the label cat would find the fields of earlier
// tests too.
afterEach(cleanup);

/**
 * MobX turns the map into an observable one, so setting an entry from a test reaches the mounted
 * field. With no entries the key is absent, not empty.
 */
function field(entries: [string, string][] = []) {
  const prompts = observable({ texts: new Map<string, string>(entries) });
  render(<KeyedPromptField entryKey="cat" prompts={prompts} />);
  return { prompts, input: screen.getByLabelText('cat') as HTMLInputElement };
}

describe('the keyed prompt field', () => {
  it('starts from the entry, follows outside changes, and writes each keystroke', () => {
    const { prompts, input } = field([['cat', 'a red cat']]);
    expect(input.value).toBe('a red cat');
    // The action makes the change to the store, and act lets React finish rendering before the
    // value is read.
    act(() => runInAction(() => prompts.texts.set('cat', 'a blue cat')));
    expect(input.value).toBe('a blue cat');
    fireEvent.change(input, { target: { value: 'a green cat' } });
    expect(prompts.texts.get('cat')).toBe('a green cat');
  });

  it('keeps out an outside change while focused; the next one after blur lands', () => {
    const { prompts, input } = field([['cat', 'typed']]);
    act(() => input.focus());
    act(() => runInAction(() => prompts.texts.set('cat', 'from elsewhere')));
    expect(input.value).toBe('typed');
    act(() => input.blur());
    // Blur alone does not fetch the change missed while focused; the field waits for the next one.
    expect(input.value).toBe('typed');
    act(() => runInAction(() => prompts.texts.set('cat', 'after blur')));
    expect(input.value).toBe('after blur');
  });

  it('shows an empty field for a key without a value; typing creates the entry', () => {
    const { prompts, input } = field();
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: 'whiskers' } });
    // Comparing all entries shows that typing added just the field's own key.
    expect([...prompts.texts.entries()]).toEqual([['cat', 'whiskers']]);
  });
});

describe('the scrollbar box', () => {
  it('hands its own scroller to the content', () => {
    // The scroller is read on click, because a ref is filled only after the elements are mounted.
    let handed: HTMLDivElement | null = null;
    render(
      <ScrollbarBox height={120}>
        {(scroller) => (
          <button type="button" onClick={() => (handed = scroller.current)}>
            tile
          </button>
        )}
      </ScrollbarBox>,
    );
    fireEvent.click(screen.getByText('tile'));
    expect(handed).not.toBeNull();
    // Checks for the very same element, not just some div.
    expect(handed).toBe(document.querySelector('[data-scrollbar-box]'));
  });
});
