/*
 * Checks the board's state without a DOM: each case builds a fresh controller, calls its methods
 * and reads back the layers, the selection, the locks or the view matrix. Layers are inserted in
 * the order given, beneath the frame, so their place in the array is the stacking order. The
 * controller keeps the very objects a case creates, which lets the case read a moved or resized
 * layer through its own variable. Cases that count notifications subscribe after the set-up, so
 * the insertions aren't counted.
 */
import { describe, expect, it } from 'vitest';
import { CanvasLayer, type HandleCorner } from './CanvasLayer';
import { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { matrixScale } from './viewMatrix';

/**
 * The single byte is no real image; nothing here decodes it, and only the object's shape matters.
 */
const picture = { bytes: new Uint8Array([1]), width: 10, height: 10, type: 'image/png' };
const layer = (x: number, y: number, w = 100, h = 100) =>
  new CanvasLayer({ size: { width: w, height: h }, offset: { x, y }, content: { kind: 'picture', picture } });

function board(...layers: CanvasLayer[]) {
  const c = new CanvasWorkspaceController();
  for (const l of layers) c.canvasInsertLayer(l);
  return c;
}

describe('CanvasWorkspaceController', () => {
  it('starts with only the frame: no overlap, bounds all zero, select all selects nothing', () => {
    const c = board();
    expect(c.layers.map((l) => l.id)).toEqual([c.frameId]);
    // With the default 640 square this is 3456 / 4 = 864 on both axes, so the frame covers 864 to
    // 1504.
    expect(c.frame.offset).toEqual({ x: (4096 - 640) / 4, y: (4096 - 640) / 4 });
    expect(c.canvasLayerOverlapsOthers()).toBe(false);
    expect(c.canvasLayersBounds()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    c.canvasSelectAll();
    // Nothing is selected, yet everyLayerSelected is true, because the frame is exempt and no
    // other layer exists.
    expect([c.selectedIds.size, c.everyLayerSelected]).toEqual([0, true]);
  });

  it.each([
    ['right edge on the frame left edge', -100, 0, false],
    ['left edge on the frame right edge', 640, 0, false],
    ['bottom edge on the frame top edge', 0, -100, false],
    ['top edge on the frame bottom edge', 0, 640, false],
    ['one unit inside the left edge', -99, 0, true],
    ['wholly inside', 10, 10, true],
  ])('overlap: %s → %s', (_, dx, dy, expected) => {
    const c = board();
    const { x, y } = c.frame.offset;
    // At dx = -100 the layer ends at 864, exactly where the frame starts, which counts as apart;
    // at dx = -99 it ends at 865 and overlaps by one unit.
    const l = layer(x + dx, y + dy);
    c.canvasInsertLayer(l);
    c.canvasSetSelection([l.id]);
    expect(c.canvasLayerOverlapsOthers()).toBe(expected);
    // The overlap check clears the selection as a side effect, whatever its answer.
    expect(c.selectedIds.size).toBe(0);
  });

  it('bounds every layer but the frame', () => {
    const c = board(layer(-50, 10, 20, 30), layer(100, 200, 50, 60));
    // Right is 100 + 50 and bottom 200 + 60. Were the frame counted, both would be 1504.
    expect(c.canvasLayersBounds()).toEqual({ left: -50, top: 10, right: 150, bottom: 260 });
  });

  it('keeps the frame on top through every reordering', () => {
    const [a, b, d] = [layer(0, 0), layer(1, 1), layer(2, 2)];
    const c = board(a, b, d);
    // Shows each layer as its creation index, so an expected array reads from the bottom of the
    // stack to the top.
    const order = () => c.layers.map((l) => (l.id === c.frameId ? 'F' : [a, b, d].indexOf(l)));
    expect(order()).toEqual([0, 1, 2, 'F']);
    // The frame is selected as well, to show that reordering passes over it.
    c.canvasSetSelection([a.id, c.frameId]);
    c.canvasBringToFront();
    expect(order()).toEqual([1, 2, 0, 'F']);
    c.canvasSendToBack();
    expect(order()).toEqual([0, 1, 2, 'F']);
    c.canvasSetSelection([d.id]);
    // The last layer already lies directly under the frame, so it is put back in the same place.
    c.canvasBringForward();
    expect(order()).toEqual([0, 1, 2, 'F']);
    c.canvasSetSelection([a.id]);
    c.canvasSendBackward();
    expect(order()).toEqual([0, 1, 2, 'F']);
    c.canvasBringForward();
    expect(order()).toEqual([1, 0, 2, 'F']);
    c.canvasSetSelection([a.id, b.id]);
    // Moving by one step needs exactly one selected layer; with two the order stays.
    c.canvasBringForward();
    expect(order()).toEqual([1, 0, 2, 'F']);
    c.canvasSetSelection([c.frameId]);
    c.canvasSendBackward();
    expect(order()).toEqual([1, 0, 2, 'F']);
    c.canvasSetSelection([b.id, c.frameId]);
    c.canvasDeleteSelection();
    expect(order()).toEqual([0, 2, 'F']);
    // Deleting leaves both ids in the set, the removed layer's and the frame's.
    expect(c.selectedIds.size).toBe(2);
  });

  it('select all takes every layer but the frame and edits act only while one is selected', () => {
    const c = board(layer(0, 0), layer(5, 5), layer(9, 9));
    expect(c.selectionEditable).toBe(false);
    c.canvasSetSelection([c.frameId]);
    expect([c.selectionEditable, c.everyLayerSelected]).toEqual([false, false]);
    c.canvasSelectAll();
    expect([c.selectedIds.size, c.selectedIds.has(c.frameId), c.everyLayerSelected]).toEqual([
      3,
      false,
      true,
    ]);
    expect(c.selectionEditable).toBe(true);
  });

  it('zooms in, in, out, out to ≈ 0.98 keeping the anchored scene point in place', () => {
    const c = board();
    c.viewportAnchor = { x: 120, y: 300 };
    // With a pure scale of 0.5 the viewport point (120, 300) is the scene point (240, 600), which
    // the zooms must leave under the same pixel.
    const before = c.canvasViewportToScene(c.viewportAnchor);
    c.canvasZoomIn();
    c.canvasZoomIn();
    c.canvasZoomOut();
    c.canvasZoomOut();
    // Dividing by the starting scale leaves the product of the four factors, 1.21 * 0.81 = 0.9801.
    expect(matrixScale(c.viewMatrix) / 0.5).toBeCloseTo(1.1 * 1.1 * 0.9 * 0.9, 10);
    const after = c.canvasViewportToScene(c.viewportAnchor);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it.each([
    { at: { x: 100, y: 100 }, hit: 'a', why: 'left and top edges are inside' },
    { at: { x: 199.9, y: 120 }, hit: 'a', why: 'just left of the right edge' },
    { at: { x: 200, y: 120 }, hit: null, why: 'the right edge is outside' },
    { at: { x: 160, y: 160 }, hit: 'b', why: 'the later layer is on top' },
    { at: { x: 200, y: 250 }, hit: null, why: 'the bottom edge is outside' },
  ])('hit-tests $at: $why', ({ at, hit }) => {
    // The first layer covers 100 to 200 and the second 150 to 250 on both axes, so they share the
    // square from 150 to 200.
    const a = layer(100, 100);
    const b = layer(150, 150);
    const c = board(a, b);
    // The frame lies far away; put it off the scene's tested part.
    c.frame.offset = { x: 3000, y: 3000 };
    const found = c.canvasLayerAt(at);
    expect(found === undefined ? null : found === a ? 'a' : 'b').toBe(hit);
  });

  it('skips hidden layers when hit-testing', () => {
    const a = layer(100, 100);
    const c = board(a);
    a.visible = false;
    expect(c.canvasLayerAt({ x: 150, y: 150 })).toBeUndefined();
  });

  it('highlights the layer under a viewport point, telling listeners only on a change', () => {
    const a = layer(100, 100);
    const c = board(a);
    c.frame.offset = { x: 3000, y: 3000 };
    let calls = 0;
    c.subscribe(() => calls++);
    // View scale 0.5: viewport (60, 60) is scene (120, 120).
    c.canvasHighlightAt({ x: 60, y: 60 });
    // This is scene (140, 140), still inside the same layer, so no second call follows.
    c.canvasHighlightAt({ x: 70, y: 70 });
    expect([...c.highlightedIds]).toEqual([a.id]);
    expect(calls).toBe(1);
    expect(c.selectedIds.size).toBe(0);
    c.canvasHighlightAt({ x: 10, y: 10 });
    // The point before it, scene (20, 20), has already cleared the highlight, so null changes
    // nothing and the count stays at 2.
    c.canvasHighlightAt(null);
    expect(c.highlightedIds.size).toBe(0);
    expect(calls).toBe(2);
  });

  it('notifies on a new canvas size only, and resizes the frame with it', () => {
    const c = board();
    let calls = 0;
    c.subscribe(() => calls++);
    // Equal to the default size, so the listener isn't called.
    c.setCanvasSize({ width: 640, height: 640 });
    c.setCanvasSize({ width: 512, height: 768 });
    expect([calls, c.frame.size]).toEqual([1, { width: 512, height: 768 }]);
  });

  // The first row reaches the minimum side: 100 - 90 = 10 is raised to 20. In the others the
  // corner opposite the handle stays put: topLeft by (10, 20) moves the offset to (60, 70) and
  // shrinks the size to 90 by 80.
  it.each<[HandleCorner, number, number, object]>([
    ['bottomRight', -90, -90, { size: { width: 20, height: 20 }, offset: { x: 50, y: 50 } }],
    ['topLeft', 10, 20, { size: { width: 90, height: 80 }, offset: { x: 60, y: 70 } }],
    ['topRight', 10, 20, { size: { width: 110, height: 80 }, offset: { x: 50, y: 70 } }],
    ['bottomLeft', 10, 20, { size: { width: 90, height: 120 }, offset: { x: 60, y: 50 } }],
  ])('handle %s by (%d, %d)', (corner, dx, dy, expected) => {
    const l = layer(50, 50);
    const c = board(l);
    c.canvasResizeLayer(l, corner, { size: l.size, offset: l.offset }, dx, dy);
    expect({ size: l.size, offset: l.offset }).toEqual(expected);
  });

  it('locks stop drags and resizes until the lock is tapped; the frame has no lock', () => {
    const l = layer(0, 0);
    const c = board(l);
    c.canvasResetOtherLayers();
    expect([l.allowMove, l.allowResize, c.frame.allowMove]).toEqual([false, false, true]);
    c.canvasSetSelection([l.id]);
    c.canvasDragSelection(30, 40);
    c.canvasResizeLayer(l, 'topLeft', { size: l.size, offset: l.offset }, 10, 10);
    expect([l.offset, l.size]).toEqual([
      { x: 0, y: 0 },
      { width: 100, height: 100 },
    ]);
    c.canvasToggleLock(l);
    // The start offset taken by canvasSetSelection is still (0, 0), because the locked drag moved
    // nothing; the same distance now takes effect.
    c.canvasDragSelection(30, 40);
    expect(l.offset).toEqual({ x: 30, y: 40 });
    c.canvasToggleLock(c.frame);
    expect(c.frame.allowMove).toBe(true);
  });

  it('pages a result layer by its arrows and stops at both ends', () => {
    const r = new CanvasLayer({
      size: { width: 100, height: 180 },
      offset: { x: 0, y: 0 },
      content: { kind: 'picture', picture },
      label: 'page',
      children: [
        { picture, nsfw: false },
        { picture, nsfw: true },
      ],
    });
    const c = board(r);
    c.canvasPageBack(r);
    expect(r.currentPage).toBe(0);
    c.canvasPageForward(r);
    // With two pages the last index is 1, so this second step forward is ignored.
    c.canvasPageForward(r);
    expect([r.currentPage, r.contentSize]).toEqual([1, { width: 100, height: 100 }]);
    c.canvasPageBack(r);
    expect(r.currentPage).toBe(0);
  });
});
