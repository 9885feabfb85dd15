// A copy of the theme in force, kept where the entry can read it before any of the
// app's code has arrived: the loading screen it draws first is then in the right theme.
// The choice itself stays in the default container ("dark").
import type { ThemeMode } from '../../kernel/ThemeMode';

export const THEME_HINT_KEY = 'quillomark.theme';

function storage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The theme the app was last shown in; dark when none is known. */
export function themeHint(): ThemeMode {
  try {
    return storage()?.getItem(THEME_HINT_KEY) === 'light' ? 'light' : 'dark';
  } catch {
    return 'dark';
  }
}

export function rememberThemeHint(mode: ThemeMode): void {
  try {
    const store = storage();
    if (store !== null && store.getItem(THEME_HINT_KEY) !== mode) store.setItem(THEME_HINT_KEY, mode);
  } catch {
    // A full or refused storage only costs the hint.
  }
}
