// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { decode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../../kit/widgets/testNavigator';
import { ColorMapGridEditor, GRID_MAP_FAILED } from './ColorMapGridEditorPage';

let unmountNavigator: () => void;
// The parentheses make this a destructuring assignment: the returned `unmount` lands in the outer
// variable for the cleanup below.
beforeEach(() => ({ unmount: unmountNavigator } = mountAppNavigator()));
afterEach(() => {
  // The rendered editor is removed first, while the navigator it was mounted beside is still
  // there.
  cleanup();
  unmountNavigator();
});

/**
 * Picks a preset as a user would: opens the drop-down, waits for the option to appear, then sends
 * it a whole touch sequence ending in a click.
 */
async function choosePreset(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('combobox', { name: 'Layout preset' })));
  const option = await screen.findByRole('option', { name });
  await act(async () => {
    fireEvent.pointerDown(option, { pointerType: 'touch' });
    fireEvent.pointerUp(option, { pointerType: 'touch' });
    fireEvent.mouseUp(option);
    fireEvent.click(option);
  });
}

/**
 * Mounts the editor with callbacks that only record. `results` is the live array, but the close
 * count is a number, so it is returned through a function; a plain value would stay at 0.
 */
function mount() {
  const results: Uint8Array[] = [];
  let closed = 0;
  render(
    <ColorMapGridEditor
      width={512}
      height={768}
      previewAspect={512 / 768}
      onDone={(bytes) => results.push(bytes)}
      close={() => (closed += 1)}
    />,
  );
  return { results, closed: () => closed };
}

/**
 * Text and grow factor of each preview cell, both as strings. A cell with no share has no number,
 * so its text is empty.
 */
const cells = () =>
  [...document.querySelectorAll<HTMLElement>('[data-grid-cell]')].map((cell) => [
    cell.textContent,
    cell.style.flexGrow,
  ]);

describe('the grid colour-map editor', () => {
  it('"Top-Bottom 1:2" shows 1:2, the rows choice, "Number of Rows" and the lower cell twice as tall', async () => {
    mount();
    expect(screen.getByText('Colour map grid editor')).toBeTruthy();
    await choosePreset('Top-Bottom 1:2');
    expect(screen.getByText('Divide Ratio (1:2)')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Rows' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Number of Rows')).toBeTruthy();
    expect(document.querySelector('[data-grid-preview]')?.getAttribute('data-grid-preview')).toBe('rows');
    expect(cells()).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Row 1',
      'Row 2',
    ]);
  });

  it('plus and minus stop at 4 and 1; the split mode shows "Custom"', async () => {
    mount();
    const plus = screen.getByRole('button', { name: 'plus' }) as HTMLButtonElement;
    const minus = screen.getByRole('button', { name: 'minus' }) as HTMLButtonElement;
    // Each click has its own `act`, so the buttons' disabled state is rendered again before the
    // next one. The editor starts with two columns: two clicks reach 4, and three clicks on minus
    // then reach 1.
    act(() => fireEvent.click(plus));
    act(() => fireEvent.click(plus));
    expect([plus.disabled, cells().length]).toEqual([true, 4]);
    // Changing the number of divisions leaves the preset name standing; only the change of split
    // mode below turns it into "Custom".
    expect(screen.getByRole('combobox', { name: 'Layout preset' }).textContent).toContain('2 Equal Columns');
    for (let i = 0; i < 3; i++) act(() => fireEvent.click(minus));
    expect([minus.disabled, cells().length]).toEqual([true, 1]);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Rows' })));
    expect(screen.getByRole('combobox', { name: 'Layout preset' }).textContent).toContain('Custom');
  });

  it('generate hands the map of the form size to the caller and closes', async () => {
    const { results, closed } = mount();
    await choosePreset('Left-Right 2:1');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Generate colour map' })));
    expect(closed()).toBe(1);
    const image = decode(results[0]);
    expect([image.width, image.height]).toEqual([512, 768]);
    const data = image.data as Uint8Array;
    // Two thirds of 512 is 341.33, so the border falls after 341 columns. With three bytes a
    // pixel, this slice of the top row holds pixel 340, the last red one, and pixel 341, the first
    // yellow one.
    expect([...data.slice(340 * 3, 342 * 3)]).toEqual([255, 0, 0, 255, 255, 0]);
  });

  it('all ratios at 0 keeps the page open with the failure snackbar', async () => {
    const { results, closed } = mount();
    // Going down to one column means that a single slider at 0 makes every ratio 0.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'minus' })));
    const slider = screen.getByRole('slider', { name: 'Column 1' });
    act(() => fireEvent.change(slider, { target: { value: '0' } }));
    expect(cells()).toEqual([['', '0']]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Generate colour map' })));
    // Neither callback may run on failure: no bytes are handed on and the page is not closed.
    expect([results.length, closed()]).toEqual([0, 0]);
    expect((await screen.findByRole('status')).textContent).toBe(`Error: ${GRID_MAP_FAILED}`);
  });
});
