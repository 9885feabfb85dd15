// The pose library's state, made new for each opening of the page: the categories of
// the remote "pose" list and the selected one.
import { makeAutoObservable } from 'mobx';
import { z } from 'zod';
import { log } from '../../platform/log';

export interface PoseCategory {
  name: string;
  images: string[];
}

const poseListSchema = z.array(z.object({ name: z.string(), images: z.array(z.string()) }));

/** The categories of the "pose" value; none for an empty or malformed one. */
export function parsePoseCategories(text: string): PoseCategory[] {
  if (text.trim() === '') return [];
  try {
    const parsed = poseListSchema.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
    log.warn('[pose] the "pose" list has an unexpected shape');
  } catch {
    log.warn('[pose] the "pose" list is not JSON');
  }
  return [];
}

/** Columns of the pose grid: 4 on narrow screens (600 wide or less), 8 on wide ones. */
export function poseGridColumns(narrowScreen: boolean): number {
  return narrowScreen ? 4 : 8;
}

export class PoseLibraryController {
  poseCategories: PoseCategory[] = [];
  selectedCategory: PoseCategory | null = null;

  constructor(private readonly remoteText: (key: string) => string) {
    makeAutoObservable<this, 'remoteText'>(this, { remoteText: false });
  }

  onStart(): void {
    this.loadPoseLibrary();
  }

  loadPoseLibrary(): void {
    this.poseCategories.push(...parsePoseCategories(this.remoteText('pose')));
    this.selectedCategory = this.poseCategories[0] ?? null;
  }

  selectCategory(category: PoseCategory): void {
    this.selectedCategory = category;
  }
}
