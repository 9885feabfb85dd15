// Field readers of stored records: missing and null read the same; numbers take any
// JSON number and integers are truncated; a value of another kind fails the read.
// Each reader also has a quick form (`quickReaderOf`) that reads the values of its kind
// without the schema's own bookkeeping and answers NOT_READ for anything else, which
// the schema then decides.
import { z } from '../../../shared/zodMini';

/** A quick reader's answer for a value it leaves to the schema. */
export const NOT_READ: unique symbol = Symbol('not read');
export type QuickReader = (value: unknown) => unknown;

const quickReaders = new WeakMap<object, QuickReader>();

/** The schema, with `read` as its quick form. */
export function withQuick<S extends object>(schema: S, read: QuickReader): S {
  quickReaders.set(schema, read);
  return schema;
}

/** The quick form of a schema made here, if it has one. */
export function quickReaderOf(schema: object): QuickReader | undefined {
  return quickReaders.get(schema);
}

/** The schema's own reading of one value, as a quick reader answers it. */
export function readBySchema(schema: z.core.$ZodType, value: unknown): unknown {
  const read = z.safeParse(schema, value);
  return read.success ? read.data : NOT_READ;
}

/** The schema, quick for null and undefined (read as `missing()`); any other value is the schema's to read. */
export function quickWhenMissing<S extends z.core.$ZodType>(schema: S, missing: () => unknown): S {
  return withQuick(schema, (v) => (v == null ? missing() : readBySchema(schema, v)));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
// The schema's numbers are finite.
const isNumber = (v: unknown): v is number => Number.isFinite(v);

export const string = () => withQuick(z.string(), (v) => (isText(v) ? v : NOT_READ));
export const number = () => withQuick(z.number(), (v) => (isNumber(v) ? v : NOT_READ));
export const boolean = () => withQuick(z.boolean(), (v) => (isFlag(v) ? v : NOT_READ));

const same = <T>(v: T): T => v;

/** A value of one kind, `missing` when null or absent, passed through `read`: the schema and its quick form. */
function nullishOr<T, M>(
  kind: z.core.$ZodType<T>,
  isKind: (v: unknown) => v is T,
  missing: M,
  read: (v: T) => T = same,
) {
  return withQuick(
    z.pipe(
      z.nullish(kind),
      z.transform((v: T | null | undefined) => (v == null ? missing : read(v))),
    ),
    (v) => (v == null ? missing : isKind(v) ? read(v) : NOT_READ),
  );
}

export const text = (missing: string) => nullishOr(z.string(), isText, missing);
export const textOrNull = () => nullishOr(z.string(), isText, null);
export const flag = (missing: boolean) => nullishOr(z.boolean(), isFlag, missing);
export const flagOrNull = () => nullishOr(z.boolean(), isFlag, null);
export const real = (missing: number) => nullishOr(z.number(), isNumber, missing);
export const realOrNull = () => nullishOr(z.number(), isNumber, null);
export const int = (missing: number) => nullishOr(z.number(), isNumber, missing, Math.trunc);
export const intOrNull = () => nullishOr(z.number(), isNumber, null, Math.trunc);
export const requiredInt = () =>
  withQuick(z.pipe(z.number(), z.transform(Math.trunc)), (v) => (isNumber(v) ? Math.trunc(v) : NOT_READ));
/** A list read item by item: a new list, as the schema gives, so the record shares none with the document. */
function quickList(readItem: QuickReader): QuickReader {
  return (v) => {
    if (!Array.isArray(v)) return NOT_READ;
    const list: unknown[] = [];
    for (let i = 0; i < v.length; i++) {
      const read = readItem(v[i]);
      if (read === NOT_READ) return NOT_READ;
      list.push(read);
    }
    return list;
  };
}

/** A list that must be there; quick when its items' schema is. */
export const listOf = <T extends z.core.$ZodType>(item: T) => {
  const schema = z.array(item);
  const readItem = quickReaderOf(item);
  return readItem === undefined ? schema : withQuick(schema, quickList(readItem));
};

/** A list, or `missing()` for none; quick when its items' schema is. */
export const listOr = <T extends z.core.$ZodType, D>(item: T, missing: () => D) => {
  const schema = z.pipe(
    z.nullish(z.array(item)),
    z.transform((v: z.output<T>[] | null | undefined) => v ?? missing()),
  );
  const readItem = quickReaderOf(item);
  if (readItem === undefined) return schema;
  const readList = quickList(readItem);
  return withQuick(schema, (v) => (v == null ? missing() : readList(v)));
};
