// The signed-in user's history folders, read from users/{uid}/folders.
import { z } from 'zod';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';

/** A user's history folder: its id goes into a job, its name is shown (it may have none). */
export interface HistoryFolder {
  id: string;
  name: string | null;
}

const folderDocument = z.object({ name: z.string().nullish() }).loose();

/** The folders in the service's order; none without a signed-in user. Documents that do not parse are left out. */
export async function loadHistoryFolders(cloud: { auth: CloudAuth; db: CloudDb }): Promise<HistoryFolder[]> {
  const uid = cloud.auth.currentUser?.uid;
  if (uid === undefined) return [];
  const snapshots = await cloud.db.query({ collection: `users/${uid}/folders`, where: [], orderBy: [] });
  const folders: HistoryFolder[] = [];
  for (const snapshot of snapshots) {
    const parsed = folderDocument.safeParse(snapshot.data);
    if (parsed.success) folders.push({ id: snapshot.id, name: parsed.data.name ?? null });
  }
  return folders;
}
