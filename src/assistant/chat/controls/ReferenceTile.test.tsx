// @vitest-environment happy-dom
// A reference tile shows a web picture only from an http(s) address, drops its label
// when compact, and hands its removal back; sound opens no viewer.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AddReferenceTile, ReferenceTile, type ReferenceKind } from './ReferenceTile';

// Unmounts what each case rendered, so that no tiles pile up in the shared document.
afterEach(cleanup);

describe('the reference tiles', () => {
  // Each row gives a name, path, kind, size and the expected look. Size 44 is exactly the compact
  // limit, which counts as compact, while 72 is well above it. The script address must yield no
  // picture at all, so the tile falls back to the note icon.
  it.each<[string, string, ReferenceKind, number, { img: string | null; label: boolean; disabled: boolean }]>(
    [
      [
        'a web picture',
        'https://cdn.test/a.png',
        'image',
        72,
        { img: 'https://cdn.test/a.png', label: true, disabled: false },
      ],
      [
        'a compact web picture',
        'https://cdn.test/a.png',
        'image',
        44,
        { img: 'https://cdn.test/a.png', label: false, disabled: false },
      ],
      ['a script address', 'javascript:alert(1)', 'image', 72, { img: null, label: true, disabled: false }],
      ['a sound', 'https://cdn.test/a.mp3', 'audio', 72, { img: null, label: true, disabled: true }],
    ],
  )('%s', (_, path, kind, size, expected) => {
    const removed: string[] = [];
    const { container } = render(
      <ReferenceTile
        attachment={{ path, source: 'history' }}
        kind={kind}
        label="@Image1"
        size={size}
        onRemove={() => removed.push(path)}
      />,
    );
    // Found by its data attribute, which carries the label even when a compact tile does not show
    // it.
    const tile = container.querySelector<HTMLElement>('[data-media-tile="@Image1"]')!;
    expect(tile.style.width).toBe(`${size}px`);
    // A missing picture gives undefined, turned into null here to match the table.
    expect(tile.querySelector('img')?.getAttribute('src') ?? null).toBe(expected.img);
    // The icons and the removal button hold no text, so the tile's whole text is its label or
    // nothing.
    expect(tile.textContent).toBe(expected.label ? '@Image1' : '');
    // The attribute must match exactly, which separates the tile's body from its removal button,
    // named with an added ×.
    expect(tile.querySelector<HTMLButtonElement>('button[aria-label="@Image1"]')!.disabled).toBe(
      expected.disabled,
    );
    // The removal button sits beside the body, not inside it, so it works on a sound tile whose
    // body is disabled.
    fireEvent.click(tile.querySelector('button[aria-label="@Image1 ×"]')!);
    expect(removed).toEqual([path]);
  });

  it.each([
    [72, 'Extend', true],
    [44, 'Extend', false],
  ])('the add tile at %i px labelled %s shows the label: %s', (size, label, shown) => {
    const taps: number[] = [];
    const { container } = render(
      <AddReferenceTile size={size} label={label} onTap={() => taps.push(size)} />,
    );
    // Looked up by data attribute; a compact add tile has no visible text to search for.
    const add = container.querySelector<HTMLButtonElement>('[data-media-add]')!;
    expect(add.textContent).toBe(shown ? label : '');
    fireEvent.click(add);
    expect(taps).toEqual([size]);
  });
});
