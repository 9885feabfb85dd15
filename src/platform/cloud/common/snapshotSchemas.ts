// The snapshot checks as schemas, for the adapters that check answers with one.

import { z } from '../../../../shared/zodMini';
import type { DocSnapshot, QuerySnapshot } from '../../../../shared/documentForms';
import { isDocSnapshot, isQuerySnapshot } from './snapshots';

/** A document snapshot; one that passes is the value itself. */
export const docSnapshotSchema: z.ZodMiniType<DocSnapshot> = z.custom<DocSnapshot>(isDocSnapshot, {
  message: 'not a document snapshot',
});

/** A query snapshot; one that passes is the value itself. */
export const querySnapshotSchema: z.ZodMiniType<QuerySnapshot> = z.custom<QuerySnapshot>(isQuerySnapshot, {
  message: 'not a query snapshot',
});
