// The app's two themes by name; the kit's theme module holds what each of them looks like.
export type ThemeMode = 'dark' | 'light';
