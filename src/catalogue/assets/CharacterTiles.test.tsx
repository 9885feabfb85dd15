// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTranslations, tr } from '../../kernel/i18n';
import { Sparkles } from 'lucide-react';
import { CharacterCard, CharacterTile, UploadCharacterTile } from './CharacterTiles';
import { WelcomeActionChip } from './WelcomeActionChip';

// The tests look tiles up in the whole document, so a tree left mounted would let one test find
// the elements of another.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the library tiles', () => {
  // The `url` prop is also the tile's `data-face` attribute, which is how the test finds it.
  // Leaving the tile ends the press and restores the scale, so the `pointerUp` that follows on the
  // same element must not count as a tap.
  it('a character tile scales to 0.96 while pressed and a press that slides away picks nothing', () => {
    const onTap = vi.fn();
    render(<CharacterTile url="http://s/a.jpg" onTap={onTap} onLongPress={() => {}} />);
    const tile = document.querySelector<HTMLElement>('[data-face="http://s/a.jpg"]')!;
    fireEvent.pointerDown(tile, { button: 0 });
    expect(tile.style.transform).toBe('scale(0.96)');
    expect(tile.style.transition).toContain('120ms');
    fireEvent.pointerLeave(tile);
    fireEvent.pointerUp(tile);
    expect([tile.style.transform, onTap.mock.calls.length]).toEqual(['scale(1)', 0]);
  });

  it('the upload tile runs its tap on release', () => {
    // Set before the render, so the label the tile draws and the name the query asks for are
    // translated in the same locale.
    appTranslations.setLocale('en');
    const onTap = vi.fn();
    render(<UploadCharacterTile onTap={onTap} />);
    const tile = screen.getByRole('button', { name: tr('upload_character') });
    fireEvent.pointerDown(tile, { button: 0 });
    fireEvent.pointerUp(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Peru', ['Dancer', 'Peru']],
    ['', ['Dancer']],
  ])('a card with the subtitle %j shows %j', (subtitle, lines) => {
    render(<CharacterCard item={{ imageUrl: 'http://s/b.jpg', title: 'Dancer', subtitle }} />);
    const card = document.querySelector('[data-asset="http://s/b.jpg"]')!;
    // `span span` matches spans nested in another span, here the caption's lines. An empty
    // subtitle renders no span at all, so the result is `['Dancer']` and not `['Dancer', '']`.
    expect([...card.querySelectorAll('span span')].map((s) => s.textContent)).toEqual(lines);
  });
});

describe('the welcome action chip', () => {
  it('shrinks to 0.95 over 110 ms while pressed and runs its action on release, not after a cancel', () => {
    const onTap = vi.fn();
    render(
      <WelcomeActionChip
        icon={Sparkles}
        label="Make an image"
        dark
        gradient={['#f0f', '#0ff']}
        onTap={onTap}
      />,
    );
    const chip = screen.getByRole('button', { name: 'Make an image' });
    fireEvent.pointerDown(chip, { button: 0 });
    expect([chip.style.transform, chip.style.transition]).toEqual(['scale(0.95)', 'transform 110ms ease']);
    // The cancel ends the press, so the next `pointerUp` has nothing to finish. The full press
    // after it shows that a cancelled one doesn't leave the chip unable to answer.
    fireEvent.pointerCancel(chip);
    fireEvent.pointerUp(chip);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(chip, { button: 0 });
    fireEvent.pointerUp(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
