// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Select } from './Select';

afterEach(cleanup);

/**
 * Holds the value in state the way a real parent does, since Select shows only the value it is
 * given. Each change is recorded in `seen` before the state moves on.
 */
function BrushSize({ seen }: { seen: number[] }) {
  const [size, setSize] = useState(12);
  return (
    <Select
      label="brush size"
      value={size}
      options={[8, 12, 24].map((value) => ({ value, label: `${value} px` }))}
      onChange={(next) => {
        seen.push(next);
        setSize(next);
      }}
    />
  );
}

describe('Select', () => {
  it('shows the chosen label and hands back the typed value of the option picked', async () => {
    const seen: number[] = [];
    render(<BrushSize seen={seen} />);
    const button = screen.getByRole('combobox', { name: 'brush size' });
    expect(button.textContent).toContain('12 px');
    await act(async () => fireEvent.click(button));
    // The list is rendered only once open, so the query waits for the option to appear.
    const option = await screen.findByRole('option', { name: '24 px' });
    // A tap on the option, with the events a browser sends for it.
    await act(async () => {
      fireEvent.pointerDown(option, { pointerType: 'touch' });
      fireEvent.pointerUp(option, { pointerType: 'touch' });
      fireEvent.mouseUp(option);
      fireEvent.click(option);
    });
    // toEqual is strict about types, so '24' would fail, and so would a second call caused by the
    // several events of one tap.
    expect(seen).toEqual([24]);
    expect(screen.getByRole('combobox', { name: 'brush size' }).textContent).toContain('24 px');
  });
});
