// Field readers of stored records: missing and null read the same; numbers take any
// JSON number and integers are truncated; a value of another kind fails the read.
import { z } from 'zod';

export const text = (missing: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? missing);
export const textOrNull = () =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? null);
export const flag = (missing: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? missing);
export const flagOrNull = () =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? null);
export const real = (missing: number) =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? missing);
export const realOrNull = () =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? null);
export const int = (missing: number) =>
  z
    .number()
    .nullish()
    .transform((v) => (v == null ? missing : Math.trunc(v)));
export const intOrNull = () =>
  z
    .number()
    .nullish()
    .transform((v) => (v == null ? null : Math.trunc(v)));
export const requiredInt = () => z.number().transform(Math.trunc);
export const listOr = <T extends z.ZodType, D>(item: T, missing: () => D) =>
  z
    .array(item)
    .nullish()
    .transform((v) => v ?? missing());
