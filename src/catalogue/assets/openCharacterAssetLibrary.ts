// Opening the character asset library: its route and the arguments a caller hands it
// (the binding is `characterAssetLibraryBinding.ts`).
import { z } from '../../../shared/zodMini';
import { appNavigator } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';

export const CHARACTER_ASSET_LIBRARY_ROUTE = '/character_asset_library';

export interface CharacterAssetLibraryArgs {
  /** True when the caller took the image: the library then closes with the caller's sheet. */
  onPick: (imageUrl: string) => boolean | Promise<boolean>;
  /** How many images the caller holds now; without it the counter row is not shown. */
  countProvider?: () => number;
  maxCount: number;
}

const argsSchema = z.object({
  onPick: z.custom<CharacterAssetLibraryArgs['onPick']>((v) => typeof v === 'function'),
  countProvider: z.optional(z.custom<() => number>((v) => typeof v === 'function')),
  maxCount: z.int(),
});

/** The page's inputs; null when the route was entered without a caller (as from the browser history). */
export function characterAssetLibraryArgs(args: unknown): CharacterAssetLibraryArgs | null {
  const parsed = argsSchema.safeParse(args);
  return parsed.success ? parsed.data : null;
}

export function openCharacterAssetLibrary(
  args: CharacterAssetLibraryArgs,
  navigator: Navigator = appNavigator(),
): Promise<unknown> {
  return navigator.push(CHARACTER_ASSET_LIBRARY_ROUTE, args);
}

/**
 * After a pick the caller took: close the library, then the source-choice sheet it was
 * opened from. Only a sheet or dialog is closed by the second step, never the caller's page.
 */
export function closeAfterPick(navigator: Navigator): void {
  if (!navigator.back()) return;
  const top = navigator.stack.filter((e) => e.kind !== 'toast' && e.kind !== 'snackbar').at(-1);
  if (top?.kind === 'sheet' || top?.kind === 'dialog') navigator.closeOverlay(top.key);
}
