// Opening the prompt builder: its route and its answer (the binding is `promptBuilderBinding.ts`).
import { appNavigator } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';

export const PROMPT_BUILDER_ROUTE = '/prompt_builder';

/** Opens the builder; answers the built text, or nothing when closed without applying. */
export function openPromptBuilder(navigator: Navigator = appNavigator()): Promise<string | undefined> {
  return navigator.push<string>(PROMPT_BUILDER_ROUTE);
}

/** How the editor takes the built text: it becomes the prompt when that is empty, else follows ", "; an empty build changes nothing. */
export function withBuiltText(prompt: string, built: string): string {
  if (built === '') return prompt;
  return prompt === '' ? built : `${prompt}, ${built}`;
}
