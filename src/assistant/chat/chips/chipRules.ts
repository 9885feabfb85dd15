// What a category row of the chip summary says about its chips.
import type { JsonMap } from '../records/ChatMessage';

const text = (chip: JsonMap, key: string) => (typeof chip[key] === 'string' ? (chip[key] as string) : '');

export function chipLabel(chip: JsonMap): string {
  return text(chip, 'name');
}

export function chipImage(chip: JsonMap): string | null {
  const image = text(chip, 'image') || text(chip, 'cover');
  return image === '' ? null : image;
}

/** "Tap to add", the one chip's label, or the first one's and how many more. */
export function categoryRowLine(chips: readonly JsonMap[]): string {
  if (chips.length === 0) return 'Tap to add';
  if (chips.length === 1) return chipLabel(chips[0]);
  return `${chipLabel(chips[0])}  +${chips.length - 1} more`;
}
