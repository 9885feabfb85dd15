// What the detail page writes or adds: the heart of a job, and a LoRA put to use from
// its style page into the selection of the creation's family.
import { runInAction } from 'mobx';
import type { CreationController } from '../../create/controllers/CreationController';
import type { CloudDb } from '../../platform/cloud/types';
import type { PromptTarget } from '../../styles/selection/addStyleToSelection';
import type { LoraModel } from '../../styles/records/LoraModel';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import type { GenerationRecord } from '../records/GenerationRecord';

/** Stores the heart in the job document, then in the listed entries of the same id; throws when not stored. */
export async function setJobLiked(
  links: { db: CloudDb; uid: () => string | null; listed: () => GenerationRecord[] },
  record: GenerationRecord,
  liked: boolean,
): Promise<void> {
  const uid = links.uid();
  if (uid === null) throw new Error('nobody is signed in');
  await links.db.update(`users/${uid}/jobs/${record.id}`, { liked });
  runInAction(() => {
    for (const entry of links.listed()) if (entry.id === record.id) entry.liked = liked;
  });
}

/** The selection a creation's family adds styles to: its form's, or the controller's own for sd. */
export function familySelection(creation: CreationController, model: string): StyleEntry[] {
  const family = creation.familyOfKey(model);
  return creation.formStateFor(family)?.styles ?? creation.selectedStyles;
}

/** Adds a LoRA from its style page to the selection of the record's family. */
export function addStyleFromDetail(
  creation: CreationController,
  record: Pick<GenerationRecord, 'model'>,
  style: LoraModel,
  prompt: PromptTarget,
): void {
  const family = creation.familyOfKey(record.model);
  creation.formSelectStyle(familySelection(creation, record.model), { lora: style, family, prompt });
}
