// The live list of the signed-in user's wildcards: one listener on the collection,
// refilled on every update. The history controller holds it; every screen reads it.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { sortWildcards, wildcardFromDocument, type Wildcard } from './Wildcard';
import { wildcardsQuery } from './wildcardStore';

/** The readable wildcards of a query answer, highest priority first; an unreadable document is skipped and logged. */
export function wildcardsFromDocuments(docs: readonly DocSnapshot[]): Wildcard[] {
  const out: Wildcard[] = [];
  for (const doc of docs) {
    try {
      out.push(wildcardFromDocument(doc));
    } catch (error) {
      log.warn(`[wildcards] skipped unreadable wildcard ${doc.id}: ${String(error)}`);
    }
  }
  return sortWildcards(out);
}

export class WildcardList {
  wildcards: Wildcard[] = [];
  private unsubscribe: Unsubscribe | null = null;
  /** Bumped by every start and stop, so a late answer of an older listener is dropped. */
  private generation = 0;

  constructor() {
    makeAutoObservable<this, 'unsubscribe' | 'generation'>(this, {
      wildcards: observable,
      unsubscribe: false,
      generation: false,
    });
  }

  /** Follows users/{uid}/wildcards, replacing any earlier listener (a change of user). */
  listen(db: CloudDb, uid: string): void {
    this.stop();
    const generation = this.generation;
    this.unsubscribe = db.onQuery(
      wildcardsQuery(uid),
      (snapshot) => {
        if (generation !== this.generation) return;
        const next = wildcardsFromDocuments(snapshot.docs);
        runInAction(() => this.wildcards.splice(0, this.wildcards.length, ...next));
      },
      (error) => log.error(`[wildcards] listener ended: ${String(error)}`),
    );
  }

  /** Ends the listener and empties the list (sign-out). */
  stop(): void {
    this.generation++;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.wildcards.splice(0, this.wildcards.length);
  }

  dispose(): void {
    this.stop();
  }
}
