// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientButton } from './GradientButton';

// Renders the button in a simulated DOM and checks the inline style built from its props, then
// that a click reaches the handler only while the button is enabled.
afterEach(cleanup);

describe('GradientButton', () => {
  it('paints its three colours and runs its handler', () => {
    const onClick = vi.fn();
    render(
      <GradientButton label="Go" colors={['#111111', '#222222', '#333333']} height={44} onClick={onClick} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // No direction is passed, so the gradient runs to the right, the horizontal default.
    expect(button.style.backgroundImage).toBe('linear-gradient(to right, #111111, #222222, #333333)');
    expect(button.style.height).toBe('44px');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while disabled', () => {
    const onClick = vi.fn();
    render(<GradientButton label="Go" disabled onClick={onClick} />);
    // The component hands over onClick even when disabled; the native disabled attribute is what
    // holds the click back.
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
