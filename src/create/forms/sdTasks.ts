// The task chips of the SD 1.5 form.

export interface SdTaskChip {
  readonly labelKey:
    'txt2img' | 'img2img' | 'inpaint' | 'outpaint' | 'skeleton' | 'scribble' | 'doodle' | 'canvas_mode';
  readonly value: string;
  /** A picture of the app's assets; the others show an icon. */
  readonly picture: string | null;
  /** Opens a route instead of choosing a task. */
  readonly route: string | null;
}

export const SD_TASK_CHIPS: readonly SdTaskChip[] = [
  { labelKey: 'txt2img', value: 'txt2img', picture: 'assets/images/txt2img.png', route: null },
  { labelKey: 'img2img', value: 'img2img', picture: null, route: null },
  { labelKey: 'inpaint', value: 'inpaint', picture: null, route: null },
  { labelKey: 'outpaint', value: 'outpaint', picture: 'assets/images/outpaint.png', route: null },
  { labelKey: 'skeleton', value: 'skeleton', picture: null, route: null },
  { labelKey: 'scribble', value: 'scribble', picture: null, route: null },
  { labelKey: 'doodle', value: 'doodle', picture: null, route: null },
  { labelKey: 'canvas_mode', value: 'canvas', picture: 'assets/images/canvas.png', route: '/canvas' },
];

/** The control-layer area the form shows under the ratio for a task. */
export function sdLayerArea(task: string): 'layers' | 'skeleton' | 'none' {
  if (task === 'txt2img' || task === 'img2img' || task === 'inpaint') return 'layers';
  if (task === 'skeleton') return 'skeleton';
  return 'none';
}

/** The input block the form shows under the task chips for a task. */
export function sdInputBlock(
  task: string,
): 'source' | 'inpaint' | 'outpaint' | 'scribble' | 'doodle' | 'none' {
  switch (task) {
    case 'img2img':
      return 'source';
    case 'inpaint':
    case 'outpaint':
    case 'scribble':
    case 'doodle':
      return task;
    default:
      return 'none';
  }
}
