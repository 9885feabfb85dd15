// The canvas board's state: the ordered layers with the generation frame always on top,
// the selection, the locks and the view transform. Every change tells the listeners.
import {
  CanvasLayer,
  CanvasLayerKey,
  MIN_LAYER_SIDE,
  handleProposal,
  type HandleCorner,
  type Offset,
  type Size,
} from './CanvasLayer';
import {
  applyInverse,
  matrixScale,
  multiplyMatrix,
  scaleMatrix,
  translationMatrix,
  type Matrix4,
  type Point,
} from './viewMatrix';

export const SCENE_SIZE = 4096;
/**
 * These limits are applied by the caller, CanvasView's zoomTo; the controller accepts any scale.
 */
export const MIN_VIEW_SCALE = 0.2;
export const MAX_VIEW_SCALE = 2.0;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;

/**
 * A quarter of the free space on each axis, not the centre: a side of 640 gives (4096 - 640) / 4 =
 * 864.
 */
export const frameStartOffset = (size: Size): Offset => ({
  x: (SCENE_SIZE - size.width) / 4,
  y: (SCENE_SIZE - size.height) / 4,
});

/**
 * Holds plain mutable state with no rendering of its own. The frame must stay the last element of
 * layers: insertion and reordering use layers.length - 1 as the slot below it. Listeners run
 * synchronously inside the call that made the change.
 */
export class CanvasWorkspaceController {
  /**
   * Ids are compared by object identity, so a layer is found only through the same key object.
   */
  readonly frameId = new CanvasLayerKey();
  /**
   * Ordered from bottom to top.
   */
  layers: CanvasLayer[] = [];
  canvasSize: Size = { width: 640, height: 640 };
  selectedIds = new Set<CanvasLayerKey>();
  /**
   * Kept apart from selectedIds, so hovering never alters the selection or its start offsets.
   */
  highlightedIds = new Set<CanvasLayerKey>();
  /**
   * Where each selected layer stood when the offsets were last refreshed; canvasDragSelection
   * measures from here.
   */
  selectionStartOffsets = new Map<CanvasLayerKey, Offset>();
  capturing = false;
  viewMatrix: Matrix4;
  /**
   * In viewport pixels; canvasZoomBy converts it with the matrix current at that moment.
   */
  viewportAnchor: Point = { x: 0, y: 0 };
  sceneAnchorSource: Point = { x: 0, y: 0 };
  currentViewScale = 1;
  pointerDown = false;

  private readonly listeners = new Set<() => void>();

  constructor(startScale = 0.5) {
    this.viewMatrix = scaleMatrix(startScale);
    this.layers.push(
      new CanvasLayer({
        id: this.frameId,
        size: this.canvasSize,
        offset: frameStartOffset(this.canvasSize),
        content: { kind: 'frame' },
        allowResize: false,
        allowMove: true,
      }),
    );
  }

  /**
   * An arrow function held in a field, so it can be passed on without losing `this`. It returns
   * the function that removes the listener.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others doesn't change
    // the round under way.
    for (const listener of [...this.listeners]) listener();
  }

  get frame(): CanvasLayer {
    const frame = this.canvasLayerById(this.frameId);
    // takeSelected refuses the frame, so no reordering or deletion here can lead to this error.
    if (!frame) throw new Error('the board has no generation frame');
    return frame;
  }

  canvasLayerById(id: CanvasLayerKey): CanvasLayer | undefined {
    return this.layers.find((l) => l.id === id);
  }

  canvasSelectedLayers(): CanvasLayer[] {
    // The result follows the stacking order, not the order of selection; selectionEditable relies
    // on that.
    return this.layers.filter((l) => this.selectedIds.has(l.id));
  }

  canvasLayerKeyText(layer: CanvasLayer): string {
    return layer.id.text;
  }

  /** Whether the frame overlaps another layer (touching edges don't); clears the selection. */
  canvasLayerOverlapsOthers(): boolean {
    const { offset, size } = this.frame;
    const overlapping = new Set<CanvasLayerKey>();
    for (const layer of this.layers) {
      if (layer.id === this.frameId) continue;
      const l = layer.offset.x;
      const t = layer.offset.y;
      const r = l + layer.size.width;
      const b = t + layer.size.height;
      // Two rectangles are apart if one lies wholly to one side of the other. The comparisons
      // include equality, so a layer ending at 864 doesn't overlap a frame starting there.
      const apart =
        offset.x + size.width <= l || offset.x >= r || offset.y + size.height <= t || offset.y >= b;
      if (!apart) overlapping.add(layer.id);
    }
    this.canvasClearSelection();
    return overlapping.size > 0;
  }

  /** The rectangle around every layer but the frame; all zero when there is none. */
  canvasLayersBounds(): Rect {
    const others = this.layers.filter((l) => l.id !== this.frameId);
    // Without this case Math.min and Math.max over no values would give infinities.
    if (others.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
    return {
      left: Math.min(...others.map((l) => l.offset.x)),
      top: Math.min(...others.map((l) => l.offset.y)),
      right: Math.max(...others.map((l) => l.offset.x + l.size.width)),
      bottom: Math.max(...others.map((l) => l.offset.y + l.size.height)),
    };
  }

  /** The topmost visible layer holding a scene point (left and top edges in, right and bottom out). */
  canvasLayerAt(point: Point): CanvasLayer | undefined {
    // Searches from the top down, so the frame is tested first and hides the layers beneath it
    // from the hit test.
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const { offset, size, visible } = this.layers[i];
      if (!visible) continue;
      const inside =
        offset.x <= point.x &&
        point.x < offset.x + size.width &&
        offset.y <= point.y &&
        point.y < offset.y + size.height;
      if (inside) return this.layers[i];
    }
    return undefined;
  }

  /**
   * Highlights the layer under a viewport point, or none; tells the listeners only when
   * the highlight changes.
   */
  canvasHighlightAt(point: Point | null): void {
    const hit = point === null ? undefined : this.canvasLayerAt(this.canvasViewportToScene(point));
    if (hit === undefined) {
      if (this.highlightedIds.size > 0) this.canvasClearSelection({ highlight: true });
    } else if (this.highlightedIds.size !== 1 || !this.highlightedIds.has(hit.id)) {
      this.canvasSetSelection([hit.id], { highlight: true });
    }
  }

  canvasViewportToScene(point: Point): Point {
    // Undoes the view: at a pure scale of 0.5 the viewport point (60, 60) becomes the scene point
    // (120, 120).
    return applyInverse(this.viewMatrix, point);
  }

  /** Where new pictures go: the scene point under a sixth of the viewport. */
  canvasSceneAnchor(): Point {
    return this.canvasViewportToScene(this.sceneAnchorSource);
  }

  setCanvasSize(size: Size): void {
    if (size.width === this.canvasSize.width && size.height === this.canvasSize.height) return;
    // The canvas and the frame get separate copies, so neither shares an object with the caller.
    // The frame's offset stays, so it grows or shrinks at its right and bottom edges.
    this.canvasSize = { ...size };
    this.frame.size = { ...size };
    this.notify();
  }

  canvasSetSelection(ids: Iterable<CanvasLayerKey>, { highlight = false } = {}): void {
    if (highlight) this.highlightedIds = new Set(ids);
    else {
      this.selectedIds = new Set(ids);
      // A new selection needs fresh start offsets, or a drag would move layers of the old one.
      this.canvasRefreshSelectionOffsets();
    }
    this.notify();
  }

  canvasClearSelection({ highlight = false } = {}): void {
    if (highlight) this.highlightedIds.clear();
    else {
      this.selectedIds.clear();
      this.selectionStartOffsets.clear();
    }
    this.notify();
  }

  /**
   * Must run again once a drag has ended, or the next drag would start from the old positions. Ids
   * without a layer are skipped, and offsets are copied.
   */
  canvasRefreshSelectionOffsets(): void {
    this.selectionStartOffsets.clear();
    for (const id of this.selectedIds) {
      const layer = this.canvasLayerById(id);
      if (layer) this.selectionStartOffsets.set(id, { ...layer.offset });
    }
  }

  canvasSelectAll(): void {
    this.selectedIds = new Set(this.layers.filter((l) => l.id !== this.frameId).map((l) => l.id));
    this.canvasRefreshSelectionOffsets();
    this.notify();
  }

  /** True while every layer but the frame is selected (so also on a frame-only board). */
  get everyLayerSelected(): boolean {
    return this.layers.every((l) => l.id === this.frameId || this.selectedIds.has(l.id));
  }

  /** False with nothing selected or with only the frame selected. */
  get selectionEditable(): boolean {
    const selected = this.canvasSelectedLayers();
    // The frame is last in stacking order, so it comes first among the selected layers only when
    // nothing else is selected.
    return selected.length > 0 && selected[0].id !== this.frameId;
  }

  /**
   * Takes a layer out of the array and hands it over, for the caller to reinsert or drop. Null
   * means the frame or an id no longer on the board, and nothing was removed.
   */
  private takeSelected(id: CanvasLayerKey): CanvasLayer | null {
    if (id === this.frameId) return null;
    const index = this.layers.findIndex((l) => l.id === id);
    if (index < 0) return null;
    return this.layers.splice(index, 1)[0];
  }

  canvasBringToFront(): void {
    for (const id of [...this.selectedIds]) {
      const layer = this.takeSelected(id);
      // With the layer taken out, length - 1 is the frame's index, so the layer goes right below
      // it. Several layers end up in selection order, the last one topmost.
      if (layer) this.layers.splice(this.layers.length - 1, 0, layer);
    }
    this.notify();
  }

  canvasSendToBack(): void {
    for (const id of [...this.selectedIds]) {
      const layer = this.takeSelected(id);
      // Each layer goes below the one before, so selecting a and then b leaves b at the very
      // bottom.
      if (layer) this.layers.unshift(layer);
    }
    this.notify();
  }

  /**
   * The index of the one selected layer, or -1 when none or several are selected, when it is the
   * frame, or when its layer is gone.
   */
  private soleSelectedIndex(): number {
    if (this.selectedIds.size !== 1) return -1;
    const [id] = this.selectedIds;
    if (id === this.frameId) return -1;
    return this.layers.findIndex((l) => l.id === id);
  }

  canvasBringForward(): void {
    const a = this.soleSelectedIndex();
    if (a < 0 || a === this.layers.length - 1) return;
    const [layer] = this.layers.splice(a, 1);
    // The cap keeps the layer under the frame: in [a, b, frame] taking out b leaves two layers,
    // and min(2, 1) puts it back at index 1.
    this.layers.splice(Math.min(a + 1, this.layers.length - 1), 0, layer);
    this.notify();
  }

  canvasSendBackward(): void {
    const a = this.soleSelectedIndex();
    // Covers both -1, for no usable selection, and 0, for a layer already at the bottom.
    if (a <= 0 || a === this.layers.length - 1) return;
    const [layer] = this.layers.splice(a, 1);
    this.layers.splice(a - 1, 0, layer);
    this.notify();
  }

  canvasInsertLayer(layer: CanvasLayer): void {
    this.layers.splice(this.layers.length - 1, 0, layer);
    this.notify();
  }

  /** Locks every layer but the frame in place. */
  canvasResetOtherLayers(): void {
    // Sets the flags without calling notify, unlike canvasToggleLock.
    for (const layer of this.layers) {
      if (layer.id === this.frameId) continue;
      layer.allowMove = false;
      layer.allowResize = false;
    }
  }

  /** Removes every selected layer but the frame; the selected set stays as it was. */
  canvasDeleteSelection(): void {
    for (const id of [...this.selectedIds]) {
      if (this.takeSelected(id)) this.selectionStartOffsets.delete(id);
    }
    this.notify();
  }

  /** Moves the selected, movable layers by a drag distance from their start offsets. */
  canvasDragSelection(dx: number, dy: number): void {
    let moved = false;
    for (const [id, start] of this.selectionStartOffsets) {
      const layer = this.canvasLayerById(id);
      if (!layer?.allowMove) continue;
      // Distances count from the start offset, not the present one, so repeating a call with the
      // same values changes nothing further.
      layer.offset = { x: start.x + dx, y: start.y + dy };
      moved = true;
    }
    if (moved) this.notify();
  }

  /** A corner handle dragged by (dx, dy) from the size and offset the drag began with. */
  canvasResizeLayer(
    layer: CanvasLayer,
    corner: HandleCorner,
    start: { size: Size; offset: Offset },
    dx: number,
    dy: number,
  ): void {
    // Computed from the start of the drag, so dx and dy are total distances. Offset and size then
    // each obey their own lock flag.
    const proposal = handleProposal(start.size, start.offset, corner, dx, dy);
    if (layer.allowMove) layer.offset = proposal.offset;
    if (layer.allowResize) {
      layer.size = {
        width: Math.max(MIN_LAYER_SIDE, proposal.size.width),
        height: Math.max(MIN_LAYER_SIDE, proposal.size.height),
      };
    }
    this.notify();
  }

  /** Unlocks a locked layer, locks an unlocked one; the frame has no lock. */
  canvasToggleLock(layer: CanvasLayer): void {
    if (layer.id === this.frameId) return;
    // Both flags follow allowMove, so after a toggle they agree even if they differed before.
    const lock = layer.allowMove;
    layer.allowMove = !lock;
    layer.allowResize = !lock;
    this.notify();
  }

  canvasPageForward(layer: CanvasLayer): void {
    const count = layer.children?.length ?? 0;
    // Without children the count is 0 and the limit -1, so a layer without pages returns here.
    if (layer.currentPage >= count - 1) return;
    layer.currentPage += 1;
    this.notify();
  }

  canvasPageBack(layer: CanvasLayer): void {
    if (layer.currentPage <= 0) return;
    layer.currentPage -= 1;
    this.notify();
  }

  setViewMatrix(matrix: Matrix4): void {
    this.viewMatrix = matrix;
    const scale = matrixScale(matrix);
    if (scale !== this.currentViewScale) this.currentViewScale = scale;
    this.notify();
  }

  /** Zooms about the scene point under the viewport anchor; no clamping. */
  canvasZoomBy(factor: number): void {
    const m = this.viewMatrix;
    const p = this.canvasViewportToScene(this.viewportAnchor);
    // Read from right to left: move the anchored scene point to the origin, scale, move it back,
    // then apply the old view. At scale 0.5 with p.x = 240, a factor of 1.1 gives scale 0.55 and
    // translation -12, and 0.55 * 240 - 12 = 120, the same pixel as before.
    this.setViewMatrix(
      multiplyMatrix(
        multiplyMatrix(multiplyMatrix(m, translationMatrix(p.x, p.y)), scaleMatrix(factor)),
        translationMatrix(-p.x, -p.y),
      ),
    );
  }

  canvasZoomIn(): void {
    this.canvasZoomBy(1.1);
  }

  canvasZoomOut(): void {
    // Not the inverse of zooming in: one step in and one out leave 1.1 * 0.9 = 0.99 of the scale.
    this.canvasZoomBy(0.9);
  }

  setPointerDown(down: boolean): void {
    // Repeated calls with the same value are silent, so listeners hear only of a press or a
    // release.
    if (down === this.pointerDown) return;
    this.pointerDown = down;
    this.notify();
  }

  /**
   * Clears the selection directly instead of through canvasClearSelection, so listeners get one
   * notification with both changes in place.
   */
  canvasBeginCapture(): void {
    this.capturing = true;
    this.selectedIds.clear();
    this.selectionStartOffsets.clear();
    this.notify();
  }

  canvasEndCapture(): void {
    this.capturing = false;
    this.notify();
  }
}
