// The prompt builder's binding: a fresh controller over the remote catalogue each time the page is built.
import { ServiceHub } from '../../kernel/ServiceHub';
import type { BindingContext } from '../../platform/nav';
import { PromptBuilderController } from './PromptBuilderController';
import { PROMPT_BUILDER_REMOTE_KEY } from './promptBuilderRecords';

export function promptBuilderBinding({ registry }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  registry.put(
    PromptBuilderController,
    new PromptBuilderController(hub.remoteConfig.getString(PROMPT_BUILDER_REMOTE_KEY)),
  );
}
