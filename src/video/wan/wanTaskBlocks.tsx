// The blocks the Wan panel shows under the styles for a model and task, from one table.
// Entries whose block is still null are drawn as nothing until their editor lands.
import type { ComponentType } from 'react';
import { ControlStrengthField } from '../../create/blocks/ControlStrengthField';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';

export interface WanBlockProps {
  form: GenerationFormState;
}

export interface WanTaskBlock {
  readonly name: string;
  /** Whether the block belongs to this model and task. */
  readonly shownFor: (model: string, task: string) => boolean;
  readonly Block: ComponentType<WanBlockProps> | null;
}

function WanControlStrength({ form }: WanBlockProps) {
  return <ControlStrengthField formState={form} />;
}

const videoToVideo = (_model: string, task: string) => task === 'video2video' || task === 'inpaint';

export const WAN_TASK_BLOCKS: readonly WanTaskBlock[] = [
  {
    name: 'PoseReferenceBlock',
    shownFor: (model, task) => task === 'img2video' && model === 'wan',
    Block: null,
  },
  { name: 'ControlStrengthField', shownFor: videoToVideo, Block: WanControlStrength },
  { name: 'ReferenceImageBlock', shownFor: videoToVideo, Block: null },
  { name: 'KeyFramesBlock', shownFor: videoToVideo, Block: null },
  { name: 'ControlStrengthField', shownFor: (_model, task) => task === 'animate', Block: WanControlStrength },
];

/** The table's entries for a model and task, in their order. */
export function wanTaskBlocksFor(model: string, task: string): readonly WanTaskBlock[] {
  return WAN_TASK_BLOCKS.filter((entry) => entry.shownFor(model, task));
}

/** The selection editor of the "inpaint" section, over the form's source video. */
export const WAN_INPAINT_SELECTION_EDITOR: {
  readonly name: 'InpaintSelectionEditor';
  readonly Block: ComponentType<WanBlockProps> | null;
} = { name: 'InpaintSelectionEditor', Block: null };
