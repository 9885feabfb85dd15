// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Home, Wrench } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedTabBar } from './AnimatedTabBar';

afterEach(cleanup);

const TABS = [
  { key: 'home', label: 'Home', icon: Home },
  { key: 'tool', label: 'Tools', icon: Wrench },
];

describe('AnimatedTabBar', () => {
  it('a tap on another tab calls back with its index; on the selected one it does nothing', () => {
    const onTap = vi.fn();
    // Index 1 is 'Tools', so the first click lands on the selected tab and the second on index 0.
    render(<AnimatedTabBar tabs={TABS} selectedIndex={1} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tools' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledWith(0);
    // The bar holds no selection of its own: after the tap on 'Home' the prop is still 1, so
    // 'Tools' stays current until the parent passes a new index.
    expect(screen.getByRole('button', { name: 'Tools' }).getAttribute('aria-current')).toBe('page');
  });
});
