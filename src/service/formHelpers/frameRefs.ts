// Frame references and point pairs stored as JSON by video jobs.
import type { ReferenceImageItem } from '../records/ReferenceImageItem';

export interface FrameRef {
  /** Position in seconds. */
  second: number;
  frame: ReferenceImageItem;
}

export interface Point {
  x: number;
  y: number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A list of {"second", "frame"} maps, sorted by second; any other value gives none. */
export function frameRefsFromJson(value: unknown): FrameRef[] {
  if (!Array.isArray(value) || !value.every(isMap)) return [];
  return value
    .map((m) => ({
      second: num(m.second),
      frame: { type: 'ip', image: typeof m.frame === 'string' ? m.frame : null, bytes: null },
    }))
    .sort((a, b) => a.second - b.second);
}

/** The shared offset reader: {"x", "y"}, 0 where missing. */
export function offsetFromJson(value: unknown): Point {
  return isMap(value) ? { x: num(value.x), y: num(value.y) } : { x: 0, y: 0 };
}

/** Each element is [start, end]; a missing point reads as 0, 0. */
export function pointPairsFromJson(list: readonly unknown[]): [Point, Point][] {
  return list.map((pair) => {
    const [start, end] = Array.isArray(pair) ? pair : [];
    return [offsetFromJson(start), offsetFromJson(end)];
  });
}
