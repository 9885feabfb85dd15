// The model keys the chat offers; with none chosen the chip reads "select_model" and a new chat takes "viruvided".

/** The further SDXL key offered before "lustify" (a setting of this build). */
export const CHAT_FURTHER_SDXL_KEY = 'orvandel_xl';

export interface ModelLists {
  listNamed(name: string): readonly string[] | null;
}

/** In the chat's order: illustrious, pony, zimage, krea2, moss, three seedance keys, minimax, anima, two SDXL keys. */
export function chatModelKeys(lists: ModelLists): string[] {
  const list = (name: string) => [...(lists.listNamed(name) ?? [])];
  return [
    ...list('illustrious'),
    ...list('pony'),
    ...list('zimage'),
    ...list('krea2'),
    ...list('moss'),
    'seedance20',
    'seedance25',
    'seedance20fast',
    ...list('minimax'),
    ...list('anima'),
    CHAT_FURTHER_SDXL_KEY,
    'lustify',
  ];
}
