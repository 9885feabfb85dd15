// The callable-function registry: {data} in, {result} out, typed errors out.
// Anything that is not a ServiceError is logged here and leaves as a generic "internal".

import { ServiceError } from '../../../shared/errors';
import { checkDepth } from '../../../shared/jsonDepth';
import { FUNCTION_NAME } from '../../../shared/routes';
import type { Core, FunctionHandler, FunctionsService } from '../types';

export const DEFAULT_FUNCTION_TIMEOUT_MS = 60_000;

export interface FunctionsServiceOptions {
  /** The assembled core, handed to every handler; read at call time. */
  core: () => Core;
  defaultTimeoutMs?: number;
  /** Where the detail of an unexpected failure goes (never to the caller). */
  logError?: (message: string, err: unknown) => void;
}

interface Entry {
  handler: FunctionHandler;
  allowUnauthenticated: boolean;
}

export function createFunctionsService(options: FunctionsServiceOptions): FunctionsService {
  const registry = new Map<string, Entry>();
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_FUNCTION_TIMEOUT_MS;
  const logError = options.logError ?? ((message, err) => console.error(message, err));

  return {
    register(name, handler, opts) {
      if (!FUNCTION_NAME.test(name)) throw new Error(`invalid function name: ${name}`);
      if (registry.has(name)) throw new Error(`function registered twice: ${name}`);
      registry.set(name, { handler, allowUnauthenticated: opts?.allowUnauthenticated ?? false });
    },

    async call(caller, name, data, opts) {
      const entry = registry.get(name);
      if (!entry) throw new ServiceError('not-found', 'function not found');
      if (caller === null && !entry.allowUnauthenticated) {
        throw new ServiceError('unauthenticated', 'sign-in required');
      }
      checkDepth(data, 'data');
      const timeoutMs = opts?.timeoutMs ?? defaultTimeoutMs;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new ServiceError('deadline-exceeded', 'deadline exceeded')),
          timeoutMs,
        );
      });
      try {
        const run = (async () => entry.handler({ caller, core: options.core() }, data))();
        return await Promise.race([run, deadline]);
      } catch (err) {
        if (err instanceof ServiceError) throw err;
        logError(`[functions] ${name} failed`, err);
        throw new ServiceError('internal', 'internal error');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
