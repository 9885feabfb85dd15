import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import {
  addedElementOffset,
  contentBounds,
  hitTest,
  identityMatrix,
  moveSelected,
  nextSelection,
  pannedMatrix,
  toBoardDelta,
  toBoardPoint,
  zoomMatrix,
  type BoardElementState,
  type Matrix4,
  type Point,
  type Rect,
  type Size,
} from './dragSelect';

export interface BoardElement extends BoardElementState {
  readonly child: ReactNode;
}

/** The state of a drag-select board; the owning screen adds elements and reads their positions back. */
export class DragSelectController {
  /** In drawing order. */
  elements: BoardElement[] = [];
  selected = new Set<string>();
  /** A finger is down on the board. */
  active = false;
  /** Input is ignored. */
  locked = false;
  lastPointer: Point | null = null;
  transform: Matrix4 = identityMatrix();

  constructor() {
    makeAutoObservable(this, {
      elements: observable.shallow,
      transform: observable.ref,
      lastPointer: observable.ref,
    });
  }

  get contentBounds(): Rect | null {
    return contentBounds(this.elements);
  }

  positionOf(id: string): Point | undefined {
    return this.elements.find((e) => e.id === id)?.offset;
  }

  add(id: string, size: Size, child: ReactNode): void {
    this.elements.push({
      id,
      size,
      child,
      offset: addedElementOffset(size),
      selectable: true,
      movable: true,
      visible: true,
    });
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
  }

  /** Finger down at a viewport point; `additive` is the secondary gesture, which extends the selection. */
  pointerDown(point: Point, additive = false): void {
    this.active = true;
    this.lastPointer = point;
    if (this.locked) return;
    this.select(point, additive);
  }

  /** A drag move at a viewport point by a viewport delta: moves the selection while a finger is down, else pans the board. */
  dragUpdate(point: Point, delta: Point): void {
    this.lastPointer = point;
    if (this.locked) return;
    if (this.active) {
      this.elements = moveSelected(this.elements, this.selected, toBoardDelta(this.transform, delta));
    } else {
      this.transform = pannedMatrix(this.transform, delta);
    }
  }

  pointerUp(): void {
    this.active = false;
  }

  setZoom(scale: number): void {
    this.transform = zoomMatrix(scale);
  }

  resetTransform(): void {
    this.transform = identityMatrix();
  }

  private select(point: Point, additive: boolean): void {
    const hits = hitTest(this.elements, toBoardPoint(this.transform, point));
    this.selected = nextSelection(this.selected, hits, additive);
  }
}
