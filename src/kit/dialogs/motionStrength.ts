// The motion-strength slider's values and the small shared helpers that tool screens use beside it.
import { currentThemeMode } from '../theme';

export const MOTION_STRENGTH_MIN = 0.1;
export const MOTION_STRENGTH_MAX = 1.5;
export const MOTION_STRENGTH_DIVISIONS = 28;
export const MOTION_STRENGTH_STEP = 0.05;

/** x rounded to two decimals, halves away from zero. */
export function roundTo2Decimals(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** The strength at a slider stop (0 … 28). */
export function motionStrengthAtStop(stop: number): number {
  const clamped = Math.min(MOTION_STRENGTH_DIVISIONS, Math.max(0, Math.round(stop)));
  return roundTo2Decimals(MOTION_STRENGTH_MIN + clamped * MOTION_STRENGTH_STEP);
}

/** The shortest decimal form of a number, keeping ".0" on whole numbers. */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The logical height of the app's window. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The surface colour of the app's sheets in the theme in force. */
export function sheetSurfaceColor(): string {
  return currentThemeMode() === 'dark' ? '#0F0F0F' : '#F1F1F3';
}

/** Width over height when that is a finite positive number, else 2/3. */
export function canvasRatioOrDefault(picture: { readonly width: number; readonly height: number }): number {
  const ratio = picture.width / picture.height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 2 / 3;
}
