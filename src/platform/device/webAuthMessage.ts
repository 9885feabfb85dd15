// The message the app's callback route posts to the window that opened the sign-in: a
// module of its own, so that the callback page (a first screen) carries no more of the
// web authentication than this.

/** The message the callback route posts to its opener. */
export const WEB_AUTH_MESSAGE_TYPE = 'quillomark:web-auth-callback';

export interface WebAuthMessage {
  type: typeof WEB_AUTH_MESSAGE_TYPE;
  url: string;
}
