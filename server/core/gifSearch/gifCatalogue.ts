// The GIF search party's clips: a fixed, seeded set of short titled clips, and the match
// of a query's words against their titles.

export interface GifClip {
  id: string;
  title: string;
  /** The clip's colours, drawn as a moving pattern. */
  colour: string;
  /** What moves in the clip ("cat" walks left to right, …); only its drawing uses it. */
  motion: 'left' | 'right' | 'up' | 'down';
  rating: 'g';
}

export const GIF_CLIPS: readonly GifClip[] = [
  { id: 'cats-1', title: 'Cats playing', colour: '0xf2994a', motion: 'right', rating: 'g' },
  { id: 'cats-2', title: 'Sleepy cat', colour: '0xb24592', motion: 'down', rating: 'g' },
  { id: 'cats-3', title: 'Cat jumps on a sofa', colour: '0x45a247', motion: 'up', rating: 'g' },
  { id: 'dogs-1', title: 'Dogs running on the beach', colour: '0x283c86', motion: 'left', rating: 'g' },
  { id: 'dogs-2', title: 'Happy dog', colour: '0xc0392b', motion: 'right', rating: 'g' },
  { id: 'birds-1', title: 'Birds flying south', colour: '0x16a085', motion: 'up', rating: 'g' },
  { id: 'waves-1', title: 'Ocean waves', colour: '0x2d3436', motion: 'left', rating: 'g' },
  { id: 'robot-1', title: 'Dancing robot', colour: '0x834d9b', motion: 'down', rating: 'g' },
];

/** A word as it is compared: lower case, a plural "s" dropped ("Cats" and "cat" match). */
function stem(word: string): string {
  const lower = word.toLowerCase();
  return lower.length > 3 && lower.endsWith('s') ? lower.slice(0, -1) : lower;
}

function words(text: string): string[] {
  return text
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '')
    .map(stem);
}

/** The clips whose titles hold every word of the query, in catalogue order; no words, no clips. */
export function matchGifClips(query: string, clips: readonly GifClip[] = GIF_CLIPS): GifClip[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return clips.filter((clip) => {
    const title = new Set(words(clip.title));
    return wanted.every((w) => title.has(w));
  });
}
