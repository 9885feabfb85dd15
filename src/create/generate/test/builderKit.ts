// A builder context over a fresh in-process service, with the uploads counted.
import sharp from 'sharp';
import type { AfterJobAd } from '../../../account/ads/adAfterJob';
import { newTestCore, type TestCore } from '../../../../test/core';
import { createInProcessCloud } from '../../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../../platform/cloud/types';
import { createMemoryKv } from '../../../platform/kv';
import { jpegTargetSize, type ImageCodecs } from '../../../platform/media/imageCodecs';
import { TempFiles } from '../../../platform/media/tempFiles';
import { PromptController } from '../../../prompt/controllers/PromptController';
import { UploadController } from '../../../service/controllers/UploadController';
import { CreationController } from '../../controllers/CreationController';
import type { BuilderContext } from '../builderContext';
import { jobInputUploads } from '../builderServices';

/**
 * Reads the source size first, because `jpegTargetSize` works out the output size from it and the
 * given minimums. With both sides set, sharp crops to fit by default, so the target must keep the
 * source's proportions to lose nothing.
 */
export const sharpCodecs: ImageCodecs = {
  async compressJpeg(bytes, { quality, minWidth, minHeight }) {
    const image = sharp(bytes);
    const meta = await image.metadata();
    const size = jpegTargetSize({ width: meta.width, height: meta.height }, minWidth, minHeight);
    return new Uint8Array(await image.resize(size.width, size.height).jpeg({ quality }).toBuffer());
  },
};

/**
 * A solid red PNG, wider than high by default, so a swap of the two sides would show in a result.
 */
export async function pngBytes(width = 4, height = 2): Promise<Uint8Array> {
  const png = await sharp({ create: { width, height, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return new Uint8Array(png);
}

/**
 * What a test steers and reads. Flags and counters are wrapped in objects because they are shared
 * by reference: the kit's closures, the caller and a kit spread from this one all see the same
 * value, which a bare boolean or number would not give.
 */
export interface BuilderKit {
  t: TestCore;
  cloud: CloudPlatform;
  uid: string;
  controller: CreationController;
  prompts: PromptController;
  files: TempFiles;
  ctx: BuilderContext;
  /** Object paths written to storage, in order. */
  puts: string[];
  events: { name: string; params: unknown }[];
  /** While true every storage put and the upload function fail. */
  failUploads: { value: boolean };
  /** Times the no-power dialog was opened. */
  noPowerDialogs: { count: number };
  /** The ads shown after jobs, in order; `generation` is the count the rule reads. */
  ads: { shown: AfterJobAd[]; generation: number };
  jobs(): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export async function newBuilderKit(): Promise<BuilderKit> {
  const t = await newTestCore();
  const cloud = createInProcessCloud(t.core);
  // Sign-in comes first: the user id goes into the context and into the path that `jobs` reads.
  const uid = (await cloud.auth.signInAnonymously()).uid;
  const puts: string[] = [];
  const failUploads = { value: false };
  const storage = {
    put: async (...args: Parameters<CloudPlatform['storage']['put']>) => {
      // The failure comes before the path is noted, so `puts` holds only the writes let through to
      // storage.
      if (failUploads.value) throw new Error('storage unavailable');
      puts.push(args[0]);
      await cloud.storage.put(...args);
    },
    publicUrl: (path: string) => cloud.storage.publicUrl(path),
  };
  const uploader = new UploadController({
    storage,
    auth: cloud.auth,
    httpsFunctionsBaseUrl: 'http://functions.invalid/https',
    codecs: sharpCodecs,
    // Requests made through this function fail whatever `failUploads` says, and no network is
    // used.
    fetchImpl: async () => {
      throw new Error('offline');
    },
  });
  const files = new TempFiles();
  const controller = new CreationController({
    db: () => cloud.db,
    uid: () => cloud.auth.currentUser?.uid ?? null,
    history: () => ({ insertRecord: () => undefined }),
    prefs: () => createMemoryKv('default'),
    toast: () => undefined,
  });
  const prompts = new PromptController();
  const events: { name: string; params: unknown }[] = [];
  const noPowerDialogs = { count: 0 };
  const ads = { shown: [] as AfterJobAd[], generation: 0 };
  const ctx: BuilderContext = {
    controller,
    useDefaultNeg: true,
    db: cloud.db,
    uid,
    analytics: {
      ...cloud.analytics,
      logEvent: async (name, params) => {
        events.push({ name, params });
      },
    },
    uploads: jobInputUploads(uploader, storage, sharpCodecs, (path) => files.read(path)),
    prompt: prompts,
    wildcards: [],
    appVersion: '1.25.0',
    apkInstalled: false,
    balances: { credit: 10, power: 0 },
    requestNotificationPermission: async () => 'denied',
    showNoPowerDialog: () => noPowerDialogs.count++,
    ads: {
      // Read at each call, so a test can change `ads.generation` after the kit is built.
      generationCount: () => ads.generation,
      show: async (ad) => {
        ads.shown.push(ad);
      },
    },
    // A fixed clock: times taken from the context are the same in each run.
    now: () => 1_700_000_000_000,
  };
  return {
    t,
    cloud,
    uid,
    controller,
    prompts,
    files,
    ctx,
    puts,
    events,
    failUploads,
    noPowerDialogs,
    ads,
    async jobs() {
      // No order is asked for, so a test with several jobs should not rely on their positions.
      const docs = await cloud.db.query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] });
      return docs.map((d) => ({ id: d.id, ...(d.data ?? {}) }));
    },
    async close() {
      // What was built last goes first: the controller uses the cloud's database, and the cloud
      // runs over the test core.
      controller.dispose();
      cloud.dispose();
      await t.close();
    },
  };
}
