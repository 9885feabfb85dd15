// Balances are charged by the worker as it starts a job, in the commit that moves the
// job to "processing"; the client's own balance check is only a courtesy.

import { fieldUpdatesOf, type WriteOp } from '../../shared/documents';
import type { DocData } from '../../shared/values';
import type { DocumentStore } from '../core/documents/types';
import { priceOfJob, type Balance } from './prices';
import { DEFAULT_ERROR_MESSAGE } from './outcome';
import type { MeasuredMedia } from '../../shared/videoJobCost';

export interface JobToStart {
  path: string;
  uid: string;
  id: string;
  data: DocData;
  /** What the worker measured of the job's stored media; priced over what the document states. */
  measured?: MeasuredMedia;
}

/** A job refused at its start, such as { status: "NO_CREDIT" }. */
export interface JobRefusal {
  status: string;
  errorMessage?: string;
}

/** Either writes that go into the same commit as the move to "processing", or a refusal. */
export type ChargeDecision = { writes: WriteOp[] } | { refuse: JobRefusal };

/**
 * Called once per job, just before it moves to "processing". This is where balances
 * are charged (by default from the price table, below).
 */
export type ChargeJob = (job: JobToStart) => ChargeDecision;

const REFUSAL: Record<Balance, string> = { credit: 'NO_CREDIT', power: 'NO_POWER' };

function balanceOf(data: DocData | undefined, balance: Balance): number {
  const v = data?.[balance];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Charges the job's price from the owner's users/{uid}, or refuses when the balance is
 * short. Every job the forms write costs something: one priced at nothing (or less, or
 * at no number) is a request no form makes and ends "ERROR" instead of being rendered free.
 */
export function chargeFromBalances(store: DocumentStore): ChargeJob {
  return (job) => {
    const { balance, amount } = priceOfJob(job.data, job.measured);
    if (!Number.isFinite(amount) || amount <= 0)
      return { refuse: { status: 'ERROR', errorMessage: DEFAULT_ERROR_MESSAGE } };
    const userPath = `users/${job.uid}`;
    const held = balanceOf(store.get(userPath).data, balance);
    if (held < amount) return { refuse: { status: REFUSAL[balance] } };
    // The store commits synchronously: nothing can change the balance before this commit lands.
    return {
      writes: [
        { kind: 'set', path: userPath, data: { [balance]: held - amount }, merge: true },
        { kind: 'update', path: job.path, fields: fieldUpdatesOf({ charged: { balance, amount } }) },
      ],
    };
  };
}
