// Documents over HTTP; listeners over the one multiplexed WebSocket.

import { fieldUpdatesOf, type WriteOp } from '../../../../shared/documentForms';
import { autoId } from '../../../../shared/paths';
import { specOf } from '../../../../shared/queryForm';
import { routes } from '../../../../shared/routePaths';
import type { HttpClient } from '../../http/HttpClient';
import { lateSchema } from '../../http/lateSchema';
import type { CloudDb } from '../types';
import type { ListenerSocket } from './deferredSocket';

// The answers' schemas come with the first request (`cloudAnswers.ts`): the app's start
// evaluates this module long before it reads or writes a document.
const answers = () => import('./cloudAnswers');
/**
 * `commitAnswerSchema` is a loose object without required keys, so any JSON object passes and
 * `commit` throws the parsed answer away.
 */
const empty = lateSchema(() => answers().then((m) => m.commitAnswerSchema));
const docSnapshotSchema = lateSchema(() => answers().then((m) => m.docSnapshotSchema));
const addAnswer = lateSchema(() => answers().then((m) => m.addAnswerSchema));
const queryAnswer = lateSchema(() => answers().then((m) => m.queryAnswerSchema));
const countAnswer = lateSchema(() => answers().then((m) => m.countAnswerSchema));

/**
 * Each segment is encoded by itself so that the slashes between them survive: `profile/u1/me and
 * you.png` becomes `profile/u1/me%20and%20you.png`. Encoding the whole path at once would turn its
 * slashes into `%2F`.
 */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export function createLocalDb(http: HttpClient, socket: ListenerSocket): CloudDb {
  // All writes go out in one request. `set`, `update` and `delete` wrap a single write in a list,
  // and `batch` is this very function.
  const commit = async (writes: WriteOp[]): Promise<void> => {
    await http.jsonLate(routes.commit, empty, { json: { writes } });
  };
  return {
    newId: autoId,
    get: (path) => http.jsonLate(routes.documents + encodePath(path), docSnapshotSchema),
    // `merge` enters the body only when it is true, so `{ merge: false }` sends the same write as
    // no options at all.
    set: (path, data, options) =>
      commit([{ kind: 'set', path, data, ...(options?.merge ? { merge: true } : {}) }]),
    update: (path, fields) => commit([{ kind: 'update', path, fields: fieldUpdatesOf(fields) }]),
    delete: (path) => commit([{ kind: 'delete', path }]),
    batch: commit,
    async add(collection, data) {
      return (await http.jsonLate(routes.add, addAnswer, { json: { collection, data } })).id;
    },
    async query(q) {
      const answer = await http.jsonLate(routes.query, queryAnswer, {
        json: { query: specOf(q) },
      });
      return answer.docs;
    },
    async count(q) {
      return (await http.jsonLate(routes.count, countAnswer, { json: { query: specOf(q) } }))
        .count;
    },
    // The path stays unencoded here, unlike in `get`, because it travels as a value in the listen
    // target and not as part of a URL.
    onDoc(path, next, error) {
      return socket.listen({ doc: path }, { onDoc: next, onError: error });
    },
    onQuery(q, next, error) {
      return socket.listen({ query: specOf(q) }, { onQuery: next, onError: error });
    },
  };
}
