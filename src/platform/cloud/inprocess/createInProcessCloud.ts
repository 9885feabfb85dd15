// The cloud platform calling server/core directly, for unit tests of controllers.
// Every call verifies the current ID token and hands the core the verified caller, so
// the access rules apply exactly as over HTTP; values cross as JSON, as on the wire.

import { providerCredentialSchema, type Caller } from '../../../../shared/auth';
import {
  batchSchema,
  fieldUpdatesOf,
  type DocSnapshot,
  type QuerySnapshot,
  type WriteOp,
} from '../../../../shared/documents';
import { ServiceError } from '../../../../shared/errors';
import { autoId } from '../../../../shared/paths';
import { jsonValueSchema, querySpecSchema, specOf, type QuerySpec } from '../../../../shared/query';
import { addBody, FUNCTION_NAME, photoURLBody, telemetryBody, unlinkBody } from '../../../../shared/routes';
import type { Core } from '../../../../server/core/types';
import type { KvStore } from '../../kv';
import { ConfigValues } from '../common/ConfigValues';
import { createMessaging } from '../common/createMessaging';
import { SessionAuth } from '../common/SessionAuth';
import { memorySessionStore, type SessionStore } from '../common/sessionStore';
import { reuseUnchanged } from '../common/snapshots';
import { docSnapshotSchema, querySnapshotSchema } from '../common/snapshotSchemas';
import { TelemetryBatcher, createAnalytics, createCrash } from '../common/Telemetry';
import type { CloudDb, CloudPlatform, Unsubscribe } from '../types';

/**
 * One minute, used when a function call names no `timeoutMs`; an explicit 0 is passed on as 0.
 */
export const DEFAULT_FUNCTION_TIMEOUT_MS = 60_000;

/**
 * Without a `sessionStore` the session is kept in a `memorySessionStore`; `kv` goes to the remote
 * config and the messaging as it is, even when undefined.
 */
export interface InProcessCloudOptions {
  kv?: KvStore;
  sessionStore?: SessionStore;
}

/** A JSON round trip: nothing the caller holds is shared with the core, and back. */
function wire<T>(value: T): T {
  // Properties set to undefined vanish and NaN becomes null, as in any JSON. A bare undefined has
  // no JSON text and would make `JSON.parse` throw, so callers must replace it with null first.
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createInProcessCloud(core: Core, options: InProcessCloudOptions = {}): CloudPlatform {
  const auth = new SessionAuth(
    {
      signUp: () => core.auth.signUpAnonymous(),
      signInWithCustomToken: (token) => core.auth.signInWithCustomToken(token),
      refresh: (refreshToken) => core.auth.refresh(refreshToken),
      signInWithCredential: (credential) =>
        core.auth.signInWithCredential(providerCredentialSchema.parse(wire(credential))),
      async linkWithCredential(idToken, credential) {
        // The body is parsed before the token is verified, so a malformed credential is refused
        // without asking the core anything. `unlink` and `updatePhotoURL` keep the same order.
        const body = providerCredentialSchema.parse(wire(credential));
        return core.auth.linkWithCredential(await core.auth.verifyIdToken(idToken), body);
      },
      async unlink(idToken, providerId) {
        const body = unlinkBody.parse(wire({ providerId }));
        return core.auth.unlinkProvider(await core.auth.verifyIdToken(idToken), body.providerId);
      },
      async updatePhotoURL(idToken, photoURL) {
        const body = photoURLBody.parse(wire({ photoURL }));
        return core.auth.updatePhotoURL(await core.auth.verifyIdToken(idToken), body.photoURL);
      },
      async deleteUser(idToken) {
        await core.auth.deleteUser(await core.auth.verifyIdToken(idToken));
      },
    },
    options.sessionStore ?? memorySessionStore(),
  );

  /** The verified caller, with one forced refresh when the token is refused (as the HTTP client does on 401). */
  async function caller(): Promise<Caller> {
    const token = await auth.getIdToken();
    if (token === null) throw new ServiceError('unauthenticated', 'sign-in required');
    try {
      return await core.auth.verifyIdToken(token);
    } catch (err) {
      // Any refusal leads here, not just an expired token. If no fresh token can be had, the first
      // error is the one reported; if the fresh token is refused too, that second error reaches
      // the caller, with no further retry.
      const fresh = await auth.getIdToken(true);
      if (fresh === null) throw err;
      return core.auth.verifyIdToken(fresh);
    }
  }

  // Null means there is no token at all. A token that exists but is refused still fails through
  // `caller`, rather than passing as signed out.
  async function optionalCaller(): Promise<Caller | null> {
    return (await auth.getIdToken()) === null ? null : caller();
  }

  const spec = (q: Parameters<CloudDb['query']>[0]): QuerySpec => querySpecSchema.parse(wire(specOf(q)));
  // Single writes come through here as batches of one, so `set`, `update`, `delete` and `batch`
  // share the same parsing and caller check.
  const commit = async (writes: WriteOp[]): Promise<void> => {
    const body = batchSchema.parse(wire({ writes }));
    core.docs.commit(await caller(), body.writes);
  };

  // Returns the unsubscribe function at once, while the caller is still being verified. `ended`
  // therefore carries the state across that gap, and `stop` stays null until the core has accepted
  // the listener.
  function listen(
    target: { doc: string } | { query: QuerySpec },
    next: (s: DocSnapshot | QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    let stop: (() => void) | null = null;
    let ended = false;
    // Setting `ended` before anything else lets at most one error through, and none after the
    // caller has unsubscribed.
    const fail = (e: Error) => {
      if (ended) return;
      ended = true;
      stop?.();
      error?.(e);
    };
    void caller().then(
      (c) => {
        // Unsubscribed, while the token was being verified: the core is never asked to listen.
        if (ended) return;
        stop = core.docs.listen(
          c,
          target,
          (s) => {
            if (!ended) next(wire(s));
          },
          fail,
        );
        // The listener may have ended during the `listen` call itself, when `stop` was still null
        // and `fail` could not use it, so the core's listener is released here.
        if (ended) stop();
      },
      (e: unknown) => fail(e instanceof Error ? e : new ServiceError('internal', 'listen failed')),
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  const db: CloudDb = {
    newId: autoId,
    async get(path) {
      return docSnapshotSchema.parse(wire(core.docs.get(await caller(), path)));
    },
    // `merge` is added only when it is set, so a plain set carries no such key.
    set: (path, data, opts) => commit([{ kind: 'set', path, data, ...(opts?.merge ? { merge: true } : {}) }]),
    update: (path, fields) => commit([{ kind: 'update', path, fields: fieldUpdatesOf(fields) }]),
    delete: (path) => commit([{ kind: 'delete', path }]),
    batch: commit,
    async add(collection, data) {
      const body = addBody.parse(wire({ collection, data }));
      return core.docs.add(await caller(), body.collection, body.data);
    },
    async query(q) {
      // Arguments are evaluated in order, so a missing sign-in is reported before a malformed
      // query.
      return wire(core.docs.query(await caller(), spec(q))).map((d) => docSnapshotSchema.parse(d));
    },
    async count(q) {
      return core.docs.count(await caller(), spec(q));
    },
    onDoc(path, next, error) {
      return listen({ doc: path }, (s) => next(docSnapshotSchema.parse(s)), error);
    },
    onQuery(q, next, error) {
      let target: { query: QuerySpec };
      try {
        target = { query: spec(q) };
      } catch (e) {
        // Reported in a microtask, so `onQuery` has returned its unsubscribe function before the
        // error handler runs, as with errors from a live listener.
        queueMicrotask(() =>
          error?.(e instanceof Error ? e : new ServiceError('invalid-argument', 'bad query')),
        );
        return () => {};
      }
      // Belongs to this one listener; null until its first snapshot, which has nothing earlier to
      // reuse.
      let last: DocSnapshot[] | null = null;
      return listen(
        target,
        (s) => {
          // If one of three documents changed, the other two are the very objects delivered last
          // time, so readers can compare by identity.
          const snapshot = reuseUnchanged(last, querySnapshotSchema.parse(s));
          last = snapshot.docs;
          next(snapshot);
        },
        error,
      );
    },
  };

  const telemetry = new TelemetryBatcher(async (records) => {
    const body = telemetryBody.parse(wire({ records }));
    // A failed sign-in check must not lose the records: they are then recorded with a null uid.
    const c = await optionalCaller().catch(() => null);
    for (const r of body.records)
      core.telemetry.record({ kind: r.kind, uid: c?.uid ?? null, name: r.name, params: r.params });
  });

  return {
    auth,
    db,
    storage: {
      async put(path, bytes, contentType, opts) {
        // Checked before the bytes are read and again once the caller is verified, since an abort
        // may come during either wait. After the second check the signal is no longer consulted.
        opts?.signal?.throwIfAborted();
        const buffer = Buffer.from(
          bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer()),
        );
        const c = await caller();
        opts?.signal?.throwIfAborted();
        await core.storage.put(c, path, buffer, contentType);
      },
      async delete(path) {
        await core.storage.delete(await caller(), path);
      },
      publicUrl: (path) => core.storage.publicUrl(path),
    },
    functions: {
      async call<T>(name: string, data: unknown = null, opts?: { timeoutMs?: number }): Promise<T> {
        if (!FUNCTION_NAME.test(name)) throw new ServiceError('invalid-argument', 'invalid function name');
        // Missing data is sent as null, which `wire` can carry where undefined would throw.
        const payload = jsonValueSchema.parse(wire(data ?? null));
        const result = await core.functions.call(await optionalCaller(), name, payload, {
          timeoutMs: opts?.timeoutMs ?? DEFAULT_FUNCTION_TIMEOUT_MS,
        });
        // A function that returns nothing yields null to its caller, for the same reason.
        return (result === undefined ? null : wire(result)) as T;
      },
    },
    remoteConfig: new ConfigValues(async () => ({ ...core.remoteConfig.parameters() }), options.kv),
    analytics: createAnalytics(telemetry),
    crash: createCrash(telemetry),
    messaging: createMessaging(options.kv),
    // Closes the telemetry batcher; document and query listeners are ended by the unsubscribe
    // functions they returned.
    dispose() {
      telemetry.close();
    },
  };
}
