// The prompt-example editor's route and its opener.
import { appNavigator } from '../../../kit/widgets/feedback';
import { type PromptExample, promptExampleFromJson } from './PromptExample';

export const PROMPT_EXAMPLE_EDITOR_ROUTE = '/prompt_example_editor';

/**
 * Null means a new example. Missing arguments, a null example and one that can't be read all end
 * there, because promptExampleFromJson throws on them.
 */
export function promptExampleEditorArgs(args: unknown): PromptExample | null {
  try {
    return promptExampleFromJson((args as { example?: unknown } | null)?.example);
  } catch {
    return null;
  }
}

export async function openPromptExampleEditor(example: PromptExample | null): Promise<void> {
  // A null example opens an empty editor.
  await appNavigator().push(PROMPT_EXAMPLE_EDITOR_ROUTE, { example });
}
