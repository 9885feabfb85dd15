// The document service as a caller sees it: every read, write, query and listener
// passes the access rules first. The engine below knows nothing of callers.

import type { Caller } from '../../../shared/auth';
import type { DocSnapshot, QuerySnapshot, WriteOp } from '../../../shared/documents';
import { ServiceError } from '../../../shared/errors';
import { checkDepth } from '../../../shared/jsonDepth';
import { autoId, collectionSegments, docSegments, parentOf } from '../../../shared/paths';
import type { Cursor, QuerySpec } from '../../../shared/query';
import type { DocumentStore, ListenerHub } from '../documents/types';
import { RESERVED_FIELD_NAMES } from '../documents/writeValues';
import { dataAfter, denied, ruleDataOf, type AccessRules, type RuleData } from '../rules';
import type { DocsService } from '../types';

function project(rules: AccessRules, snap: DocSnapshot): DocSnapshot {
  if (!snap.exists || snap.data === undefined) return snap;
  // The write time would tell when private keys change; the public part goes without it.
  return { path: snap.path, id: snap.id, exists: true, data: rules.publicProjection(snap.data) };
}

/** Refuses a field path segment or map key that is a reserved name, anywhere in the writes. */
function checkFieldNames(writes: WriteOp[]): void {
  const refuse = (name: string) => {
    throw new ServiceError('invalid-argument', `"${name}" is not a field name`);
  };
  const stack: unknown[] = [];
  for (const op of writes) {
    if (op.kind === 'set') stack.push(op.data);
    else if (op.kind === 'update') {
      for (const f of op.fields) {
        for (const seg of f.field) if (RESERVED_FIELD_NAMES.has(seg)) refuse(seg);
        stack.push(f.value);
      }
    }
  }
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) for (const x of v) stack.push(x);
    else
      for (const k of Object.keys(v)) {
        if (RESERVED_FIELD_NAMES.has(k)) refuse(k);
        stack.push((v as Record<string, unknown>)[k]);
      }
  }
}

function sameProjection(a: DocSnapshot, b: DocSnapshot): boolean {
  return a.exists === b.exists && JSON.stringify(a.data ?? null) === JSON.stringify(b.data ?? null);
}

export interface DocsServiceOptions {
  /** The stored object a static-host address names (for the rules on picture addresses). */
  objectPathOfUrl?: (url: string) => string | null;
}

export function createDocsService(
  store: DocumentStore,
  hub: ListenerHub,
  rules: AccessRules,
  options: DocsServiceOptions = {},
): DocsService {
  function checkQuery(caller: Caller, q: QuerySpec): void {
    checkDepth(q, 'query');
    if (!rules.canReadCollection(caller, q.collection)) throw denied();
    // A cursor document lends its values to the query: it must sit in the collection being read.
    for (const cursor of [q.startAt, q.startAfter] as (Cursor | undefined)[]) {
      if (cursor && 'document' in cursor) {
        docSegments(cursor.document);
        if (parentOf(cursor.document) !== q.collection) {
          throw new ServiceError('invalid-argument', 'cursor document is not in the queried collection');
        }
      }
    }
  }

  function checkWrites(caller: Caller, writes: WriteOp[]): void {
    checkDepth(writes, 'writes');
    checkFieldNames(writes);
    // Later writes of a batch are judged against what the earlier ones leave.
    const pending = new Map<string, RuleData | null>();
    const stored = new Map<string, RuleData | null>();
    const storedOf = (path: string) => {
      if (!stored.has(path)) stored.set(path, ruleDataOf(store.get(path).data));
      return stored.get(path) ?? null;
    };
    for (const op of writes) {
      docSegments(op.path);
      const before = pending.has(op.path) ? (pending.get(op.path) ?? null) : storedOf(op.path);
      const after = dataAfter(before, op);
      const context = { stored: storedOf(op.path), objectPathOfUrl: options.objectPathOfUrl };
      if (after === undefined) {
        // Update of a missing document: the engine refuses it with not-found, once the path itself is writable.
        rules.checkWrite(caller, op.path, null, null, context);
        continue;
      }
      rules.checkWrite(caller, op.path, before, after, context);
      pending.set(op.path, after);
    }
  }

  const service: DocsService = {
    get(caller, path) {
      const access = rules.readAccess(caller, path);
      if (access === 'denied') throw denied();
      const snap = store.get(path);
      return access === 'projection' ? project(rules, snap) : snap;
    },

    commit(caller, writes) {
      checkWrites(caller, writes);
      store.commit(writes);
    },

    set(caller, path, data, merge) {
      service.commit(caller, [{ kind: 'set', path, data, merge }]);
    },

    update(caller, path, fields) {
      service.commit(caller, [{ kind: 'update', path, fields }]);
    },

    delete(caller, path) {
      service.commit(caller, [{ kind: 'delete', path }]);
    },

    add(caller, collection, data) {
      collectionSegments(collection);
      const id = autoId();
      service.commit(caller, [{ kind: 'set', path: `${collection}/${id}`, data }]);
      return id;
    },

    query(caller, q) {
      checkQuery(caller, q);
      return store.query(q);
    },

    count(caller, q) {
      checkQuery(caller, q);
      return store.count(q);
    },

    listen(caller, target, onNext, onError) {
      let access: 'full' | 'projection';
      try {
        if ('doc' in target) {
          const a = rules.readAccess(caller, target.doc);
          if (a === 'denied') throw denied();
          access = a;
        } else {
          checkQuery(caller, target.query);
          access = 'full';
        }
      } catch (err) {
        onError(err instanceof Error ? err : new ServiceError('internal', 'listen failed'));
        return () => {};
      }

      if ('query' in target) {
        return hub.listenQuery(target.query, {
          next: (s: QuerySnapshot) => onNext(s),
          error: onError,
        });
      }
      if (access === 'full') return hub.listenDoc(target.doc, { next: onNext, error: onError });

      // Another user's document: only its public part, and only when that part changes.
      let last: DocSnapshot | null = null;
      return hub.listenDoc(target.doc, {
        next(snap) {
          const shown = project(rules, snap);
          if (last && sameProjection(last, shown)) return;
          last = shown;
          onNext(shown);
        },
        error: onError,
      });
    },
  };
  return service;
}
