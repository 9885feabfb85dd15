import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import seeds from '../../server/core/remoteConfig/defaults.json';
import { newTestCore, type TestCore } from '../../test/core';
import { until } from '../../test/until';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { initialBinding } from './bindings';
import { LocalContainers } from '../kernel/LocalContainers';
import { ServiceHub } from '../kernel/ServiceHub';
import { loadSettings } from '../kernel/settings';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { modelDisplayName } from '../catalogue/models/lookups';
import { modelCatalogue, resetModelCatalogue } from '../catalogue/models/modelCatalogue';
import { memorySessionStore } from '../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../platform/cloud/inprocess/createInProcessCloud';
import { createMemoryOrientation } from '../platform/device/orientation';
import { createMemoryKv } from '../platform/kv';
import { ControllerRegistry } from '../platform/registry';

let t: TestCore;
let registry: ControllerRegistry;

beforeEach(async () => {
  t = await newTestCore();
  registry = new ControllerRegistry();
  const containers = new LocalContainers(async (name) => createMemoryKv(name));
  await containers.open();
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  const env = new AppEnvironment(loadSettings(), cloud, containers, createMemoryOrientation(), () => 390);
  initialBinding(registry, {
    env,
    hub: {
      navigator: () => null,
      reportUncaught: () => undefined,
      attribution: { started: false, setCustomerUserId: () => undefined },
    },
    openOnboarding: async () => undefined,
  });
});
afterEach(async () => {
  resetModelCatalogue();
  await t.close();
});

describe('the remote model list at start', () => {
  it('extends the one registered model registry and the catalogue once the service values arrive', async () => {
    const presets = registry.find(ModelPresets);
    const seeded = JSON.parse(seeds.models_v1) as { list: string; key: string; name: string }[];
    const wan = seeded.find((entry) => entry.list === 'wan_video');
    if (wan === undefined) throw new Error('the seed announces a wan video model');
    expect(modelCatalogue().has(wan.key)).toBe(false);

    await registry.find(ServiceHub).configureServices();
    await until(() => modelCatalogue().has(wan.key), 'the remote rows');
    expect(presets.wanVideoModels).toContain(wan.key);
    expect(modelDisplayName(wan.key)).toBe(wan.name);
    // Permanent: the same registry is found after start.
    expect(registry.find(ModelPresets)).toBe(presets);
  });
});
