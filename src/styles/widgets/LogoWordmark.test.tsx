// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogoWordmark } from './LogoWordmark';

afterEach(cleanup);

describe('LogoWordmark', () => {
  it('is announced once as "Quillomark", its drawn parts hidden', () => {
    const { container } = render(<LogoWordmark fontSize={36} />);
    const mark = screen.getByRole('img', { name: 'Quillomark' });
    expect(screen.getAllByLabelText('Quillomark')).toHaveLength(1);
    expect(mark.style.fontSize).toBe('36px');
    // The visible name is split over two hidden spans, so it is announced from the outer label
    // alone; the second part is what follows the six letters of the stem.
    const parts = [...container.querySelectorAll('[aria-hidden="true"]')].map((el) => el.textContent);
    expect(parts).toEqual(['Quillo', 'mark']);
  });
});
