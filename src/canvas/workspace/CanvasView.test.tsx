// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasLayer } from './CanvasLayer';
import { CanvasView } from './CanvasView';
import { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { scaleMatrix } from './viewMatrix';

afterEach(cleanup);

/** The view redrawn on every change of the board, as the page does. */
function Host({ board }: { board: CanvasWorkspaceController }) {
  // Layers change in place, so the count exists only to give React a new state and force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = board.subscribe(rebuild);
    // The void drops whatever off returns, so the effect's cleanup returns nothing.
    return () => void off();
  }, [board]);
  return <CanvasView board={board} blurSensitive={false} />;
}

/** A board at view scale 0.5 with one movable picture layer at (100, 100). */
function boardWithPicture() {
  const board = new CanvasWorkspaceController(0.5);
  const layer = new CanvasLayer({
    size: { width: 200, height: 100 },
    offset: { x: 100, y: 100 },
    content: { kind: 'picture', picture: { bytes: new Uint8Array([1]), width: 200, height: 100, type: 'image/png' } },
  });
  board.canvasInsertLayer(layer);
  const view = render(<Host board={board} />);
  // Queried anew for each event, so a render in between cannot leave a stale element.
  const grip = () =>
    view.container.querySelector(`[data-layer-key="${layer.id.text}"] [data-grip]`) as HTMLElement;
  const press = (x: number, y: number) =>
    act(() => fireEvent.pointerDown(grip(), { pointerId: 1, buttons: 1, clientX: x, clientY: y }));
  const move = (x: number, y: number) =>
    act(() => fireEvent.pointerMove(grip(), { pointerId: 1, buttons: 1, clientX: x, clientY: y }));
  const release = (x: number, y: number) =>
    act(() => fireEvent.pointerUp(grip(), { pointerId: 1, buttons: 0, clientX: x, clientY: y }));
  // Unlike move, no button is down, which makes this a hover and not a step of a drag.
  const hover = (x: number, y: number) =>
    act(() => fireEvent.pointerMove(grip(), { pointerId: 1, buttons: 0, clientX: x, clientY: y }));
  const outline = () =>
    view.container.querySelector(`[data-layer-key="${layer.id.text}"] [data-outline]`)?.getAttribute('data-outline') ??
    null;
  return { board, layer, press, move, release, hover, outline };
}

describe('CanvasView layer drag', () => {
  it('selects the layer on the press and moves it from the first pixel, in scene units', () => {
    const { board, layer, press, move, release } = boardWithPicture();
    press(50, 50);
    expect(board.selectedIds.has(layer.id)).toBe(true);
    expect(board.pointerDown).toBe(true);
    move(51, 50);
    // One client pixel at scale 0.5 is 1 / 0.5 = 2 scene units, so x goes from 100 to 102.
    expect(layer.offset).toEqual({ x: 102, y: 100 });
    move(60, 45);
    // Measured from the press at (50, 50), not from the last move: 10 / 0.5 = 20 and -5 / 0.5 =
    // -10, added to (100, 100).
    expect(layer.offset).toEqual({ x: 120, y: 90 });
    release(60, 45);
    expect(layer.offset).toEqual({ x: 120, y: 90 });
    expect(board.pointerDown).toBe(false);
  });

  it('leaves the layer where it was after a tap that barely moved', () => {
    const { board, layer, press, move, release } = boardWithPicture();
    press(50, 50);
    move(52, 51);
    // Until the release this is still a drag, so the layer has followed by (2 / 0.5, 1 / 0.5) =
    // (4, 2).
    expect(layer.offset).toEqual({ x: 104, y: 102 });
    // Ending 2 and 1 pixels from the press counts as a tap, so the view drags the selection by (0,
    // 0) and the layer returns to its start. The selection made on the press stays.
    release(52, 51);
    expect(layer.offset).toEqual({ x: 100, y: 100 });
    expect(board.selectedIds.has(layer.id)).toBe(true);
  });
});

describe('CanvasView hover', () => {
  it('outlines the layer under a hovering pointer as highlighted, and drops it off the layer', () => {
    const { board, layer, hover, outline } = boardWithPicture();
    act(() => board.setViewMatrix(scaleMatrix(0.5)));
    // Puts the frame's corner at viewport (1500, 1500), so neither hover point below can fall on
    // it.
    board.frame.offset = { x: 3000, y: 3000 };
    // The layer spans viewport (50, 50) to (150, 100) at scale 0.5.
    hover(60, 60);
    expect([...board.highlightedIds]).toEqual([layer.id]);
    expect(outline()).toBe('highlight');
    // The event still goes to the layer's grip, so the highlight must follow the pointer's
    // position and not the element that received the event.
    hover(10, 10);
    expect(board.highlightedIds.size).toBe(0);
    expect(outline()).toBeNull();
  });
});
