// The agent server's persona and prompt-example calls: the signed-in user's bearer, the
// ids written into the path as encoded components, and the refusals turned into errors.
import type { Method } from '../../../platform/http/HttpClient';
import type { AgentServerClient } from '../../chat/service/AgentServerClient';
import {
  type AgentPersona,
  agentPersonaFromJson,
  type PersonaImportPreview,
  personaImportPreviewSchema,
} from './AgentPersona';
import { personaRequestError } from './PersonaApiError';

export type RequestErrorOf = (err: unknown, operation: string) => Error;

/** One JSON request; the answer's parsed body (null when it is empty or not JSON). */
export async function agentJsonRequest(
  client: AgentServerClient,
  method: Method,
  path: string,
  body: unknown,
  operation: string,
  toError: RequestErrorOf,
): Promise<unknown> {
  const headers = await client.agentAuthHeaders();
  try {
    const answer = await client.http.text(path, {
      method,
      headers,
      auth: false,
      // The client always names a JSON body, so a call without one sends an empty object.
      ...(body === undefined ? (method === 'GET' ? {} : { json: {} }) : { json: body }),
    });
    if (answer.data === '') return null;
    try {
      return JSON.parse(answer.data) as unknown;
    } catch {
      return null;
    }
  } catch (err) {
    throw toError(err, operation);
  }
}

const seg = encodeURIComponent;

export type PersonaBody = Record<string, string | null>;

export function personaCalls(client: AgentServerClient) {
  const call = (method: Method, path: string, body: unknown, operation: string) =>
    agentJsonRequest(client, method, path, body, operation, personaRequestError);
  return {
    async listPersonas(uid: string): Promise<AgentPersona[]> {
      const data = await call('GET', `/personas/${seg(uid)}`, undefined, 'list-personas');
      // An answer that is no list is a failed load: the list held so far stays.
      if (!Array.isArray(data)) throw new Error('list-personas: the answer is not a list');
      return data.map(agentPersonaFromJson);
    },
    async createPersona(uid: string, body: PersonaBody): Promise<AgentPersona> {
      return agentPersonaFromJson(await call('POST', `/personas/${seg(uid)}`, body, 'create-persona'));
    },
    async updatePersona(uid: string, id: string, body: PersonaBody): Promise<AgentPersona> {
      return agentPersonaFromJson(
        await call('PATCH', `/personas/${seg(uid)}/${seg(id)}`, body, 'update-persona'),
      );
    },
    async previewPersonaImport(uid: string, code: string): Promise<PersonaImportPreview> {
      const data = await call(
        'POST',
        `/personas/${seg(uid)}/preview-import`,
        { share_code: code },
        'preview-persona',
      );
      return personaImportPreviewSchema.parse(data);
    },
    async importPersona(uid: string, code: string): Promise<AgentPersona> {
      return agentPersonaFromJson(
        await call('POST', `/personas/${seg(uid)}/import`, { share_code: code }, 'import-persona'),
      );
    },
    async deletePersona(uid: string, id: string): Promise<void> {
      await call('DELETE', `/personas/${seg(uid)}/${seg(id)}`, undefined, 'delete-persona');
    },
    async generatePersonaShareCode(uid: string, id: string): Promise<string> {
      const data = await call(
        'POST',
        `/personas/${seg(uid)}/${seg(id)}/share-code`,
        undefined,
        'generate-share-code',
      );
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
      const code = (data as Record<string, unknown>).share_code;
      return typeof code === 'string' ? code : '';
    },
  };
}

export type PersonaCalls = ReturnType<typeof personaCalls>;
