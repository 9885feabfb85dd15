export {
  createRemoteConfigService,
  remoteConfigMigrations,
  REMOTE_CONFIG_MODULE,
} from './remoteConfigService';
