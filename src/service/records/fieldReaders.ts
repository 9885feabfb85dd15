// Field readers of stored records: missing and null read the same; numbers take any
// JSON number and integers are truncated; a value of another kind fails the read.
import { z } from '../../../shared/zodMini';

export const text = (missing: string) =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v: string | null | undefined) => v ?? missing),
  );
export const textOrNull = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v: string | null | undefined) => v ?? null),
  );
export const flag = (missing: boolean) =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v: boolean | null | undefined) => v ?? missing),
  );
export const flagOrNull = () =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v: boolean | null | undefined) => v ?? null),
  );
export const real = (missing: number) =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v: number | null | undefined) => v ?? missing),
  );
export const realOrNull = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v: number | null | undefined) => v ?? null),
  );
export const int = (missing: number) =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v: number | null | undefined) => (v == null ? missing : Math.trunc(v))),
  );
export const intOrNull = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v: number | null | undefined) => (v == null ? null : Math.trunc(v))),
  );
export const requiredInt = () => z.pipe(z.number(), z.transform(Math.trunc));
export const listOr = <T extends z.core.$ZodType, D>(item: T, missing: () => D) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v: z.output<T>[] | null | undefined) => v ?? missing()),
  );
