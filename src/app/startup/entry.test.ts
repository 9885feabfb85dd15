import { describe, expect, it } from 'vitest';
import { createLocalAttribution } from '../../platform/ads/attribution';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { ImageCache } from '../../platform/media/imageCache';
import { LocalContainers } from '../../kernel/LocalContainers';
import { AttributionState, IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, runEntrySequence } from './entry';

describe('entry sequence', () => {
  it('runs its steps in order, each awaited step finished before the next', async () => {
    const order: string[] = [];
    const later = (name: string) => new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), 5));
    const imageCache = new ImageCache();
    const sdk = createLocalAttribution();
    const attribution = new AttributionState(sdk, 'KEY');
    const crash = { recordError: async () => undefined, log: () => undefined };
    const containers = new LocalContainers(async (name) => {
      await later(`open ${name}`);
      return createMemoryKv(name);
    });
    await runEntrySequence({
      bindToolkit: () => void order.push('toolkit'),
      imageCache,
      initCloudPlatform: async () => {
        await later('cloud');
        return { crash } as unknown as CloudPlatform;
      },
      createTranslationClient: () => void order.push('translation client'),
      containers,
      attribution,
      installErrorHooks: (c) => void order.push(c === crash ? 'error hooks' : 'wrong crash'),
      runRootApp: () => {
        order.push(`root app (migrated: ${String(containers.aiChat.get('ai_chat_migrated_v1'))})`);
      },
    });
    expect(order).toEqual([
      'toolkit',
      'cloud',
      'translation client',
      'open default',
      'open ai_chat',
      'error hooks',
      'root app (migrated: true)',
    ]);
    imageCache.put('a', { bytes: IMAGE_CACHE_MAX_BYTES + 1 });
    expect(imageCache.size).toBe(0);
    expect(IMAGE_CACHE_MAX_ENTRIES).toBe(60);
    expect(attribution.started).toBe(true);
    expect(sdk.connected).toBe(true);
  });

  it('attribution starts once and a failing SDK never stops start-up', () => {
    const sdk = createLocalAttribution();
    const failing = new AttributionState(sdk, '');
    expect(() => failing.start()).not.toThrow();
    expect(failing.started).toBe(false);
    const ok = new AttributionState(sdk, 'KEY');
    ok.start();
    ok.start();
    ok.setCustomerUserId('u1');
    expect(sdk.customerUserId).toBe('u1');
  });
});
