// The layout pieces the style pickers share: the column count, the screen width, the
// virtual grid of style tiles and the no-items view.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { VirtualMasonryGrid } from '../../gallery/widgets/VirtualMasonryGrid';
import { tr } from '../../kernel/i18n';
import styles from './StylePickerPage.module.css';

/** Wider than 600: one column per 250 px, rounded; else `narrow`. */
export function pickerColumns(screenWidth: number, narrow = 3): number {
  return screenWidth > 600 ? Math.max(1, Math.round(screenWidth / 250)) : narrow;
}

/** The window's width, following resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return width;
}

export function NoItemsView() {
  return (
    <div className={styles.noItems} data-no-items="">
      <strong>{tr('no_item_found')}</strong>
      <span>{tr('no_item_found_desc')}</span>
    </div>
  );
}

const PADDING = { left: 10, top: 10, right: 10, bottom: 10 };

/**
 * A grid of equal tiles (width to height `aspect`) that draws only the tiles near the
 * viewport of `scroller`; `trailing` rows (a loading indicator) follow the tiles.
 */
export function StyleTileGrid({
  name,
  scroller,
  count,
  aspect,
  columns,
  tileKey,
  renderTile,
}: {
  name: string;
  scroller: HTMLElement | null;
  count: number;
  aspect: number;
  columns: number;
  tileKey: (index: number) => string;
  renderTile: (index: number) => ReactNode;
}) {
  const heightFor = useCallback((_index: number, columnWidth: number) => columnWidth / aspect, [aspect]);
  const columnsFor = useCallback(() => columns, [columns]);
  return (
    <VirtualMasonryGrid
      gridName={name}
      scroller={scroller}
      count={count}
      heightFor={heightFor}
      columnsFor={columnsFor}
      gap={10}
      padding={PADDING}
      tileKey={tileKey}
      renderTile={(index) => renderTile(index)}
    />
  );
}
