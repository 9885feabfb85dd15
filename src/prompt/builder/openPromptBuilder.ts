// Opening the prompt builder: its route and the binding that makes a fresh controller
// over the remote catalogue each time the page is built.
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator } from '../../kit/widgets/feedback';
import type { BindingContext, Navigator } from '../../platform/nav';
import { PromptBuilderController } from './PromptBuilderController';
import { PROMPT_BUILDER_REMOTE_KEY } from './promptBuilderRecords';

export const PROMPT_BUILDER_ROUTE = '/prompt_builder';

export function promptBuilderBinding({ registry }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  registry.put(
    PromptBuilderController,
    new PromptBuilderController(hub.remoteConfig.getString(PROMPT_BUILDER_REMOTE_KEY)),
  );
}

/** Opens the builder; answers the built text, or nothing when closed without applying. */
export function openPromptBuilder(navigator: Navigator = appNavigator()): Promise<string | undefined> {
  return navigator.push<string>(PROMPT_BUILDER_ROUTE);
}

/** How the editor takes the built text: it becomes the prompt when that is empty, else follows ", "; an empty build changes nothing. */
export function withBuiltText(prompt: string, built: string): string {
  if (built === '') return prompt;
  return prompt === '' ? built : `${prompt}, ${built}`;
}
