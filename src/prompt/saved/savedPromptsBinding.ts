// The saved-prompts page's binding: each opened page gets its own state, released with the route.
import { ServiceHub } from '../../kernel/ServiceHub';
import { SessionController } from '../../account/controllers/SessionController';
import type { BindingContext } from '../../platform/nav';
import { SavedPromptsController } from './SavedPromptsController';
import { savedPromptsNegative, signedInAccess } from './openSavedPrompts';

export function savedPromptsBinding({ registry, args }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  const session = registry.find(SessionController);
  registry.put(
    SavedPromptsController,
    new SavedPromptsController(savedPromptsNegative(args), signedInAccess(hub), session.perUserStore),
  );
}
