// A full-width slot 52 high whose child fades to 55% when dimmed; the height never changes.
import type { ReactNode } from 'react';

export const DIMMABLE_SLOT_HEIGHT = 52;

export function dimmedOpacity(dimmed: boolean): number {
  return dimmed ? 0.55 : 1;
}

export function DimmableSlot({ dimmed, children }: { dimmed: boolean; children: ReactNode }) {
  return (
    <div style={{ width: '100%', height: DIMMABLE_SLOT_HEIGHT, opacity: dimmedOpacity(dimmed) }}>
      {children}
    </div>
  );
}
