// The cloud platform over the local service: HTTP for requests, one WebSocket for listeners.

import type { AuthSession } from '../../../../shared/authNames';
import { ServiceError } from '../../../../shared/errors';
import { FUNCTION_NAME, routes } from '../../../../shared/routePaths';
import { HttpClient, HttpError, type FetchLike } from '../../http/HttpClient';
import { lateSchema } from '../../http/lateSchema';
import type { KvStore } from '../../kv';
import { ConfigValues } from '../common/ConfigValues';
import { createMessaging } from '../common/createMessaging';
import { SessionAuth, type AuthTransport } from '../common/SessionAuth';
import { browserSessionStore, memorySessionStore, type SessionStore } from '../common/sessionStore';
import { TelemetryBatcher, createAnalytics, createCrash } from '../common/Telemetry';
import { publicUrlOf } from '../common/publicUrl';
import type { CloudFunctions, CloudPlatform, CloudStorage } from '../types';
import { DeferredListenSocket } from './deferredSocket';
import type { WebSocketCtor } from './ListenSocket';
import { createLocalDb, encodePath } from './LocalDb';

export interface LocalCloudSettings {
  /** Origin of auth, documents, storage, functions, config and telemetry. */
  cloudBaseUrl: string;
  /** The static host of stored objects. */
  staticBaseUrl: string;
}

export interface LocalCloudOptions {
  /** Remote-config cache and the messaging token; without it they live for this run only. */
  kv?: KvStore;
  /** Where the session survives a reload; default localStorage when present. */
  sessionStore?: SessionStore;
  WebSocketImpl?: WebSocketCtor;
  fetchImpl?: FetchLike;
  /**
   * The listener socket's code and the answers' schemas load once this has settled (the
   * app passes its first screen); by default the socket's at the first listener and the
   * schemas at the first call.
   */
  listenerSocketAfter?: Promise<unknown>;
}

export const DEFAULT_FUNCTION_TIMEOUT_MS = 60_000;

// The answers' schemas come with the first call: the start creates the platform long
// before it calls anything.
const answers = () => import('./cloudAnswers');
const authSessionSchema = lateSchema(() => answers().then((m) => m.authSessionSchema));
const callAnswerSchema = lateSchema(() => answers().then((m) => m.callAnswerSchema));
const configAnswerSchema = lateSchema(() => answers().then((m) => m.configAnswerSchema));

function defaultSessionStore(): SessionStore {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage ? browserSessionStore(storage) : memorySessionStore();
}

export function createLocalCloud(
  settings: LocalCloudSettings,
  options: LocalCloudOptions = {},
): CloudPlatform {
  const base = settings.cloudBaseUrl.replace(/\/+$/, '');
  // An answer is checked once its schema's code is there, and a function call's data
  // before it is sent: fetched ahead, the first call after the first screen does not wait for it.
  void options.listenerSocketAfter?.then(answers).catch(() => undefined);
  const plain = new HttpClient({ baseUrl: base, fetchImpl: options.fetchImpl });
  const sessionOf = (path: string, json: unknown): Promise<AuthSession> =>
    plain.jsonLate(path, authSessionSchema, { json });

  const transport: AuthTransport = {
    signUp: () => sessionOf(routes.signUp, {}),
    signInWithCustomToken: (token) => sessionOf(routes.signInWithCustomToken, { token }),
    refresh: (refreshToken) => sessionOf(routes.refresh, { refreshToken }),
    signInWithCredential: (credential) => sessionOf(routes.signInWithCredential, { credential }),
    linkWithCredential: (idToken, credential) =>
      plain.jsonLate(routes.linkWithCredential, authSessionSchema, {
        json: { credential },
        headers: { Authorization: `Bearer ${idToken}` },
      }),
    unlink: (idToken, providerId) =>
      plain.jsonLate(routes.unlink, authSessionSchema, {
        json: { providerId },
        headers: { Authorization: `Bearer ${idToken}` },
      }),
    updatePhotoURL: (idToken, photoURL) =>
      plain.jsonLate(routes.updatePhotoURL, authSessionSchema, {
        json: { photoURL },
        headers: { Authorization: `Bearer ${idToken}` },
      }),
    async deleteUser(idToken) {
      await plain.send(routes.deleteUser, { json: {}, headers: { Authorization: `Bearer ${idToken}` } });
    },
  };
  const auth = new SessionAuth(transport, options.sessionStore ?? defaultSessionStore());
  const bearer = (force: boolean) => auth.getIdToken(force);
  const http = new HttpClient({
    baseUrl: base,
    fetchImpl: options.fetchImpl,
    bearer,
    retryUnauthorized: true,
  });

  const WebSocketImpl =
    options.WebSocketImpl ??
    (globalThis as unknown as { WebSocket?: WebSocketCtor }).WebSocket ??
    missingWebSocket();
  const socket = new DeferredListenSocket(
    { url: base.replace(/^http/, 'ws') + routes.listen, WebSocketImpl, getToken: bearer },
    options.listenerSocketAfter,
  );
  const stopTokens = auth.onIdToken((token) => socket.tokenChanged(token));

  const storage: CloudStorage = {
    async put(path, bytes, contentType, opts) {
      await http.send(routes.objects + encodePath(path), {
        method: 'PUT',
        body: bytes,
        headers: { 'Content-Type': contentType },
        signal: opts?.signal,
      });
    },
    async delete(path) {
      await http.send(routes.objects + encodePath(path), { method: 'DELETE' });
    },
    publicUrl: (path) => publicUrlOf(settings.staticBaseUrl, path),
  };

  const functions: CloudFunctions = {
    async call<T>(name: string, data: unknown = null, opts?: { timeoutMs?: number }): Promise<T> {
      if (!FUNCTION_NAME.test(name)) throw new ServiceError('invalid-argument', 'invalid function name');
      const timeoutMs = opts?.timeoutMs ?? DEFAULT_FUNCTION_TIMEOUT_MS;
      const deadline = AbortSignal.timeout(timeoutMs);
      try {
        const { jsonValueSchema } = await answers();
        const answer = await http.jsonLate(routes.functions + name, callAnswerSchema, {
          json: { data: jsonValueSchema.parse(data ?? null) },
          signal: deadline,
        });
        return (answer.result ?? null) as T;
      } catch (err) {
        if (deadline.aborted) throw new ServiceError('deadline-exceeded', 'deadline exceeded');
        throw err;
      }
    },
  };

  const remoteConfig = new ConfigValues(async (signal) => {
    const answer = await plain.jsonLate(routes.config, configAnswerSchema, { signal });
    return answer.parameters;
  }, options.kv);

  const telemetry = new TelemetryBatcher(async (records) => {
    await http.send(routes.telemetry, { json: { records } });
  });

  return {
    auth,
    db: createLocalDb(http, socket),
    storage,
    functions,
    remoteConfig,
    analytics: createAnalytics(telemetry),
    crash: createCrash(telemetry),
    messaging: createMessaging(options.kv),
    dispose() {
      stopTokens();
      socket.dispose();
      telemetry.close();
    },
  };
}

function missingWebSocket(): WebSocketCtor {
  return class {
    constructor() {
      throw new HttpError('network', 'no WebSocket in this environment');
    }
  } as unknown as WebSocketCtor;
}
