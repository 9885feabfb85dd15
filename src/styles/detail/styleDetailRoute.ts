// The style page's route and what its opener hands it.
import { z } from '../../../shared/zodMini';
import type { LoraModel } from '../records/LoraModel';
import type { PromptTarget } from '../selection/addStyleToSelection';

/** The style page; its opener hands it the style itself, so the page changes that very object. */
export const COMMUNITY_STYLE_ROUTE = '/community_style';

export interface StyleDetailArgs {
  style: LoraModel;
  /** The prompt the optional prompts go into. */
  prompt: PromptTarget;
  /** "use_style": the opener's action. */
  onUse: () => void;
}

const argsSchema = z.object({
  style: z.custom<LoraModel>((v) => typeof v === 'object' && v !== null && (v as LoraModel).kind === 'lora'),
  prompt: z.custom<PromptTarget>(
    (v) => typeof v === 'object' && v !== null && typeof (v as PromptTarget).get === 'function',
  ),
  onUse: z.custom<() => void>((v) => typeof v === 'function'),
});

/** The page's inputs; null when the route was entered without an opener (as from the browser history). */
export function styleDetailArgs(args: unknown): StyleDetailArgs | null {
  const parsed = argsSchema.safeParse(args);
  return parsed.success ? parsed.data : null;
}
