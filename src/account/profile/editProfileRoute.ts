/** The page that edits the signed-in user's public profile. */
export const EDIT_PROFILE_ROUTE = '/edit_profile';
