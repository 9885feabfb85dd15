// A picked style as a chip (its stored map with its category), and back.
import type { JsonMap } from '../records/ChatMessage';
import { loraFromMap, loraToJson, type LoraModel } from '../../../styles/records/LoraModel';
import { optionalPromptTexts } from '../controllers/chatChips';

export function chipFromLora(lora: LoraModel): JsonMap {
  const map: JsonMap = { ...loraToJson(lora, true), category: lora.category ?? 'general' };
  if (lora.description !== null && lora.description !== '') map.description = lora.description;
  return map;
}

export function loraFromChip(chip: JsonMap): LoraModel {
  const lora = loraFromMap(chip);
  lora.category = typeof chip.category === 'string' ? chip.category : null;
  return lora;
}

/**
 * The picker's lists carry no optional prompts; a style without them takes them from its
 * details. A style whose details cannot be read keeps what it had.
 */
export async function withOptionalPrompts(
  chips: readonly JsonMap[],
  details: (id: string) => Promise<Record<string, unknown>>,
): Promise<JsonMap[]> {
  return Promise.all(
    chips.map(async (chip) => {
      const id = typeof chip._id === 'string' ? chip._id : null;
      if (id === null || optionalPromptTexts(chip.optionalPrompt).length > 0) return chip;
      try {
        const answer = await details(id);
        const prompt = answer.optionalPrompt;
        return optionalPromptTexts(prompt as JsonMap[string]).length > 0
          ? { ...chip, optionalPrompt: prompt as JsonMap[string] }
          : chip;
      } catch {
        return chip;
      }
    }),
  );
}
