// What each mode tile offers: its dialog's texts and the families able to do the mode.
import type { tr } from '../../kernel/i18n';

type TextKey = Parameters<typeof tr>[0];

export interface ModeModelOption {
  /** The family key handed to the pick. */
  readonly key: string;
  /** Shown as it stands. */
  readonly label: string;
  /** Billed in power credits: drawn with a lightning mark. */
  readonly power: boolean;
  readonly isNew: boolean;
}

export type ImageMode = 'txt2img' | 'img2img' | 'inpaint' | 'image_edit';
export type VideoMode = 'txt2video' | 'img2video' | 'ref2video' | 'lipsync' | 'character_animation';
export type Mode = ImageMode | VideoMode;

export interface ModeDialogSpec {
  /** Also the tile's label. */
  readonly titleKey: Mode & TextKey;
  readonly descriptionKey: TextKey;
  readonly options: readonly ModeModelOption[];
}

/** "key label" with the marks P (power) and N (new). */
function options(...rows: [key: string, label: string, marks?: string][]): ModeModelOption[] {
  return rows.map(([key, label, marks = '']) => ({
    key,
    label,
    power: marks.includes('P'),
    isNew: marks.includes('N'),
  }));
}

export const MODE_DIALOGS: Readonly<Record<Mode, ModeDialogSpec>> = {
  txt2img: {
    titleKey: 'txt2img',
    descriptionKey: 'txt2img_dialog_desc',
    options: options(
      ['anima', 'Anima'],
      ['zimage', 'Z-Image Turbo'],
      ['flux2', 'Flux.2'],
      ['qwen', 'Qwen'],
      ['sdxl', 'SDXL'],
      ['gpt_image', 'GPT Image 2', 'P'],
      ['seedream', 'Seedream', 'P'],
      ['nanobanana', 'Nano Banana', 'P'],
      ['wan', 'Wan Image'],
      ['flux', 'Flux.1'],
      ['sd15', 'SD 1.5'],
    ),
  },
  img2img: {
    titleKey: 'img2img',
    descriptionKey: 'img2img_dialog_desc',
    options: options(
      ['anima', 'Anima'],
      ['zimage', 'Z-Image Turbo'],
      ['sdxl', 'SDXL'],
      ['wan', 'Wan Image'],
      ['flux', 'Flux.1'],
      ['sd15', 'SD 1.5'],
    ),
  },
  inpaint: {
    titleKey: 'inpaint',
    descriptionKey: 'inpaint_dialog_desc',
    options: options(['anima', 'Anima'], ['sdxl', 'SDXL'], ['flux', 'Flux.1'], ['sd15', 'SD 1.5']),
  },
  image_edit: {
    titleKey: 'image_edit',
    descriptionKey: 'image_edit_short_desc',
    options: options(
      ['seedream', 'Seedream', 'PN'],
      ['qwen', 'Qwen'],
      ['flux2', 'Flux.2'],
      ['krea2', 'Krea2'],
      ['gpt_image', 'GPT Image 2', 'P'],
      ['nanobanana', 'Nano Banana', 'P'],
    ),
  },
  txt2video: {
    titleKey: 'txt2video',
    descriptionKey: 'txt2video_dialog_desc',
    options: options(
      ['seedance', 'Seedance', 'P'],
      ['minimax', 'Minimax'],
      ['wan_video', 'Wan Video'],
      ['hunyuan', 'Hunyuan Video'],
    ),
  },
  img2video: {
    titleKey: 'img2video',
    descriptionKey: 'img2video_dialog_desc',
    options: options(
      ['seedance', 'Seedance', 'P'],
      ['minimax', 'Minimax'],
      ['kling', 'Kling', 'P'],
      ['grok_imagine', 'Grok Imagine', 'P'],
      ['wan_video', 'Wan Video'],
      ['hunyuan', 'Hunyuan Video'],
    ),
  },
  ref2video: {
    titleKey: 'ref2video',
    descriptionKey: 'ref2video_dialog_desc',
    options: options(['wan_video', 'Wan 3.0', 'PN'], ['seedance', 'Seedance', 'P'], ['minimax', 'Minimax']),
  },
  lipsync: {
    titleKey: 'lipsync',
    descriptionKey: 'lipsync_short_desc',
    options: options(['seedance', 'Seedance', 'P'], ['minimax', 'Minimax'], ['wan_video', 'Wan Video']),
  },
  character_animation: {
    titleKey: 'character_animation',
    descriptionKey: 'character_animation_short_desc',
    options: options(
      ['seedance', 'Seedance', 'P'],
      ['minimax', 'Minimax'],
      ['kling', 'Kling', 'P'],
      ['wan_video', 'Wan Video'],
    ),
  },
};
