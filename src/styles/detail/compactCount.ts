// The run count of a style as the detail page shows it: 999, 1.5k, 2.0M.

export function compactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n <= 999_999) return `${(n / 1000).toFixed(1)}k`;
  return `${(n / 1_000_000).toFixed(1)}M`;
}
