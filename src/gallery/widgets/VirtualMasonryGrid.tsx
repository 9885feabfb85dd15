// A masonry grid that draws only the tiles near the viewport of its scroll container.
// Tile heights are known before drawing (each keeps its picture's aspect), so the
// whole layout is computed at once and scrolling only moves the drawn window; the
// elements of tiles that leave the window are given to the tiles that enter it.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  masonryLayout,
  tilesInView,
  TileSlots,
  type GridGeometry,
  type MasonryLayout,
  type TilePlace,
} from './historyTiles';

/** Drawn beyond the viewport on each side, so a fast fling meets drawn tiles. */
const OVERSCAN_PX = 800;

export interface VirtualMasonryGridProps {
  /** The element that scrolls; the grid sits somewhere inside it. */
  scroller: HTMLElement | null;
  count: number;
  heightFor: (index: number, columnWidth: number) => number;
  columnsFor: (width: number) => number;
  gap: number;
  padding: GridGeometry['padding'];
  renderTile: (index: number, place: TilePlace) => ReactNode;
  tileKey: (index: number) => string;
  gridName: string;
}

interface Viewport {
  /** The visible band in grid coordinates. */
  from: number;
  to: number;
}

/** Where the grid's top is now, relative to the scroller's visible top. */
function gridOffset(scroller: HTMLElement, grid: HTMLElement): number {
  return grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
}

export function VirtualMasonryGrid(props: VirtualMasonryGridProps) {
  const { scroller, count, heightFor, columnsFor, gap, padding } = props;
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [view, setView] = useState<Viewport>({
    from: 0,
    to: typeof window === 'undefined' ? 800 : window.innerHeight,
  });

  useLayoutEffect(() => {
    const el = grid.current;
    if (el === null) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = grid.current;
    if (scroller === null || el === null) return;
    let frame = 0;
    // The window last drawn: compared here, so a scroll that stays within part of the
    // overscan asks React for nothing (a state update that answers the same value still
    // schedules a render).
    let drawn: Viewport | null = null;
    const moved = (): Viewport | null => {
      const from = -gridOffset(scroller, el);
      const to = from + scroller.clientHeight;
      if (
        drawn !== null &&
        Math.abs(drawn.from - from) < OVERSCAN_PX / 4 &&
        Math.abs(drawn.to - to) < OVERSCAN_PX / 4
      )
        return null;
      drawn = { from, to };
      return drawn;
    };
    const update = () => {
      frame = 0;
      const next = moved();
      // Drawn in this frame, before its style and layout, rather than in a task of its own
      // that may run on into the next frame's start.
      if (next !== null) flushSync(() => setView(next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const first = moved();
    if (first !== null) setView(first);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const columns = columnsFor(width);
  // The last drawn layout: a grown list places only its new tiles.
  const drawnLayout = useRef<MasonryLayout | null>(null);
  const layout = useMemo(
    () => masonryLayout(count, heightFor, { width, columns, gap, padding }, drawnLayout.current),
    [count, heightFor, width, columns, gap, padding],
  );
  useLayoutEffect(() => {
    drawnLayout.current = layout;
  }, [layout]);
  const shown = width === 0 ? [] : tilesInView(layout.places, view.from - OVERSCAN_PX, view.to + OVERSCAN_PX);
  // Drawn elements are named by slot, not by tile: a tile coming into view takes over the
  // elements of one that went out of it. Any assignment names each element once, so one
  // made for a render that is thrown away leaves the next one correct.
  const [slots] = useState(() => new TileSlots());
  const slotOf = slots.assign(shown, props.tileKey);

  return (
    <div
      ref={grid}
      data-grid={props.gridName}
      data-columns={columns}
      data-count={count}
      style={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {shown.map((index, at) => (
        <PlacedTile
          key={slotOf[at]}
          index={index}
          left={layout.places.left(index)}
          top={layout.places.top(index)}
          width={layout.columnWidth}
          height={layout.places.height(index)}
          renderTile={props.renderTile}
        />
      ))}
    </div>
  );
}

type PlacedTileProps = TilePlace & {
  index: number;
  renderTile: VirtualMasonryGridProps['renderTile'];
};

/** The same tile at the same place drawn the same way, compared field by field (asked for every drawn tile on each render of the grid). */
function samePlacedTile(a: PlacedTileProps, b: PlacedTileProps): boolean {
  return (
    a.index === b.index &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.renderTile === b.renderTile
  );
}

/** One drawn tile at its place; drawn again only when its tile, place or drawing changes. */
const PlacedTile = memo(function PlacedTile({ index, renderTile, ...place }: PlacedTileProps) {
  return (
    <div
      data-index={index}
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: place.width,
        height: place.height,
      }}
    >
      {renderTile(index, place)}
    </div>
  );
}, samePlacedTile);
