/** The page that finds a user by code. */
export const FIND_USER_ROUTE = '/find_user';
