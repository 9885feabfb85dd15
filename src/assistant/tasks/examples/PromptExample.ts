// A prompt example as the agent server keeps it, and its four calls.
import type { Method } from '../../../platform/http/HttpClient';
import type { AgentServerClient } from '../../chat/service/AgentServerClient';
import { agentJsonRequest } from '../personas/personaCalls';
import { promptExampleRequestError } from '../personas/PersonaApiError';

/**
 * The instruction is either a non-empty text or missing; promptExampleFromJson never stores ''.
 */
export interface PromptExample {
  readonly id: string;
  readonly label: string;
  readonly body: readonly string[];
  readonly instruction?: string;
}

/** Throws when the value is no object or has no text "id". */
export function promptExampleFromJson(value: unknown): PromptExample {
  // Null and arrays need their own tests because typeof calls both of them 'object'.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('a prompt example is not an object');
  const map = value as Record<string, unknown>;
  if (typeof map.id !== 'string') throw new Error('a prompt example has no id');
  // A missing or null label becomes '', while a label of another type throws.
  const label = map.label ?? '';
  if (typeof label !== 'string') throw new Error('a prompt example label is not a text');
  // The rows are read leniently: a body that is no list gives no rows, and items that aren't text
  // are dropped, so ['a', 5, 'b'] becomes ['a', 'b'].
  const body = Array.isArray(map.body) ? map.body.filter((r): r is string => typeof r === 'string') : [];
  const instruction =
    typeof map.instruction === 'string' && map.instruction !== '' ? map.instruction : undefined;
  return { id: map.id, label, body, ...(instruction === undefined ? {} : { instruction }) };
}

/**
 * Encodes an id for use in a path, so that a slash or question mark in it can't start another
 * segment or a query.
 */
const seg = encodeURIComponent;

export function promptExampleCalls(client: AgentServerClient) {
  // Binds the client and the error mapping once, so all four operations turn refusals into errors
  // the same way.
  const call = (method: Method, path: string, body: unknown, operation: string) =>
    agentJsonRequest(client, method, path, body, operation, promptExampleRequestError);
  const base = (uid: string) => `/users/${seg(uid)}/prompt-examples`;
  return {
    async listPromptExamples(uid: string): Promise<PromptExample[]> {
      const data = await call('GET', base(uid), undefined, 'list-prompt-examples');
      // An answer that is no list is a failed load: the list held so far stays.
      if (!Array.isArray(data)) throw new Error('list-prompt-examples: the answer is not a list');
      // A single entry that can't be read makes the whole load throw.
      return data.map(promptExampleFromJson);
    },
    async createPromptExample(uid: string, body: Record<string, unknown>): Promise<PromptExample> {
      // The result is built from the server's answer, not from the body sent, so it carries the id
      // found there.
      return promptExampleFromJson(await call('POST', base(uid), body, 'create-prompt-example'));
    },
    async updatePromptExample(
      uid: string,
      id: string,
      body: Record<string, unknown>,
    ): Promise<PromptExample> {
      return promptExampleFromJson(
        await call('PATCH', `${base(uid)}/${seg(id)}`, body, 'update-prompt-example'),
      );
    },
    async deletePromptExample(uid: string, id: string): Promise<void> {
      await call('DELETE', `${base(uid)}/${seg(id)}`, undefined, 'delete-prompt-example');
    },
  };
}
