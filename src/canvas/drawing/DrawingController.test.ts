/*
 * Checks the undo history of the drawing controller and the way a drawing is put onto canvases.
 * The controller tests drive its public methods and compare the drawables after each undo or redo,
 * since a merged step shows only in how much one undo takes back. The rendering tests hand in a
 * factory whose contexts note each call as text, so they compare the order of operations and not
 * pixels. No real canvas or decoded picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { AddDrawablesAction, DrawingController } from './DrawingController';
import type { Drawable, PictureDrawable, StrokeDrawable } from './drawables';
import { drawingRenderToCanvas, type CanvasFactory } from './renderDrawing';

const stroke = (id: string): StrokeDrawable => ({
  kind: 'stroke',
  id,
  points: [
    { x: 0, y: 0 },
    { x: 10, y: 10 },
  ],
  color: 0xffffffff,
  width: 10,
  hidden: false,
});
/**
 * One object can serve several tests because the controller changes a drawable by putting a
 * modified copy in its place.
 */
const picture: PictureDrawable = {
  kind: 'picture',
  id: 'p',
  picture: { bytes: new Uint8Array([1]), width: 10, height: 10 },
  position: { x: 5, y: 5 },
  scale: 1,
  rotation: 0,
  flipped: false,
};
/**
 * The ids in list order, which is also the painting order.
 */
const ids = (c: DrawingController) => c.value.drawables.map((d) => d.id);

describe('DrawingController', () => {
  it('keeps one undo step per add, merges when asked, and redoes what was undone', () => {
    const c = new DrawingController();
    c.addDrawables([stroke('a')]);
    // With `newAction` false, 'b' joins the step of 'a'. The history is then [a+b], [c], so two
    // undos empty the drawing.
    c.addDrawables([stroke('b')], false);
    c.addDrawables([stroke('c')]);
    expect(ids(c)).toEqual(['a', 'b', 'c']);
    c.undo();
    expect(ids(c)).toEqual(['a', 'b']);
    c.undo();
    expect([ids(c), c.canUndo]).toEqual([[], false]);
    c.redo();
    expect(ids(c)).toEqual(['a', 'b']);
    // After the redo, the step of 'c' still waits on the redo list; adding 'd' throws it away.
    c.addDrawables([stroke('d')]);
    expect(c.canRedo).toBe(false);
  });

  it('throws when an action is performed twice or reverted unperformed', () => {
    const c = new DrawingController();
    const action = new AddDrawablesAction([stroke('a')]);
    // The refused revert must leave the action unperformed, or the `perform` on the next line
    // would throw.
    expect(() => action.revert(c.value)).toThrow('not performed');
    c.perform(action);
    expect(() => c.perform(action)).toThrow('already performed');
  });

  it('flips only a selected picture; remove, clear and group are undoable', () => {
    const c = new DrawingController();
    c.addDrawables([stroke('a'), picture]);
    c.select('a');
    // 'a' is a stroke, so this returns early and adds no undo step.
    c.flipSelectedImage();
    expect(c.value.drawables[1]).toMatchObject({ flipped: false });
    c.select('p');
    c.flipSelectedImage();
    expect(c.value.drawables[1]).toMatchObject({ flipped: true });
    c.removeSelected();
    expect(ids(c)).toEqual(['a']);
    c.undo();
    expect(ids(c)).toEqual(['a', 'p']);
    c.groupAll();
    expect(c.value.drawables).toMatchObject([{ kind: 'group', children: [{ id: 'a' }, { id: 'p' }] }]);
    // Grouping and clearing are a step each: the first undo brings back the group, the second the
    // flat list from before it.
    c.clearDrawables();
    c.undo();
    c.undo();
    expect(ids(c)).toEqual(['a', 'p']);
  });

  it('merges changes of one drawable when asked, never those of another', () => {
    const c = new DrawingController();
    c.addDrawables([picture, stroke('a')]);
    c.replaceDrawable('p', { ...picture, scale: 2 });
    c.replaceDrawable('p', { ...picture, scale: 3 }, false);
    // Merging is asked for, but the last step belongs to 'p', so 'a' gets a step of its own.
    c.replaceDrawable('a', { ...stroke('a'), width: 1 }, false);
    expect(
      c.value.drawables.map((d) => (d.kind === 'picture' ? d.scale : d.kind === 'stroke' ? d.width : 0)),
    ).toEqual([3, 1]);
    c.undo();
    expect(c.value.drawables[1]).toMatchObject({ width: 10 });
    // The two steps on 'p' became one, so this goes from scale 3 straight to 1 without stopping at
    // 2.
    c.undo();
    expect(c.value.drawables[0]).toMatchObject({ scale: 1 });
  });

  it('tells its listeners of every change, settings included', () => {
    const c = new DrawingController();
    let told = 0;
    c.subscribe(() => told++);
    c.setFreeStyleMode('erase');
    c.setStrokeWidth(12);
    expect([told, c.value.settings.mode, c.value.settings.strokeWidth]).toEqual([2, 'erase', 12]);
  });
});

describe('drawingRenderToCanvas', () => {
  // A canvas that notes what is done to it.
  function recorder() {
    // Entries stand in order of creation: the target canvas first, the drawables layer second.
    const made: { width: number; height: number; calls: string[] }[] = [];
    const factory: CanvasFactory = (width, height) => {
      const calls: string[] = [];
      made.push({ width, height, calls });
      // The proxy answers every property read with a function that notes the name and the number
      // of arguments, so `drawImage(3)` means three arguments. Assignments are noted as
      // `name=value`; the setter has to yield true, or strict mode would throw.
      const context = new Proxy(
        {},
        {
          get:
            (_, key) =>
            (...args: unknown[]) =>
              calls.push(`${String(key)}(${args.length})`),
          set: (_, key, value) => (calls.push(`${String(key)}=${String(value)}`), true),
        },
      );
      return {
        canvas: { width, height } as OffscreenCanvas,
        context: context as OffscreenCanvasRenderingContext2D,
      };
    };
    return { made, factory };
  }

  it('renders 1023.7 × 511.2 as 1023 × 511 and erases on the drawables layer only', () => {
    const { made, factory } = recorder();
    drawingRenderToCanvas(
      {
        drawables: [
          stroke('a'),
          { kind: 'erase', id: 'e', points: [{ x: 1, y: 1 }], width: 5, hidden: false },
        ],
        ground: { kind: 'colour', color: 0xff000000 },
        width: 1023.7,
        height: 511.2,
      },
      () => ({}) as CanvasImageSource,
      factory,
    );
    const [target, layer] = made;
    expect([target.width, target.height, layer.width, layer.height]).toEqual([1023, 511, 1023, 511]);
    // The full list for the target contains no 'destination-out', which shows that the ground is
    // never erased.
    expect(target.calls).toEqual(['fillStyle=rgb(0,0,0)', 'fillRect(4)', 'drawImage(3)']);
    expect(layer.calls).toContain('globalCompositeOperation=destination-out');
    expect(layer.calls.indexOf('globalCompositeOperation=destination-out')).toBeGreaterThan(
      layer.calls.indexOf('globalCompositeOperation=source-over'),
    );
  });

  it('stretches a picture ground and leaves hidden strokes out; scales by the laid-out size', () => {
    const { made, factory } = recorder();
    drawingRenderToCanvas(
      {
        drawables: [{ ...stroke('a'), hidden: true } as Drawable],
        ground: {
          kind: 'picture',
          picture: { bytes: new Uint8Array([2]), width: 3, height: 3 },
          fromSource: true,
        },
        width: 200,
        height: 100,
        painterWidth: 100,
        painterHeight: 100,
      },
      () => ({}) as CanvasImageSource,
      factory,
    );
    // Five arguments draw the 3 × 3 ground with a given size, three place the layer as it is.
    expect(made[0].calls).toEqual(['drawImage(5)', 'drawImage(3)']);
    // `scale(2)` counts two arguments and is not a factor of 2. The `lineCap` and `lineJoin`
    // assignments are filtered out; the hidden stroke adds no path call.
    expect(made[1].calls.filter((c) => !c.startsWith('line'))).toEqual(['scale(2)', 'save(0)', 'restore(0)']);
  });
});
