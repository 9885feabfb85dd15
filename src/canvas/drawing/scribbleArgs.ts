// How callers open the drawing page, and the choices its bars make from those
// arguments and the drawing's state.
import type { ModelType } from '../../kernel/ModelType';
import type { DrawingValue, FreeStyleMode } from './DrawingController';
import { BLACK, TRANSPARENT, WHITE, type Ground } from './drawables';

export interface ScribblePageArgs {
  family: ModelType;
  /** The form's ratio, for the canvas size when no picture is given. */
  aspectRatio?: string;
  /** Black canvas, white ink of 10; the export keeps the ground. */
  scribbleMode?: boolean;
  /** Texts and pictures as layers. */
  layerMode?: boolean;
  /** A colour swatch and an opacity slider while drawing. */
  brushOpacity?: boolean;
  /** The export keeps the ground; otherwise only the drawables are exported. */
  keepBackground?: boolean;
  /** The "edit" action (outside scribble and layer mode). */
  allowEdit?: boolean;
  /** "add_image" instead of "stickers" in layer mode. */
  allowImageLayers?: boolean;
  /** The "remove_bg" tool while a picture ground is set. */
  allowRemoveBackground?: boolean;
  /** Receives the saved drawing text on save, before the picture is made. */
  onDrawingSaved?: (text: string) => void;
  /** The picture to draw on: the ground, and the canvas takes its size. */
  sourceImage?: Uint8Array | null;
  /** Laid over the canvas at its full size once the page shows (a mask to go on with). */
  overlayImage?: Uint8Array | null;
  /** A saved drawing to restore; an empty text restores nothing. */
  savedDrawing?: string | null;
}

export interface PageStart {
  ground: Ground;
  mode: FreeStyleMode;
  color: number;
  strokeWidth: number;
}

/** The ground and pen the page starts with (the picture ground is set once decoded). */
export function pageStart(args: ScribblePageArgs): PageStart {
  if (args.savedDrawing !== undefined && args.savedDrawing !== null && args.savedDrawing !== '') {
    const ground: Ground = { kind: 'colour', color: args.layerMode === true ? WHITE : TRANSPARENT };
    return { ground, mode: 'none', color: BLACK, strokeWidth: 20 };
  }
  const picture = args.sourceImage !== undefined && args.sourceImage !== null;
  if (args.layerMode === true) {
    return {
      ground: { kind: 'colour', color: picture ? TRANSPARENT : WHITE },
      mode: 'draw',
      color: BLACK,
      strokeWidth: 20,
    };
  }
  if (args.scribbleMode === true && !picture) {
    return { ground: { kind: 'colour', color: BLACK }, mode: 'draw', color: WHITE, strokeWidth: 10 };
  }
  return { ground: { kind: 'colour', color: TRANSPARENT }, mode: 'draw', color: 0xfff44336, strokeWidth: 40 };
}

export type ToolKey = 'add_text' | 'add_image' | 'stickers' | 'remove_bg' | 'txt2mask';

/** The tools after the brush, eraser and move toggles, in their order. */
export function extraTools(
  args: ScribblePageArgs,
  value: DrawingValue,
  services: { removeBackground: boolean; textToMask: boolean; stickers: boolean },
): ToolKey[] {
  const tools: ToolKey[] = [];
  const layer = args.layerMode === true;
  if (layer) tools.push('add_text');
  if (layer && args.allowImageLayers === true) tools.push('add_image');
  else if (layer && services.stickers) tools.push('stickers');
  if (services.removeBackground && args.allowRemoveBackground === true && value.ground.kind === 'picture') {
    tools.push('remove_bg');
  }
  if (services.textToMask && !layer && args.scribbleMode !== true) tools.push('txt2mask');
  return tools;
}

export type TopAction = 'delete' | 'bring_to_front' | 'clear' | 'edit' | 'undo' | 'save';

/** The app bar's actions after the back button. */
export function topActions(args: ScribblePageArgs, value: DrawingValue): TopAction[] {
  const actions: TopAction[] = [];
  const layer = args.layerMode === true;
  if (layer && value.selectedId !== null) {
    actions.push('delete');
    if (value.drawables.length > 1) actions.push('bring_to_front');
  }
  if (value.drawables.length > 0 && value.selectedId === null) actions.push('clear');
  if (!layer && args.scribbleMode !== true && args.allowEdit === true) actions.push('edit');
  actions.push('undo', 'save');
  return actions;
}

/** Whether the export keeps the ground. */
export function exportKeepsGround(args: ScribblePageArgs): boolean {
  return args.scribbleMode === true || args.keepBackground === true;
}
