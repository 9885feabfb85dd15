import { appNavigator } from '../../../kit/widgets/feedback';
import { OPTIONAL_PROMPTS_ROUTE } from './optionalPromptRules';

/** The optional prompts page over the chat. */
export function openOptionalPrompts(): Promise<unknown> {
  return appNavigator().push(OPTIONAL_PROMPTS_ROUTE);
}
