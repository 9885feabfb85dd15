// The character asset library's binding: each opened page gets a fresh list controller of its own.
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { BindingContext } from '../../platform/nav';
import { createApiClient } from '../../kernel/apiClient';
import { CharacterAssetLibraryController } from './CharacterAssetLibraryController';

export function characterAssetLibraryBinding({ registry }: BindingContext): void {
  const env = registry.find(AppEnvironment);
  const hub = registry.find(ServiceHub);
  // Registered under the page's route, so closing the page removes it.
  registry.put(
    CharacterAssetLibraryController,
    new CharacterAssetLibraryController(createApiClient(env.settings, hub.auth)),
  );
}
