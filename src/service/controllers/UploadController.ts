/*
 * Uploads a picture for a job and gives back its public address, or null when neither route works.
 * The first route re-encodes to JPEG and puts the result in storage under a time limit; an error
 * there hands the original bytes to an HTTPS function. Both routes name files from the signed-in
 * uid and a microsecond clock, and both write the observable flag through one action. Dependencies
 * are either injected or fetched from the registry on first use, then kept for the controller's
 * life.
 */
import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod';
import { routes } from '../../../shared/routes';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { CloudAuth, CloudStorage } from '../../platform/cloud/types';
import { HttpClient, type FetchLike } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { browserImageCodecs, type ImageCodecs } from '../../platform/media/imageCodecs';
import { registry } from '../../platform/registry';
import {
  UPLOAD_TMP_PREFIX,
  cryptoRandomInt,
  fallbackFileName,
  isHttpUrl,
  pointToJson,
  storageFileName,
  systemMicros,
  toBase64,
  type MicrosClock,
  type Point,
  type RandomInt,
} from '../uploads/uploadNames';

/** The storage upload's own limit; the cloud function has its time-outs below. */
export const STORAGE_UPLOAD_TIMEOUT_MS = 60_000;
export const UPLOAD_JPEG_QUALITY = 85;
export const UPLOAD_FUNCTION_TIMEOUTS = { connectMs: 15_000, sendMs: 30_000, receiveMs: 60_000 } as const;
export const UPLOAD_FUNCTION_NAME = 'uploadImage';

/**
 * The last three members are optional: without a clock or random source the controller uses
 * systemMicros and cryptoRandomInt.
 */
export interface UploadDeps {
  storage: Pick<CloudStorage, 'put' | 'publicUrl'>;
  auth: Pick<CloudAuth, 'currentUser' | 'getIdToken'>;
  /** Where the service's HTTPS functions live; "uploadImage" is answered below it. */
  httpsFunctionsBaseUrl: string;
  codecs: ImageCodecs;
  fetchImpl?: FetchLike;
  micros?: MicrosClock;
  random?: RandomInt;
}

/** The local service answers its HTTPS functions on the cloud origin. */
export function httpsFunctionsBaseUrlOf(cloudBaseUrl: string): string {
  // Trailing slashes are cut from both parts and none is put between them, so the route has to
  // bring its own leading slash. The result ends without one.
  return `${cloudBaseUrl.replace(/\/+$/, '')}${routes.httpsFunctions.replace(/\/+$/, '')}`;
}

/** The app's own handles, looked up when first needed (the controller is made before sign-in). */
function appUploadDeps(): UploadDeps {
  const hub = registry.find(ServiceHub);
  const env = registry.find(AppEnvironment);
  return {
    storage: hub.storage,
    auth: hub.auth,
    httpsFunctionsBaseUrl: httpsFunctionsBaseUrlOf(env.settings.cloudBaseUrl),
    codecs: browserImageCodecs,
  };
}

/**
 * A missing "image" passes the schema and is turned into a failure by the explicit check later; an
 * empty string does not match at all.
 */
const functionAnswer = z.object({ image: z.string().min(1).optional() });

/**
 * Both upload methods catch this themselves, but storageFileName lets it through to a caller who
 * is not signed in.
 */
class UploadFailure extends Error {}

/** Uploads of job inputs; `uploading` is shown by the forms while one runs. */
export class UploadController {
  uploading = false;
  /** The uploader's own generator for the random part of storage names. */
  readonly random: RandomInt;
  private resolved: UploadDeps | null;
  private functionsClient: HttpClient | null = null;

  constructor(deps?: UploadDeps) {
    // The registry is not touched here; only the deps getter does that, so construction works
    // before the hub is available.
    this.resolved = deps ?? null;
    this.random = deps?.random ?? cryptoRandomInt;
    // Private names have to be listed in the type argument or makeObservable would not accept them
    // as keys. Only the flag is observed; the entries set to false stay ordinary members.
    makeObservable<
      this,
      'resolved' | 'functionsClient' | 'deps' | 'nowMicros' | 'signedInUid' | 'putWithin' | 'client'
    >(this, {
      uploading: observable,
      setUploading: action,
      random: false,
      resolved: false,
      functionsClient: false,
      deps: false,
      nowMicros: false,
      signedInUid: false,
      storageFileName: false,
      isHttpUrl: false,
      pointToJson: false,
      // async: their writes go through setUploading
      uploadJpegToBucket: false,
      uploadImageViaCloudFunction: false,
      putWithin: false,
      client: false,
    });
  }

  /**
   * Filled at most once; later reads return the same object, so later changes in the registry are
   * not picked up.
   */
  private get deps(): UploadDeps {
    this.resolved ??= appUploadDeps();
    return this.resolved;
  }

  private nowMicros(): number {
    return (this.deps.micros ?? systemMicros)();
  }

  private signedInUid(): string {
    const uid = this.deps.auth.currentUser?.uid;
    if (!uid) throw new UploadFailure('not signed in');
    return uid;
  }

  setUploading(value: boolean): void {
    this.uploading = value;
  }

  /** prefix + uid + "_" + microseconds + "_" + random + "." + extension. */
  storageFileName(prefix: string, extension: string): string {
    // Calls the imported function of the same name, not this method, after adding the uid, the
    // time and the random source.
    return storageFileName(prefix, extension, this.signedInUid(), this.nowMicros(), this.random);
  }

  isHttpUrl(address: string | null | undefined): boolean {
    return isHttpUrl(address);
  }

  pointToJson(point: Point): { x: number; y: number } {
    return pointToJson(point);
  }

  /** Re-encodes as JPEG and stores under "upload/tmp_"; on any failure the cloud function takes the original bytes. */
  async uploadJpegToBucket(bytes: Uint8Array, minSize: number): Promise<string | null> {
    try {
      const { storage, codecs } = this.deps;
      // The original bytes stay untouched, because the catch below still needs them if any later
      // step fails.
      const jpeg = await codecs.compressJpeg(bytes, {
        quality: UPLOAD_JPEG_QUALITY,
        minWidth: minSize,
        minHeight: minSize,
      });
      this.setUploading(true);
      // Throws when nobody is signed in. The fallback needs the uid too and fails the same way, so
      // a signed-out upload ends in null with no request sent.
      const path = this.storageFileName(UPLOAD_TMP_PREFIX, 'jpg');
      await this.putWithin(path, jpeg);
      this.setUploading(false);
      return storage.publicUrl(path);
    } catch (error) {
      log.warn('[upload] storage upload failed, trying the cloud function', error);
      // The flag is deliberately left as it is: the fallback clears it on success and on failure,
      // so it does not flicker between the two routes.
      return this.uploadImageViaCloudFunction(bytes, UPLOAD_TMP_PREFIX);
    }
  }

  /** Sends the bytes as Base64 to the "uploadImage" function; null on any failure. */
  async uploadImageViaCloudFunction(bytes: Uint8Array, prefix: string): Promise<string | null> {
    try {
      const picture = toBase64(bytes);
      // Inside the try, so that a missing uid also becomes null and not a rejection.
      const filename = fallbackFileName(prefix, this.signedInUid(), this.nowMicros());
      const answer = await this.client().json(UPLOAD_FUNCTION_NAME, functionAnswer, {
        method: 'POST',
        json: { picture, filename },
        timeouts: UPLOAD_FUNCTION_TIMEOUTS,
      });
      if (answer.image === undefined) throw new UploadFailure('No URL returned from cloud function');
      this.setUploading(false);
      return answer.image;
    } catch (error) {
      log.warn('[upload] cloud function upload failed', error);
      this.setUploading(false);
      return null;
    }
  }

  /**
   * Resolves when storage accepts the bytes, and rejects when storage fails or
   * STORAGE_UPLOAD_TIMEOUT_MS passes, whichever comes first.
   */
  private async putWithin(path: string, jpeg: Uint8Array): Promise<void> {
    const task = new AbortController();
    // Started before the timer is set, so a put that throws at once leaves no timer behind.
    const upload = this.deps.storage.put(path, jpeg, 'image/jpeg', { signal: task.signal });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The cancelled task's own outcome no longer matters.
        task.abort();
        reject(new UploadFailure('Upload timed out'));
      }, STORAGE_UPLOAD_TIMEOUT_MS);
    });
    try {
      // The race attaches handlers to both promises, so a late rejection from the aborted upload
      // is not reported as unhandled.
      await Promise.race([upload, limit]);
    } finally {
      // Without this, the timer would outlive a finished upload and still abort its signal a
      // minute after the start.
      clearTimeout(timer);
    }
  }

  private client(): HttpClient {
    const { auth, httpsFunctionsBaseUrl, fetchImpl } = this.deps;
    // Created on the first fallback and reused afterwards.
    this.functionsClient ??= new HttpClient({
      baseUrl: httpsFunctionsBaseUrl,
      // Passes a way of asking for a token, not a token string, so the cached client is not tied
      // to the one valid when it was made.
      bearer: (force) => auth.getIdToken(force),
      retryUnauthorized: true,
      fetchImpl,
    });
    return this.functionsClient;
  }
}
