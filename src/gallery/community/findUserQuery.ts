/** The code search a typed text runs: lower-cased, from the third character on; null runs none. */
export function findUserQuery(text: string): string | null {
  return text.length > 2 ? text.toLowerCase() : null;
}
