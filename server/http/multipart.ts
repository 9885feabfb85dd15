// A small reader of multipart/form-data bodies: the parts' names, file names, types and
// bytes. The body arrives whole (its size bounded by the route), so no streaming is needed.

import { ServiceError } from '../../shared/errors';

/**
 * A null `filename` marks a plain field and a string marks a file. `bytes` is a view into the
 * request body, not a copy, so it shares that buffer's memory.
 */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  bytes: Buffer;
}

const MAX_PARTS = 16;

/**
 * Takes the quoted form first, then the bare one, which ends at a semicolon or white space;
 * `boundary="a b"` gives `a b`.
 */
export function boundaryOf(contentType: string | undefined): string {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new ServiceError('invalid-argument', 'multipart body without a boundary');
  return boundary;
}

/**
 * The semicolon in the pattern keeps a search for `name` from matching the tail of `filename`.
 */
function headerParam(header: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return m ? m[1] : null;
}

/**
 * Walks from delimiter to delimiter; at the top of each round `at` points at the first dash of
 * one. Two dashes after it end the body, and a line break opens another part.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new ServiceError('invalid-argument', 'multipart body without parts');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new ServiceError('invalid-argument', 'bad multipart body');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw new ServiceError('invalid-argument', 'bad multipart part');
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n');
    // The search starts right after the blank line, so a part with no content ends where it starts
    // and gets zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new ServiceError('invalid-argument', 'unterminated multipart part');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === null) throw new ServiceError('invalid-argument', 'multipart part without a name');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
      bytes: body.subarray(headerEnd + 4, next),
    });
    // Checked after the push, so 16 parts pass and the 17th is refused.
    if (parts.length > MAX_PARTS) throw new ServiceError('invalid-argument', 'too many multipart parts');
    // Skips the line break that belongs to the delimiter, not to the content.
    at = next + 2;
  }
}
