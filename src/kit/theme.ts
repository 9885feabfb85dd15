// The app's two themes as data, and switching between them. The colours live as
// CSS custom properties in global.css under [data-theme]; switching sets the
// attribute on the root element.
import './global.css';
import type { ThemeMode } from '../kernel/ThemeMode';

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
}

export interface AppTheme {
  readonly mode: ThemeMode;
  readonly fontFamily: 'Nunito';
  readonly textColor: string;
  readonly text: {
    readonly title: TextStyle;
    readonly large: TextStyle;
    readonly medium: TextStyle;
    readonly small: TextStyle;
  };
  readonly colors: {
    /** Blue accent and its shades. */
    readonly primary: string;
    readonly primaryShades: Readonly<Record<100 | 200 | 400 | 700, string>>;
    readonly secondary: string;
    readonly error: string;
    readonly errorStrong: string;
    /** The page background of every route. */
    readonly surface: string;
    readonly onSurface: string;
    readonly accent: string;
    readonly background: string;
    readonly shadow: string;
  };
}

const text: AppTheme['text'] = {
  title: { size: 18, weight: 700 },
  large: { size: 16, weight: 400 },
  medium: { size: 14, weight: 400 },
  small: { size: 12, weight: 400 },
};

const sharedColors = {
  primary: '#448AFF',
  primaryShades: { 100: '#82B1FF', 200: '#448AFF', 400: '#2979FF', 700: '#2962FF' },
  secondary: '#FFC107',
  error: '#FF5252',
  errorStrong: '#F44336',
  accent: '#FFD740',
  background: 'transparent',
  shadow: 'transparent',
} as const;

export const darkTheme: AppTheme = {
  mode: 'dark',
  fontFamily: 'Nunito',
  textColor: '#FFFFFF',
  text,
  colors: { ...sharedColors, surface: '#12171C', onSurface: '#FFFFFF' },
};

export const lightTheme: AppTheme = {
  mode: 'light',
  fontFamily: 'Nunito',
  textColor: '#000000',
  text,
  colors: { ...sharedColors, surface: '#EAECFF', onSurface: '#000000' },
};

export function themeOf(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

export function applyTheme(mode: ThemeMode): void {
  document.documentElement.dataset.theme = mode;
}

/** The theme in force; the app starts dark. */
export function currentThemeMode(): ThemeMode {
  if (typeof document === 'undefined') return 'dark';
  return document.documentElement.dataset.theme === 'light' ? 'light' : 'dark';
}
