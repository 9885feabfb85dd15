// The schemas of the local service's answers as the cloud platform checks them. The
// platform is made at the start, long before its first call, so these come in a chunk of
// their own with the first call that needs one (`lateSchema`).

import { z } from '../../../../shared/zodMini';
import { authSessionSchema } from '../../../../shared/auth';
import { jsonValueSchema } from '../../../../shared/query';
import { docSnapshotSchema } from '../common/snapshotSchemas';

export { authSessionSchema, jsonValueSchema };

export const callAnswerSchema = z.object({ result: z.optional(jsonValueSchema) });
export const configAnswerSchema = z.object({ parameters: z.record(z.string(), z.string()) });

export const commitAnswerSchema = z.looseObject({});
export const addAnswerSchema = z.object({ id: z.string() });
export const queryAnswerSchema = z.object({ docs: z.array(docSnapshotSchema) });
export const countAnswerSchema = z.object({ count: z.number() });
export { docSnapshotSchema };
