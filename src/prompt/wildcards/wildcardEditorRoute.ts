// Opening the wildcard editor page: its route and its plain-data arguments (the wildcard
// to edit, or none, and how many wildcards the user has for a new one's place).
import { z } from '../../../shared/zodMini';
import { appNavigator } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';
import type { Wildcard } from './Wildcard';

export const WILDCARD_EDITOR_ROUTE = '/wildcard_editor';

const argsSchema = z.object({
  wildcard: z.nullable(
    z.object({ id: z.string(), name: z.string(), prompts: z.array(z.string()), priority: z.number() }),
  ),
  count: z.int().check(z.minimum(0)),
});

export interface WildcardEditorArgs {
  wildcard: Wildcard | null;
  count: number;
}

/** The page's arguments; anything unreadable opens a new wildcard first in the list. */
export function wildcardEditorArgs(args: unknown): WildcardEditorArgs {
  const parsed = argsSchema.safeParse(args);
  return parsed.success ? parsed.data : { wildcard: null, count: 0 };
}

export function openWildcardEditor(
  wildcard: Wildcard | null,
  count: number,
  navigator: Navigator = appNavigator(),
): Promise<unknown> {
  const args: WildcardEditorArgs = {
    wildcard: wildcard === null ? null : { ...wildcard, prompts: [...wildcard.prompts] },
    count,
  };
  return navigator.push(WILDCARD_EDITOR_ROUTE, args);
}
