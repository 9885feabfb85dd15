// Moving a finished job into one of the user's folders. A failed move changes nothing
// the user can see, so it is only logged.
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../records/GenerationRecord';

export async function moveJobToFolder(
  cloud: { auth: CloudAuth; db: CloudDb },
  record: Pick<GenerationRecord, 'id'>,
  folderId: string,
): Promise<void> {
  try {
    const uid = cloud.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('not signed in');
    await cloud.db.update(`users/${uid}/jobs/${record.id}`, { folder: folderId });
  } catch (err) {
    log.warn('[jobs] moveJobToFolder failed', err);
  }
}
