// The remote model list applied to the catalogue (and to a model registry already built)
// once the remote configuration is fetched: a chunk of its own, as the first screen needs neither.
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { modelCatalogue } from '../catalogue/models/modelCatalogue';
import type { ControllerRegistry } from '../platform/registry';
import { MODELS_KEY, modelsConfigLoad } from '../service/remoteLists/modelsConfigLoad';
import type { RemoteConfig } from '../platform/cloud/types';

export function applyRemoteModelRows(config: RemoteConfig, registry: ControllerRegistry): void {
  modelsConfigLoad(config.getString(MODELS_KEY), {
    presets: registry.findBuilt(ModelPresets),
    catalogue: modelCatalogue(),
  });
}
