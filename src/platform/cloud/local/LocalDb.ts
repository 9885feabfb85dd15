// Documents over HTTP; listeners over the one multiplexed WebSocket.

import { z } from '../../../../shared/zodMini';
import { fieldUpdatesOf, type WriteOp } from '../../../../shared/documents';
import { autoId } from '../../../../shared/paths';
import { routes } from '../../../../shared/routes';
import type { HttpClient } from '../../http/HttpClient';
import { docSnapshotSchema, specOf } from '../common/snapshots';
import type { CloudDb } from '../types';
import type { ListenerSocket } from './deferredSocket';

// The schemas here are built on first use (`z.lazy`): the app's start evaluates this
// module long before it parses anything with most of them.
const empty = z.lazy(() => z.looseObject({}));

export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export function createLocalDb(http: HttpClient, socket: ListenerSocket): CloudDb {
  const commit = async (writes: WriteOp[]): Promise<void> => {
    await http.json(routes.commit, empty, { json: { writes } });
  };
  return {
    newId: autoId,
    get: (path) => http.json(routes.documents + encodePath(path), docSnapshotSchema),
    set: (path, data, options) =>
      commit([{ kind: 'set', path, data, ...(options?.merge ? { merge: true } : {}) }]),
    update: (path, fields) => commit([{ kind: 'update', path, fields: fieldUpdatesOf(fields) }]),
    delete: (path) => commit([{ kind: 'delete', path }]),
    batch: commit,
    async add(collection, data) {
      return (await http.json(routes.add, z.object({ id: z.string() }), { json: { collection, data } })).id;
    },
    async query(q) {
      const answer = await http.json(routes.query, z.object({ docs: z.array(docSnapshotSchema) }), {
        json: { query: specOf(q) },
      });
      return answer.docs;
    },
    async count(q) {
      return (await http.json(routes.count, z.object({ count: z.number() }), { json: { query: specOf(q) } }))
        .count;
    },
    onDoc(path, next, error) {
      return socket.listen({ doc: path }, { onDoc: next, onError: error });
    },
    onQuery(q, next, error) {
      return socket.listen({ query: specOf(q) }, { onQuery: next, onError: error });
    },
  };
}
