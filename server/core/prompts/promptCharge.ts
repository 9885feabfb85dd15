// The prompt tools' price: taken from the caller's credit in one synchronous step with
// the balance check, only once the answer is ready, so a refusal never costs anything.

import { ServiceError } from '../../../shared/errors';
import type { Core } from '../types';
import { objectPathOfUrl } from '../functions/updatePhotoURL';

/** Takes `cost` credits; false (nothing taken) when the balance is short. */
export function chargeCredit(core: Core, uid: string, cost: number): boolean {
  const path = `users/${uid}`;
  const doc = core.store.get(path);
  if (!doc.exists || !doc.data) throw new ServiceError('not-found', 'user document not found');
  const credit = typeof doc.data.credit === 'number' && Number.isFinite(doc.data.credit) ? doc.data.credit : 0;
  if (credit < cost) return false;
  core.store.commit([{ kind: 'update', path, fields: [{ field: ['credit'], value: credit - cost }] }]);
  return true;
}

/** Whether the caller can pay `cost` now (checked before the work, taken after it). */
export function canPay(core: Core, uid: string, cost: number): boolean {
  const doc = core.store.get(`users/${uid}`);
  const credit = doc.data && typeof doc.data.credit === 'number' ? doc.data.credit : 0;
  return credit >= cost;
}

/** The stored bytes an address names; only objects of the service's own static host are read. */
export async function ownStoredBytes(core: Core, url: string): Promise<Buffer> {
  const path = objectPathOfUrl(core.storage, url);
  if (path === null) throw new ServiceError('invalid-argument', 'address is not one of the static host');
  const stored = await core.storage.read(path);
  if (stored === null) throw new ServiceError('invalid-argument', 'no stored object at that address');
  return stored.bytes;
}

/** Every address must name a stored object of the static host. */
export async function checkOwnAddresses(core: Core, urls: readonly string[]): Promise<void> {
  for (const url of urls) await ownStoredBytes(core, url);
}
