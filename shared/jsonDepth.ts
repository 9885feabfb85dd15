// How deeply lists and maps may nest in anything the service reads: request bodies,
// listener frames, function data, telemetry. Every reader below (schemas, rules, the
// engine) walks values recursively, so depth is bounded first, by loops that never recurse.

import { ServiceError } from './errors';

/** Deepest nesting of lists and maps taken from a client, envelope included. */
export const MAX_JSON_DEPTH = 100;

/** Whether JSON text nests lists and maps deeper than `max` (one pass, strings skipped). */
export function jsonTextTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next unit is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** Whether a value in memory nests lists and maps deeper than `max` (a cycle counts as too deep). */
export function valueTooDeep(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > max) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** Throws invalid-argument for a value nested deeper than the service reads. */
export function checkDepth(value: unknown, what: string): void {
  if (valueTooDeep(value)) {
    throw new ServiceError('invalid-argument', `${what} nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
}
