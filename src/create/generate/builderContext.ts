// What an image job builder works with: the creation form, the signed-in user's document
// collection, the upload road, the shared prompt and a few session values. Built once per
// start, so a builder never reaches into the registry itself.
import type { AfterJobAd } from '../../account/ads/adAfterJob';
import type { CloudDb, Analytics } from '../../platform/cloud/types';
import type { PromptValue } from '../../kernel/promptValue';
import type { WildcardEntries } from '../../service/records/expandPromptWildcards';
import type { CreationController } from '../controllers/CreationController';

/** The upload operations of job inputs; each yields the public address or null and never throws. */
export interface JobInputUploads {
  /** A local file (a path of the temporary folder), its bytes stored unchanged as JPEG. */
  jobUploadJpeg(path: string): Promise<string | null>;
  /** PNG bytes (masks, canvases). */
  jobUploadPng(bytes: Uint8Array): Promise<string | null>;
  /** A colour map, re-encoded as JPEG. */
  jobUploadColorMap(bytes: Uint8Array): Promise<string | null>;
  /** Image bytes compressed to JPEG with at least `minSize` pixels a side kept (references, control layers). */
  uploadJpegToBucket(bytes: Uint8Array, minSize: number): Promise<string | null>;
  /** Image bytes re-encoded with the longest side at most `maxSide` (doodle, scribble, skeleton). */
  uploadInputImage(bytes: Uint8Array, maxSide?: number): Promise<string | null>;
}

/** The shared prompt as builders read it (the prompt controller's). */
export interface BuilderPrompt {
  readonly prompt: PromptValue;
  readonly negativePrompt: PromptValue;
  /** Region name → region prompt text. */
  readonly texts: Map<string, string>;
}

/** The ad that follows an accepted job. */
export interface AfterJobAds {
  /** The count of completed generations ("generation" in the default container). */
  generationCount(): number;
  /** Shows the chosen ad; without an ad manager nothing shows. */
  show(ad: AfterJobAd): Promise<void>;
}

export interface BuilderContext {
  controller: CreationController;
  /** The panels' switch for the default negative prompt (used by the families that take it). */
  useDefaultNeg: boolean;
  db: CloudDb;
  /** The signed-in user's id; null when nobody is signed in (a builder then fails). */
  uid: string | null;
  analytics: Analytics;
  uploads: JobInputUploads;
  prompt: BuilderPrompt;
  wildcards: readonly WildcardEntries[];
  /** The app's version text. */
  appVersion: string;
  /** Whether the second brand's app is installed on the device. */
  apkInstalled: boolean;
  /** The session's balances (the power families check `power` themselves). */
  balances: { readonly credit: number; readonly power: number };
  /** Asks the platform for the notification permission; the answer is not used. */
  requestNotificationPermission(): Promise<unknown>;
  /** The not-enough-power dialog (the hosted families open it themselves). */
  showNoPowerDialog(): void;
  ads: AfterJobAds;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The signed-in user's id, or a failure the submit step shows as "unable_to_process". */
export function signedInUid(ctx: Pick<BuilderContext, 'uid'>): string {
  if (ctx.uid === null) throw new Error('not signed in');
  return ctx.uid;
}

export type BuilderResult = string | null;

export type ImageJobBuilder = (ctx: BuilderContext) => Promise<BuilderResult>;
