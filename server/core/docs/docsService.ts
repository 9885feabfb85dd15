// The document service as a caller sees it: every read, write, query and listener
// passes the access rules first. The engine below knows nothing of callers.

import type { Caller } from '../../../shared/auth';
import {
  changesBetween,
  type DocSnapshot,
  type QuerySnapshot,
  type WriteOp,
} from '../../../shared/documents';
import { ServiceError } from '../../../shared/errors';
import { checkDepth } from '../../../shared/jsonDepth';
import { autoId, collectionSegments, docSegments, parentOf } from '../../../shared/paths';
import type { Cursor, QuerySpec } from '../../../shared/query';
import type { DocumentStore, ListenerHub } from '../documents/types';
import { RESERVED_FIELD_NAMES } from '../documents/writeValues';
import {
  dataAfter,
  denied,
  ruleDataOf,
  type AccessRules,
  type CommunityLookups,
  type JudgedWrite,
  type RuleData,
} from '../rules';
import type { DocsService } from '../types';

/**
 * A document as this caller reads it: a post held or banned is not there for anyone but
 * its owner, and a post's hidden prompt stays with its owner.
 */
function shownTo(rules: AccessRules, caller: Caller, snap: DocSnapshot): DocSnapshot {
  if (!snap.exists || snap.data === undefined) return snap;
  if (rules.withheldPost(caller, snap.path, snap.data))
    return { path: snap.path, id: snap.id, exists: false };
  const data = rules.redactPost(caller, snap.path, snap.data);
  return data === snap.data ? snap : { ...snap, data };
}

/** Whether the query reads the public posts, some of which may be kept from the caller. */
const readsPosts = (q: QuerySpec) =>
  collectionSegments(q.collection).length === 1 && q.collection === 'publicFeed';

/** Documents read per step while posts kept from the caller are skipped. */
const POST_SCAN_STEP = 100;

function sameSnapshot(a: DocSnapshot, b: DocSnapshot): boolean {
  return a.updateTime === b.updateTime && JSON.stringify(a.data ?? null) === JSON.stringify(b.data ?? null);
}

function shownQuery(
  rules: AccessRules,
  caller: Caller,
  projected: boolean,
  snap: QuerySnapshot,
): QuerySnapshot {
  const one = (d: DocSnapshot) => (projected ? project(rules, d) : shownTo(rules, caller, d));
  return { docs: snap.docs.map(one), changes: snap.changes.map((c) => ({ ...c, doc: one(c.doc) })) };
}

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
  /** Checks a query; true when its answers are other users' documents, seen as their public part. */
  function checkQuery(caller: Caller, q: QuerySpec): boolean {
    checkDepth(q, 'query');
    const projected = rules.isUsersByIdQuery(q);
    if (!projected && !rules.canReadCollection(caller, q.collection)) throw denied();
    // A cursor document lends its values to the query: it must sit in the collection being read.
    for (const cursor of [q.startAt, q.startAfter] as (Cursor | undefined)[]) {
      if (cursor && 'document' in cursor) {
        docSegments(cursor.document);
        if (parentOf(cursor.document) !== q.collection) {
          throw new ServiceError('invalid-argument', 'cursor document is not in the queried collection');
        }
      }
    }
    return projected;
  }

  /** Checks a batch and gives the writes as they are stored. */
  function checkWrites(caller: Caller, writes: WriteOp[]): WriteOp[] {
    checkDepth(writes, 'writes');
    checkFieldNames(writes);
    // Later writes of a batch are judged against what the earlier ones leave.
    const pending = new Map<string, RuleData | null>();
    const stored = new Map<string, RuleData | null>();
    const storedOf = (path: string) => {
      if (!stored.has(path)) stored.set(path, ruleDataOf(store.get(path).data));
      return stored.get(path) ?? null;
    };
    // Images published earlier in this batch count as published.
    const publishedNow = new Set<string>();
    const community: CommunityLookups = {
      stored: storedOf,
      hasPostOfImage(owner, image) {
        if (publishedNow.has(`${owner}\n${image}`)) return true;
        return (
          store.query({
            collection: 'publicFeed',
            where: [
              { field: ['quillo'], op: '==', value: owner },
              { field: ['image'], op: '==', value: image },
            ],
            orderBy: [],
            limit: 1,
          }).length > 0
        );
      },
    };
    const judged: JudgedWrite[] = [];
    for (const op of writes) {
      const segments = docSegments(op.path);
      const before = pending.has(op.path) ? (pending.get(op.path) ?? null) : storedOf(op.path);
      const after = dataAfter(before, op);
      const context = { stored: storedOf(op.path), objectPathOfUrl: options.objectPathOfUrl, community };
      if (after === undefined) {
        // Update of a missing document: the engine refuses it with not-found, once the path itself is writable.
        rules.checkWrite(caller, op.path, null, null, context);
        continue;
      }
      rules.checkWrite(caller, op.path, before, after, context);
      if (segments[0] === 'publicFeed' && segments.length === 2 && before === null && after !== null)
        publishedNow.add(`${String(after.quillo)}\n${String(after.image)}`);
      pending.set(op.path, after);
      judged.push({ op, before, after });
    }
    rules.checkLikeBatch(judged);
    return rules.floorLikeCounters(writes, storedOf);
  }

  /**
   * The posts a query answers that the caller may see, as many as its limit asks for: the
   * posts kept from the caller are skipped and the query read on past them.
   */
  function postsShownTo(caller: Caller, q: QuerySpec): DocSnapshot[] {
    const shown = (d: DocSnapshot) => !rules.withheldPost(caller, d.path, d.data);
    if (q.limit === undefined) return store.query(q).filter(shown);
    const out: DocSnapshot[] = [];
    // Mostly no post is kept from the caller: the first read asks for the limit alone.
    let step = q.limit;
    let spec: QuerySpec = q;
    for (;;) {
      const docs = store.query(spec);
      for (const d of docs) {
        if (!shown(d)) continue;
        out.push(d);
        if (out.length >= q.limit) return out;
      }
      const last = docs.at(-1);
      if (docs.length < step || last === undefined) return out;
      step = Math.max(q.limit, POST_SCAN_STEP);
      spec = { ...q, limit: step, startAt: undefined, startAfter: { document: last.path } };
    }
  }

  /**
   * A listener of a posts query: the posts kept from the caller are left out (the limit
   * counts only the others), and a post that is released or withheld arrives as added or
   * removed.
   */
  function listenPosts(
    caller: Caller,
    q: QuerySpec,
    onNext: (snap: QuerySnapshot) => void,
    onError: (err: Error) => void,
  ): () => void {
    let last: DocSnapshot[] | null = null;
    const { limit, ...unlimited } = q;
    return hub.listenQuery(unlimited, {
      next(snap) {
        let docs = snap.docs.filter((d) => !rules.withheldPost(caller, d.path, d.data));
        if (limit !== undefined) docs = docs.slice(0, limit);
        const changes = changesBetween(last ?? [], docs, (a, b) => !sameSnapshot(a, b));
        if (last !== null && changes.length === 0) return;
        last = docs;
        const shown = (d: DocSnapshot) => shownTo(rules, caller, d);
        onNext({ docs: docs.map(shown), changes: changes.map((c) => ({ ...c, doc: shown(c.doc) })) });
      },
      error: onError,
    });
  }

  const service: DocsService = {
    get(caller, path) {
      const access = rules.readAccess(caller, path);
      if (access === 'denied') throw denied();
      const snap = store.get(path);
      return access === 'projection' ? project(rules, snap) : shownTo(rules, caller, snap);
    },

    commit(caller, writes) {
      store.commit(checkWrites(caller, writes));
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
      const projected = checkQuery(caller, q);
      if (readsPosts(q)) return postsShownTo(caller, q).map((d) => shownTo(rules, caller, d));
      return store.query(q).map((d) => (projected ? project(rules, d) : shownTo(rules, caller, d)));
    },

    count(caller, q) {
      checkQuery(caller, q);
      if (readsPosts(q)) return postsShownTo(caller, q).length;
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
          access = checkQuery(caller, target.query) ? 'projection' : 'full';
        }
      } catch (err) {
        onError(err instanceof Error ? err : new ServiceError('internal', 'listen failed'));
        return () => {};
      }

      if ('query' in target && readsPosts(target.query))
        return listenPosts(caller, target.query, onNext, onError);
      if ('query' in target) {
        const projected = access === 'projection';
        return hub.listenQuery(target.query, {
          next: (s: QuerySnapshot) => onNext(shownQuery(rules, caller, projected, s)),
          error: onError,
        });
      }
      if (access === 'full') {
        // A post kept from the caller reads as missing, once, however it changes meanwhile.
        let shownLast: DocSnapshot | null = null;
        return hub.listenDoc(target.doc, {
          next(snap) {
            const shown = shownTo(rules, caller, snap);
            if (shownLast && !shown.exists && !shownLast.exists) return;
            shownLast = shown;
            onNext(shown);
          },
          error: onError,
        });
      }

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
