// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlStrengthField } from './ControlStrengthField';
import { mountBlock } from './testing/mountBlock';

let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => mounted?.unmount());

const slider = () => screen.getByRole('slider') as HTMLInputElement;
/**
 * The value goes in as a string, as a DOM input holds it, and act lets the row and the sheet
 * render before the next check.
 */
const slide = (value: number) => act(() => fireEvent.change(slider(), { target: { value: String(value) } }));
const shown = () => document.querySelector('[data-control-strength]')!.textContent;

describe('the control strength row', () => {
  it('shows one decimal; its slider reaches 0 and 1.5 in tenths and every move is stored', async () => {
    mounted = mountBlock((creation) => <ControlStrengthField formState={creation.wanForm} />);
    const { creation, prefs } = mounted;
    expect(shown()).toBe('1.0');
    fireEvent.click(screen.getByRole('button', { name: /^Control strength/ }));
    await screen.findByRole('slider');
    expect([slider().min, slider().max]).toEqual(['0', '1.5']);
    // Compared approximately, since a tenth has no exact binary form.
    expect(Number(slider().step)).toBeCloseTo(0.1);
    expect(screen.getByText('Control strength: 1.0')).toBeTruthy();

    const stored: unknown[] = [];
    // Both ends of the range, then a tenth with floating-point residue: 0.30000000000000004 must
    // arrive as exactly 0.3, which the strict comparison below checks.
    for (const [to, expected] of [
      [1.5, 1.5],
      [0, 0],
      [0.30000000000000004, 0.3],
    ] as const) {
      slide(to);
      expect(creation.wanForm.controlStrength).toBe(expected);
      // Read straight after each move while the sheet is still open, so a setting stored only on
      // closing would fail.
      stored.push(prefs.get('control_strength'));
    }
    expect(stored).toEqual([1.5, 0, 0.3]);
    expect(shown()).toBe('0.3');
    expect(screen.getByText('Control strength: 0.3')).toBeTruthy();
  });
});
