/** The page that finds a user by code. */
export const FIND_USER_ROUTE = '/find_user';

/** The text the page opens with: the route's argument when it is one (the home search's text). */
export function findUserStartText(args: unknown): string {
  return typeof args === 'string' ? args : '';
}
