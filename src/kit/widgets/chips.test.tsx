// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../kernel/translations/en';
import { CardCaption, ModelNameChip, compactCount } from './chips';

afterEach(cleanup);

describe('compactCount', () => {
  // Compact form depends on the locale: German leaves 1234 unshortened, and Korean counts in units
  // of 10,000, so 15,000 becomes 1.5만. A null locale falls back to English.
  it.each([
    [999, 'en', '999'],
    [1234, 'en', '1.2K'],
    [2_500_000, 'en', '2.5M'],
    [1234, 'de', '1234'],
    [15_000, 'ko', '1.5만'],
    [1234, null, '1.2K'],
  ])('%i in %s reads %s', (count, locale, expected) => {
    expect(compactCount(count, locale)).toBe(expected);
  });
});

describe('CardCaption', () => {
  // Finds the title as the span right after the tag pill, which works without a tag too because
  // the pill is still rendered.
  const title = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-caption-tag] + span')!;

  // The line limit is read from the custom property, since the test DOM does no text layout to
  // measure.
  it('lets the title take 3 lines without a subtitle and 2 with one', () => {
    const { container, rerender } = render(<CardCaption tagKey="skip" titleKey="welcome" />);
    expect(title(container).style.getPropertyValue('--caption-title-lines')).toBe('3');
    rerender(<CardCaption tagKey="skip" titleKey="welcome" subtitleKey="retry" />);
    expect(title(container).style.getPropertyValue('--caption-title-lines')).toBe('2');
    expect(screen.getByText(en.retry)).toBeTruthy();
  });

  it('upper-cases the tag and still draws an empty pill without one', () => {
    const { container, rerender } = render(<CardCaption tagKey="skip" titleKey="welcome" />);
    // A function, so that the pill is looked up again after the rerender.
    const tag = () => container.querySelector('[data-caption-tag]');
    expect(tag()?.textContent).toBe(en.skip.toUpperCase());
    rerender(<CardCaption titleKey="welcome" />);
    // A missing pill would give undefined here, so the empty string also proves that the pill is
    // drawn.
    expect(tag()?.textContent).toBe('');
  });
});

describe('ModelNameChip', () => {
  // The look-up answers "other" for a different key, so the test fails unless the chip passes its
  // key through unchanged.
  it("shows the catalogue's name of the key", () => {
    render(<ModelNameChip modelKey="quillo" nameOf={(key) => (key === 'quillo' ? 'Quillo XL' : 'other')} />);
    expect(screen.getByText('Quillo XL')).toBeTruthy();
  });
});
