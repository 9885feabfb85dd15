// Style lists kept as JSON text, and putting a record's LoRAs back into a chooser.
import { z } from 'zod';
import type { ModelType } from '../../kernel/ModelType';
import type { LoraModel } from '../../styles/records/LoraModel';
import { styleEntriesFromMaps, type StyleEntry } from '../../styles/records/StyleEntry';
import { log } from '../../platform/log';

const storedList = z.array(z.record(z.string(), z.unknown()));

/** The style entries of a stored JSON list text; an unreadable text holds none. */
export function decodeStoredList(text: string | null): StyleEntry[] {
  if (text === null || text === '') return [];
  try {
    return styleEntriesFromMaps(storedList.parse(JSON.parse(text)));
  } catch (err) {
    log.warn('[styles] unreadable stored style list', err);
    return [];
  }
}

/** What re-selecting needs of the LoRA chooser. */
export interface LoraChooser {
  select(lora: LoraModel): void;
}

/** Selects again every LoRA of the family; a copy is walked, since selecting may change the list. */
export function applyRecordLoras(
  chooser: LoraChooser,
  entries: readonly StyleEntry[],
  family: ModelType,
): void {
  for (const entry of [...entries]) {
    if (entry.kind === 'lora' && entry.family === family) chooser.select(entry);
  }
}

export const isMinimaxItem = (item: StyleEntry): boolean => item.family === 'minimax';
export const isWanItem = (item: StyleEntry): boolean => item.family === 'wan';
export const isHunyuanItem = (item: StyleEntry): boolean => item.family === 'hunyuan';
