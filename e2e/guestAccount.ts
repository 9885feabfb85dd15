// A guest signed in on a fresh profile over the real service, starting from the balances
// a walk needs, and what the walk reads back from the service's store.
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

export interface Guest {
  h: Harness;
  uid: string;
}

/** The harness at 390 × 844 unless told, a guest through the onboarding, `balances` merged into its user document. */
export async function startGuest(
  balances: DocData,
  options: Parameters<typeof startHarness>[0] = {},
  beforeStart?: (h: Harness) => void,
): Promise<Guest> {
  const h = await startHarness({ viewport: { width: 390, height: 844 }, ...options });
  beforeStart?.(h);
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  const uid = await sessionUid(h.page);
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: balances, merge: true }]);
  return { h, uid };
}

/** The guest's job documents, with their ids. */
export function userJobDocs({ h, uid }: Guest): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

export function userJobs(guest: Guest): DocData[] {
  return userJobDocs(guest).map((doc) => doc.data);
}

export function userDocument({ h, uid }: Guest): DocData {
  return h.service.core.store.get(`users/${uid}`).data ?? {};
}
