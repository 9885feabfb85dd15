// The sheet that picks which image model edits a picture.
import { SquarePen } from 'lucide-react';
import { showIconListSheet, type VideoModelOption } from '../../kit/dialogs/OptionListDialog';
import { tr } from '../../kernel/i18n';

/**
 * Turns six callbacks into the rows of a model picker and shows them in an icon list sheet. The
 * caller supplies every handler, and what a choice does is left entirely to it; the order of the
 * rows comes from the array below, not from the order of these members.
 */
export interface ImageEditModelHandlers {
  onQwen: () => void;
  onGptImage: () => void;
  onKrea2: () => void;
  onNanoBanana: () => void;
  onFlux2: () => void;
  onSeedream: () => void;
}

/** The sheet's rows in their order; each row runs its own handler. */
export function imageEditModelOptions(handlers: ImageEditModelHandlers): VideoModelOption[] {
  // The handlers are handed over as bare references, so one that relies on `this` must be bound by
  // the caller. Rows without isNew leave the flag undefined.
  return [
    { name: 'Qwen Edit 2511', colors: ['#7F5AF0', '#2CB1FF'], onTap: handlers.onQwen },
    { name: 'Flux.2 Klein', colors: ['#434343', '#9E9E9E'], onTap: handlers.onFlux2 },
    { name: 'Krea2', colors: ['#00C9A7', '#0081CF'], onTap: handlers.onKrea2, isNew: true },
    { name: 'Nano Banana', colors: ['#FFD200', '#F7971E'], onTap: handlers.onNanoBanana },
    { name: 'Seedream', colors: ['#FF6A88', '#FF99AC'], onTap: handlers.onSeedream, isNew: true },
    { name: 'GPT Image', colors: ['#10A37F', '#0B6E55'], onTap: handlers.onGptImage },
  ];
}

export function showImageEditModelSheet(handlers: ImageEditModelHandlers): Promise<void> {
  return showIconListSheet(
    tr('image_edit_tool_desc'),
    SquarePen,
    imageEditModelOptions(handlers),
    tr('select_model_2'),
  );
}
