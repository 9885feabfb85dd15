export {
  createIdentityService,
  DetailRefusal,
  IDENTITY_PROVIDERS,
  type IdentityProvider,
  type IdentityService,
} from './identityService';
export { identityMigrations, IDENTITY_MODULE } from './migrations';
export { loadProviderSigningKey, providerKeyPath } from './providerSigningKey';
