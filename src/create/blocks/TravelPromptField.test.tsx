// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { observable, type IObservableArray } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import type { TravelPromptEntry } from '../../prompt/fields/PromptFields';
import { TravelPromptField } from './TravelPromptField';
import { mountBlock } from './testing/mountBlock';

/**
 * The list is driven through its real dialog against an observable array that the tests can
 * inspect. Each mount gets its own registry and prompt controller, so the prefilled prompt is
 * known, and a scripted list of frames stands in for the panel's choice. The cases cover ordering,
 * dismissal and the limit on entries.
 */
let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => mounted?.unmount());

function mount(start: TravelPromptEntry[], frames: number[]) {
  const registry = new ControllerRegistry();
  const prompts = registry.put(PromptController, new PromptController(createMemoryKv()));
  prompts.setPromptText('a red fox');
  const entries: IObservableArray<TravelPromptEntry> = observable.array(start);
  // Copied because the provider below uses up the queue with shift; once it is empty, further
  // calls get frame 0.
  const next = [...frames];
  mounted = mountBlock(
    () => (
      <TravelPromptField
        entries={entries}
        frameProvider={() => next.shift() ?? 0}
        suffix="s"
        framePicker={() => null}
      />
    ),
    registry,
  );
  return { entries };
}

const addButton = () => document.querySelector<HTMLElement>('[data-travel-add]');
/**
 * Spreads each observable entry into a plain object for comparing and printing.
 */
const plain = (entries: readonly TravelPromptEntry[]) => entries.map((e) => ({ ...e }));

/** Adds one entry through the dialog, answering it with `text` (or dismissing it). */
async function add(text: string | null) {
  fireEvent.click(addButton()!);
  const field = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Travel prompt' });
  if (text === null) {
    act(() => void fireEvent.keyDown(field, { key: 'Escape' }));
  } else {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  }
  // The dialog takes time to fade out, so waiting for its text box to go keeps a following add
  // from finding the old one.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Travel prompt' })).toBeNull());
}

describe('the travel prompt list', () => {
  it('the dialog starts from the form prompt; entries added with falling frames end in frame order, equal frames both stay', async () => {
    const { entries } = mount([], [5, 2, 2]);
    fireEvent.click(addButton()!);
    const field = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Travel prompt' });
    // The first entry is added step by step, because the prefilled text must be read before it is
    // replaced.
    expect(field.value).toBe('a red fox');
    fireEvent.change(field, { target: { value: 'snow' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(entries).toHaveLength(1));
    await add('rain');
    await add('sun');
    // Snow takes frame 5, rain at 2 goes in front of it, and sun, also at 2, lands behind rain:
    // equal frames keep the order in which they were added.
    expect(plain(entries)).toEqual([
      { prompt: 'rain', frame: 2 },
      { prompt: 'sun', frame: 2 },
      { prompt: 'snow', frame: 5 },
    ]);
    expect(screen.getAllByText(/^\ds$/).map((el) => el.textContent)).toEqual(['2s', '2s', '5s']);
  });

  it('a dismissed dialog adds nothing', async () => {
    const { entries } = mount([], [3]);
    await add(null);
    expect(entries).toHaveLength(0);
  });

  it('the add button goes with the eighth entry and comes back after a delete', async () => {
    // Seven entries at frames 0 to 6 are one short of the limit, and the new one at frame 9 sorts
    // to the end.
    const seven = Array.from({ length: 7 }, (_, i) => ({ prompt: `p${i}`, frame: i }));
    const { entries } = mount(seven, [9]);
    await add('last');
    expect(entries).toHaveLength(8);
    expect(addButton()).toBeNull();
    // The first delete button belongs to p0; removing it leaves seven entries, below the limit
    // again, so the add button returns.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(plain(entries).map((e) => e.prompt)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'last']);
    expect(addButton()).not.toBeNull();
  });
});
