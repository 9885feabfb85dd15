// The start of the looping video previews of several screens: initialise the player,
// then, if the element is still shown, rebuild it and run its steps in order.
import { NotInitializedError, type PreviewPlayer } from './previewPlayer';

export type PreviewStep = 'loop' | 'play' | 'mute' | 'rebuild';

export type PreviewElement =
  'baseModelTile' | 'toolsTile' | 'styleComboTile' | 'replacementModePanel' | 'assistantCard';

/** Per element, the steps after initialisation, in order. */
export const PREVIEW_STEPS: Readonly<Record<PreviewElement, readonly PreviewStep[]>> = {
  baseModelTile: ['loop', 'play', 'mute'],
  toolsTile: ['loop', 'mute', 'play'],
  styleComboTile: ['play', 'loop', 'mute'],
  replacementModePanel: ['loop', 'play', 'rebuild'],
  assistantCard: ['mute', 'rebuild'],
};

export const REPLACEMENT_MODE_VIDEO = 'assets/images/replacement_mode.mp4';

export interface PreviewHookDeps {
  player: PreviewPlayer;
  isShown: () => boolean;
  rebuild: () => void;
}

async function runStep(step: PreviewStep, { player, rebuild }: PreviewHookDeps): Promise<void> {
  if (step === 'rebuild') {
    rebuild();
    return;
  }
  if (!player.initialized) throw new NotInitializedError();
  if (step === 'loop') await player.setLooping(true);
  else if (step === 'play') await player.play();
  else await player.setVolume(0);
}

export async function startLoopingPreview(element: PreviewElement, deps: PreviewHookDeps): Promise<void> {
  try {
    await deps.player.initialize();
  } catch (error) {
    // The assistant card shows its cover again on a failed start; the others keep theirs.
    if (element === 'assistantCard') deps.rebuild();
    throw error;
  }
  if (!deps.isShown()) return;
  deps.rebuild();
  for (const step of PREVIEW_STEPS[element]) await runStep(step, deps);
}
