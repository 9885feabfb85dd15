// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTranslations, tr } from '../../kernel/i18n';
import { rotateQuarterTurn, VideoCropPage, type VideoCropTarget } from './VideoCropPage';

afterEach(cleanup);

function trimmer(): VideoCropTarget & { notified: number } {
  const listeners = new Set<() => void>();
  return {
    crop: { left: 0, top: 0, right: 1, bottom: 1 },
    rotation: 0,
    notified: 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notifyListeners() {
      this.notified += 1;
      for (const listener of listeners) listener();
    },
  };
}

describe('the crop page', () => {
  it('turns a quarter at a time both ways, telling the listeners', () => {
    const target = trimmer();
    rotateQuarterTurn(target, 'left');
    expect(target.rotation).toBe(3);
    rotateQuarterTurn(target, 'right');
    expect(target.rotation).toBe(0);
    for (let i = 0; i < 4; i++) rotateQuarterTurn(target, 'right');
    expect([target.rotation, target.notified]).toEqual([0, 6]);
  });

  it.each([
    ['cancel', { left: 0, top: 0, right: 1, bottom: 1 }],
    ['done', { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 }],
  ] as const)('after a crop and a turn, "%s" leaves the rectangle %j and keeps the turn', (button, crop) => {
    appTranslations.setLocale('en');
    const target = trimmer();
    const onClose = vi.fn();
    const { container } = render(<VideoCropPage target={target} onClose={onClose} />);
    act(() => {
      target.crop = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 };
      target.notifyListeners();
    });
    const rect = container.querySelector<HTMLElement>('[data-crop-rect]')!;
    expect([rect.style.left, rect.style.top, rect.style.width]).toEqual(['10%', '20%', '50%']);
    fireEvent.click(screen.getByRole('button', { name: tr('rotate_right') }));
    expect(container.querySelector('[data-rotation]')?.getAttribute('data-rotation')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: tr(button) }));
    expect([target.crop, target.rotation, onClose.mock.calls.length]).toEqual([crop, 1, 1]);
  });
});
