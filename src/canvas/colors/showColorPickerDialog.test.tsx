// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPickerDialog } from './showColorPickerDialog';

// Without the cleanup an earlier dialog would stay in the document and be found by later queries;
// unstubbing puts back the navigator that the test replaces.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the colour picker', () => {
  it('takes only a colour from the clipboard, copies RRGGBB, and shows black by name and the recent colours', async () => {
    const clipboard = { text: 'not a colour', readText: vi.fn(), writeText: vi.fn() };
    // Both mocks share `clipboard.text`: assigning it sets what Paste reads, and Copy leaves its
    // result there to be checked.
    clipboard.readText.mockImplementation(async () => clipboard.text);
    clipboard.writeText.mockImplementation(async (t: string) => void (clipboard.text = t));
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    const changes: number[] = [];
    const closed: (number | undefined)[] = [];
    render(
      <ColorPickerDialog
        start={0xff000000}
        options={{
          onChange: (c) => changes.push(c),
          recent: { get: () => [0xff2196f3], add: () => undefined },
        }}
        close={(c) => closed.push(c)}
      />,
    );
    expect(screen.getAllByText('Black').length).toBeGreaterThan(0);
    expect(screen.getByText('Recent colours')).toBeTruthy();
    const field = screen.getByLabelText('hex') as HTMLInputElement;
    // The paste handler awaits the clipboard, so the async `act` lets that promise settle before
    // the field is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Paste' })));
    expect([field.value, changes]).toEqual(['000000', []]);
    clipboard.text = '#1a2b3c';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Paste' })));
    await waitFor(() => expect(field.value).toBe('1A2B3C'));
    // The pasted text has no alpha, so `0x1a2b3c` takes the `0xff` of the starting colour and is
    // reported as `0xff1a2b3c`.
    expect(changes).toEqual([0xff1a2b3c]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(clipboard.text).toBe('1A2B3C');
    // A refused clipboard changes nothing.
    clipboard.readText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Paste' })));
    expect(field.value).toBe('1A2B3C');
    // A colour may also stand among the fixed swatches; the recent ones are rendered after those,
    // so the last match is the recent one.
    fireEvent.click(screen.getAllByRole('button', { name: '#2196F3' }).at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(closed).toEqual([0xff2196f3]);
  });
});
