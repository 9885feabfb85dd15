// The agent server's refusals of persona and prompt-example calls, and the mapping of a
// failed request to what the call raises.
import { HttpError } from '../../../platform/http/HttpClient';
import { AgentHttpError } from '../../chat/service/AgentServerClient';
import { personaApiErrorText, promptExampleApiErrorText } from '../../../service/jobs/jobErrors';

/**
 * The message holds the server's code for callers to compare, while toString gives the readable
 * text built from status, code and field.
 */
export class PersonaApiError extends Error {
  constructor(
    readonly code: string,
    readonly field: string | null,
    readonly status: number,
  ) {
    super(code);
    this.name = 'PersonaApiError';
  }

  override toString(): string {
    return personaApiErrorText(this.status, this.code, this.field);
  }
}

/**
 * A class of its own, so instanceof tells which kind of call was refused, and toString draws on
 * the prompt-example texts.
 */
export class PromptExampleApiError extends Error {
  constructor(
    readonly code: string,
    readonly field: string | null,
    readonly status: number,
  ) {
    super(code);
    this.name = 'PromptExampleApiError';
  }

  override toString(): string {
    return promptExampleApiErrorText(this.status, this.code, this.field);
  }
}

type RefusalOf = (code: string, field: string | null, status: number) => Error;

function requestError(err: unknown, operation: string, refusal: RefusalOf): Error {
  // Errors that did not come from the HTTP client pass through as the same object; a thrown value
  // that is no Error is wrapped in one.
  if (!(err instanceof HttpError)) return err instanceof Error ? err : new Error(String(err));
  const status = err.status;
  const body = err.body;
  // Only a 4xx answer whose body has a non-empty `error` string is a refusal. Status 409 with
  // error 'taken' and field 'name' gives refusal('taken', 'name', 409); the same body with status
  // 500 falls through to AgentHttpError.
  if (status !== undefined && status >= 400 && status < 500 && typeof body === 'object' && body !== null) {
    const map = body as Record<string, unknown>;
    if (typeof map.error === 'string' && map.error !== '')
      return refusal(map.error, typeof map.field === 'string' ? map.field : null, status);
  }
  // Keeps the status, which may be undefined, and falls back to the operation's name when the
  // message is empty.
  return new AgentHttpError(err.message !== '' ? err.message : `${operation} failed`, status);
}

export function personaRequestError(err: unknown, operation: string): Error {
  return requestError(err, operation, (c, f, s) => new PersonaApiError(c, f, s));
}

export function promptExampleRequestError(err: unknown, operation: string): Error {
  return requestError(err, operation, (c, f, s) => new PromptExampleApiError(c, f, s));
}
