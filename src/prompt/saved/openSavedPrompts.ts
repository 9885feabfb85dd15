// Opening the saved-prompts page: its route and its argument (negative or not); the
// binding is `savedPromptsBinding.ts`.
import { z } from '../../../shared/zodMini';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { tr } from '../../kernel/i18n';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import type { Navigator } from '../../platform/nav';
import { saveSavedPrompt, savedToastKey, type SavedPromptsAccess } from './savedPrompts';

export const SAVED_PROMPTS_ROUTE = '/saved_prompts';

const argsSchema = z.object({ negative: z.boolean() });

/** The page's flag; a route entered without arguments shows the prompts. */
export function savedPromptsNegative(args: unknown): boolean {
  const parsed = argsSchema.safeParse(args);
  return parsed.success && parsed.data.negative;
}

/** The signed-in user's access; nothing is read or written while nobody is signed in. */
export function signedInAccess(hub: { auth: CloudAuth; db: CloudDb }): SavedPromptsAccess {
  const user = hub.auth.currentUser;
  if (!user) throw new Error('no signed-in user');
  return { db: hub.db, uid: user.uid };
}

/** Opens the page; answers the tapped text, or nothing. */
export function openSavedPrompts(
  negative: boolean,
  navigator: Navigator = appNavigator(),
): Promise<string | undefined> {
  return navigator.push<string>(SAVED_PROMPTS_ROUTE, { negative });
}

/** The editor's "save": adds the text to the list, then the toast. */
export async function saveToSavedPrompts(
  access: SavedPromptsAccess,
  text: string,
  negative: boolean,
  toast: (message: string) => void = showToast,
): Promise<void> {
  await saveSavedPrompt(access, text, negative);
  toast(tr(savedToastKey(negative)));
}
