/*
 * Runs the entry sequence with in-memory dependencies and checks the attribution state by itself.
 * In the first case the callbacks append labels to one shared order array, and the assertions
 * compare positions in that array instead of measuring time. The later cases need less: a flag
 * that shows the root application was run, and the state of a local attribution SDK.
 */
import { describe, expect, it } from 'vitest';
import { createLocalAttribution } from '../../platform/ads/attribution';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { ImageCache } from '../../platform/media/imageCache';
import { LocalContainers } from '../../kernel/LocalContainers';
import { AttributionState, IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, runEntrySequence } from './entry';

describe('entry sequence', () => {
  // The two rows differ in the current user the cloud platform reports: null, or an object with
  // the uid "u1".
  it.each([
    { signedIn: false, uid: null },
    { signedIn: true, uid: 'u1' },
  ])(
    'starts every stored read and the code fetches at once, and renders once all are in (signed in: $signedIn)',
    async ({ signedIn, uid }) => {
      const order: string[] = [];
      // The start label is pushed synchronously, because a promise's executor runs at once; the
      // end label follows when the timer fires. A label pair therefore brackets the time the step
      // was in flight.
      const later = (name: string, ms = 5) =>
        new Promise<void>((resolve) => {
          order.push(`start ${name}`);
          setTimeout(() => (order.push(`end ${name}`), resolve()), ms);
        });
      const imageCache = new ImageCache();
      const sdk = createLocalAttribution();
      const attribution = new AttributionState(sdk, 'KEY');
      const crash = { recordError: async () => undefined, log: () => undefined };
      const opened: string[] = [];
      // Each opening is recorded by name and then delayed, so the opened list shows which
      // containers were asked for and how often.
      const containers = new LocalContainers(async (name) => {
        opened.push(name);
        await later(`open ${name}`);
        return createMemoryKv(name);
      });
      const currentUser = uid === null ? null : { uid };
      await runEntrySequence({
        loadTranslations: () => later('text tables'),
        loadFirstScreen: (loggedIn) => later(`screen code (signed in: ${String(loggedIn)})`),
        bindToolkit: () => void order.push('toolkit'),
        imageCache,
        initCloudPlatform: async () => {
          // Takes 1 ms against the default 5 ms of the other delayed steps.
          await later('cloud', 1);
          // Just crash and auth are supplied, and the cast hides the rest. Code that starts
          // reading another member of the platform will find undefined here.
          return { crash, auth: { currentUser } } as unknown as CloudPlatform;
        },
        createTranslationClient: () => void order.push('translation client'),
        containers,
        attribution,
        // Compared by identity, so the hooks must receive the very crash object that the cloud
        // platform returned.
        installErrorHooks: (c) => void order.push(c === crash ? 'error hooks' : 'wrong crash'),
        runRootApp: () => {
          // The migration flag is read inside the callback, so the label records its value at the
          // moment the root application runs, not at the end of the test.
          order.push(`root app (migrated: ${String(containers.aiChat.get('ai_chat_migrated_v1'))})`);
        },
      });
      // Gives -1 for a label that was never pushed.
      const at = (step: string) => order.indexOf(step);
      const reads = ['start text tables', 'start open default', 'start open ai_chat', 'start cloud'];
      // Nothing has finished before every read has started.
      expect(order.slice(0, reads.length + 1).sort()).toEqual([...reads, 'toolkit'].sort());
      const screen = `screen code (signed in: ${String(signedIn)})`;
      expect(at(`start ${screen}`)).toBeGreaterThan(at('end cloud'));
      // The screen's code is asked for as soon as the session is known, not after the containers.
      expect(at(`start ${screen}`)).toBeLessThan(at('end open default'));
      expect(at('translation client')).toBeGreaterThan(at('end cloud'));
      // Any other flag value would produce a different label and make this -1, and the comparisons
      // below would then fail.
      const rootApp = at('root app (migrated: true)');
      for (const step of [
        'end text tables',
        `end ${screen}`,
        'end open default',
        'end open ai_chat',
        'error hooks',
      ]) {
        // Needed beside the next check: a missing step has position -1, which would count as
        // earlier than the root application.
        expect(at(step)).toBeGreaterThan(-1);
        expect(at(step)).toBeLessThan(rootApp);
      }
      // The root application's label must be the last one, so no logged step may finish after it.
      expect(rootApp).toBe(order.length - 1);
      // The signed-in user's own container is read beside the others, and once.
      expect(opened).toEqual(uid === null ? ['default', 'ai_chat'] : ['default', 'ai_chat', 'user_u1']);
      if (uid !== null) {
        const first = await containers.openUser(uid);
        expect(opened).toHaveLength(3);
        expect(await containers.openUser(uid)).not.toBe(first);
        expect(opened).toEqual(['default', 'ai_chat', 'user_u1', 'user_u1']);
      }
      // One byte over the limit, 52,428,801 in all, so an empty cache afterwards shows that the
      // sequence applied its byte limit to this cache.
      imageCache.put('a', { bytes: IMAGE_CACHE_MAX_BYTES + 1 });
      expect(imageCache.size).toBe(0);
      expect(IMAGE_CACHE_MAX_ENTRIES).toBe(60);
      expect(attribution.started).toBe(true);
      expect(sdk.connected).toBe(true);
    },
  );

  it('a failed fetch of the first screen code leaves the screen to its route', async () => {
    const containers = new LocalContainers(async (name) => createMemoryKv(name));
    let rendered = false;
    // No loadTranslations is given, which its optional type allows; the sequence then awaits a
    // promise that is already resolved.
    await runEntrySequence({
      loadFirstScreen: () => Promise.reject(new Error('offline')),
      bindToolkit: () => undefined,
      imageCache: new ImageCache(),
      initCloudPlatform: async () =>
        ({
          crash: { recordError: async () => undefined, log: () => undefined },
          auth: { currentUser: null },
        }) as unknown as CloudPlatform,
      createTranslationClient: () => undefined,
      containers,
      attribution: new AttributionState(createLocalAttribution(), 'KEY'),
      installErrorHooks: () => undefined,
      runRootApp: () => void (rendered = true),
    });
    expect(rendered).toBe(true);
  });

  it('attribution starts once and a failing SDK never stops start-up', () => {
    const sdk = createLocalAttribution();
    const failing = new AttributionState(sdk, '');
    expect(() => failing.start()).not.toThrow();
    // The flag is set after initialise returns, so false here means that initialise threw and
    // start swallowed the error.
    expect(failing.started).toBe(false);
    const ok = new AttributionState(sdk, 'KEY');
    ok.start();
    // The second call returns early because the flag is already set.
    ok.start();
    ok.setCustomerUserId('u1');
    // The id is forwarded to the SDK only once attribution has started, so its arrival also
    // confirms the start.
    expect(sdk.customerUserId).toBe('u1');
  });
});
