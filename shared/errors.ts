// Typed errors that every party of the service answers with. The HTTP layer maps
// them to `{error: {status, message, details}}`; clients rebuild them from that body.

export type ErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unsupported-media-type'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'internal';

/**
 * Typed as a full record, so a new code without a status does not compile. The keys also serve at
 * run time as the list of known codes in `errorFromBody`.
 */
export const statusOfCode: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  'unsupported-media-type': 415,
  'deadline-exceeded': 504,
  unavailable: 503,
  internal: 500,
};

/**
 * The status is looked up from the code, never passed in, so the two cannot disagree.
 */
export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly status: number;
  readonly details: unknown;

  constructor(code: ErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
    this.status = statusOfCode[code];
    this.details = details;
  }

  toBody(): ErrorBody {
    // Undefined details vanish when the body is turned into JSON text.
    return { error: { status: this.status, code: this.code, message: this.message, details: this.details } };
  }
}

export interface ErrorBody {
  error: { status: number; code: ErrorCode; message: string; details?: unknown };
}

/**
 * Only the text message is verified; code and status may still be absent or unknown.
 */
export function isErrorBody(value: unknown): value is ErrorBody {
  if (typeof value !== 'object' || value === null || !('error' in value)) return false;
  const e = (value as { error: unknown }).error;
  return typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string';
}

export function errorFromBody(body: ErrorBody): ServiceError {
  // A code outside the table becomes "internal", and the constructor then gives status 500
  // whatever status the body carried.
  const code = (Object.keys(statusOfCode) as ErrorCode[]).includes(body.error.code)
    ? body.error.code
    : 'internal';
  return new ServiceError(code, body.error.message, body.error.details);
}
