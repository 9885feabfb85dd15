// The localStorage key of the signed-in session, apart from the session's reader so that
// the entry can tell whether a session is stored without the cloud layer's code.
export const SESSION_STORAGE_KEY = 'quillomark.session';
