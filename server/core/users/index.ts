export {
  ensureUserDocument,
  newUserDocument,
  withUserDocuments,
  NEW_USER_SETTINGS,
  type NewUserSettings,
} from './userDocuments';
