export { createAuthService, newUid, uidSchema, type AuthServiceOptions } from './authService';
export { loadSigningSecret, signingSecretPath } from './secret';
export { authMigrations, AUTH_MODULE } from './migrations';
export { PROJECT_ID, CUSTOM_TOKEN_AUDIENCE } from './tokens';
