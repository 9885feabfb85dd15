// @vitest-environment happy-dom
import { MainRestGate } from '../kernel/shell/mainRestGate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import seeds from '../../server/core/remoteConfig/defaults.json';
import { newTestCore, type TestCore } from '../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../test/testApp';
import { until } from '../../test/until';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { modelDisplayName } from '../catalogue/models/lookups';
import { modelCatalogue, resetModelCatalogue } from '../catalogue/models/modelCatalogue';

let t: TestCore;
let app: TestApp | null = null;

beforeEach(async () => {
  t = await newTestCore();
});
// The app closes before the core it was started on. The model catalogue is shared by the whole
// module, so it is reset here; otherwise the second route would start with the remote rows in
// place and fail its first expectation.
afterEach(async () => {
  app?.close();
  app = null;
  resetModelCatalogue();
  await t.close();
});

/**
 * `models_v1` is itself JSON text inside the defaults file, so it needs a parse of its own.
 */
const seeded = JSON.parse(seeds.models_v1) as { list: string; key: string; name: string }[];
const wan = seeded.find((entry) => entry.list === 'wan_video');

describe('the model registry and the remote model list', () => {
  it.each(['/main', '/beta'])(
    '%s builds the registry with the remote keys, and a full stack replacement builds it anew',
    async (route) => {
      if (wan === undefined) throw new Error('the seed announces a wan video model');
      expect(modelCatalogue().has(wan.key)).toBe(false);
      const device = new TestDevice();
      device.container('default').set('app_open', 2);
      // The shell turns wide above 600, so 1280 gives "/beta" its side bar and 390 keeps "/main"
      // narrow.
      device.width = route === '/beta' ? 1280 : 390;
      app = await startTestApp(t.core, device);
      await app.cloud.auth.signInAnonymously();
      await until(() => app?.pages()[0] === '/main', '/main');
      await until(() => modelCatalogue().has(wan.key), 'the remote rows');
      expect(modelDisplayName(wan.key)).toBe(wan.name);

      // The shell's controllers beyond its home's are bound once the home has shown.
      const shellReady = () => app!.registry.find(MainRestGate).ready();
      // The navigation is not awaited; the gate's `ready` is what tells that `ModelPresets` has
      // been registered.
      void app.navigator.replaceAll(route);
      await shellReady();
      const first = app.registry.find(ModelPresets);
      expect(first.wanVideoModels).toContain(wan.key);
      // Both changes mark this instance. If the replacement handed the same object back, or copied
      // its state, the marks would show up in `second`.
      first.selectedModel = 'real_v2';
      first.baseModels.push('left_over');

      // Going to the same route still replaces the whole stack, which releases the presets; their
      // recreatable entry then builds a new object from the remote list.
      void app.navigator.replaceAll(route);
      await shellReady();
      const second = app.registry.find(ModelPresets);
      expect(second).not.toBe(first);
      expect(second.selectedModel).toBe('quillo');
      expect(second.baseModels).not.toContain('left_over');
      // Comparing the filtered list with a single entry also rules out a key added twice, which
      // `toContain` would let pass.
      expect(second.wanVideoModels.filter((key) => key === wan.key)).toEqual([wan.key]);
    },
  );
});
