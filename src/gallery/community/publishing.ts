// Publishing: each image of a job has its own public flag; a flag brought in line with
// the public feed adds or deletes that image's one post, stores the job's flags and
// has the service count the user's posts again.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { query } from '../../../shared/query';
import type { JsonValue } from '../../../shared/values';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { PUBLIC_FEED } from '../../service/feed/feedQueries';
import { styleEntryToJson } from '../../styles/records/StyleEntry';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { signedInUid, type CommunityLinks } from './communityLinks';

export const ART_NAME_MAX = 100;

/** One image of one record being published or made private. */
export class PublishController {
  record: GenerationRecord;
  artName: string | null = null;
  hidePrompt = false;

  constructor(
    record: GenerationRecord,
    readonly position: number,
  ) {
    this.record = record;
    makeObservable(this, {
      record: observable.ref,
      artName: observable,
      hidePrompt: observable,
      setArtName: action,
      setHidePrompt: action,
      tag: false,
      image: false,
      flag: false,
    });
  }

  get tag(): string {
    return `${this.record.id}_${this.position}`;
  }

  get image(): string | null {
    return this.record.images[this.position] ?? null;
  }

  /** The image's public flag as held in memory. */
  get flag(): boolean {
    return this.record.public[this.position] === true;
  }

  /** A blank name is no name. */
  setArtName(text: string): void {
    this.artName = text.trim() === '' ? null : text;
  }

  setHidePrompt(value: boolean): void {
    this.hidePrompt = value;
  }
}

/**
 * The record's flags with the image's entry set. A stored list shorter than the images
 * (an older job's) is padded with false first, so every image keeps a flag of its own.
 */
export function publicFlagsWith(record: GenerationRecord, position: number, value: boolean): boolean[] {
  const flags = [...record.public];
  while (flags.length < Math.max(record.images.length, position + 1)) flags.push(false);
  flags[position] = value;
  return flags;
}

/** The post of one image, as the app writes it. */
export function publicPostData(
  controller: PublishController,
  uid: string,
  owner: { photoURL: string | null; displayName: string | null },
): Record<string, JsonValue> {
  const { record, position } = controller;
  return {
    completedAt: Math.floor(record.completedAt.getTime()),
    image: record.images[position],
    history: record.id,
    quillo: uid,
    seed: record.seed,
    prompt: record.prompt,
    styles: record.styles.map(styleEntryToJson),
    negPrompt: record.negPrompt,
    restoreFace: record.restoreFace,
    model: record.model,
    nsfw: record.nsfw[position] === true,
    aspectRatio: effectiveAspectRatioKey(record),
    position,
    hidden: true,
    photoURL: owner.photoURL,
    name: owner.displayName,
    img2img: record.img2img,
    hiresfix: record.hiresfix,
    artName: controller.artName,
    hidePrompt: controller.hidePrompt,
    video: record.video ?? null,
  };
}

// One run at a time per image: a second toggle waits for the first and decides from the flag then.
const runs = new Map<string, Promise<void>>();

/** Brings the public feed in line with the image's flag; its callers do not wait for it. */
export function publishToPublicFeed(
  links: CommunityLinks,
  controller: PublishController,
  onFlagRestored: (record: GenerationRecord) => void = () => {},
): Promise<void> {
  const tag = controller.tag;
  const previous = runs.get(tag) ?? Promise.resolve();
  const run = previous.then(() => publishOnce(links, controller, onFlagRestored));
  runs.set(tag, run);
  void run.finally(() => {
    if (runs.get(tag) === run) runs.delete(tag);
  });
  return run;
}

async function publishOnce(
  links: CommunityLinks,
  controller: PublishController,
  onFlagRestored: (record: GenerationRecord) => void,
): Promise<void> {
  const uid = signedInUid(links);
  const image = controller.image;
  if (uid === null || image === null) return;
  const db = links.db();
  const wanted = controller.flag;
  try {
    const found = await db.query(
      query(PUBLIC_FEED).where('quillo', '==', uid).where('image', '==', image).limit(1),
    );
    const post = found[0];
    if (post !== undefined) {
      if (controller.flag) return;
      await db.delete(post.path);
    } else {
      if (!controller.flag) return;
      await db.add(PUBLIC_FEED, publicPostData(controller, uid, links.session));
    }
  } catch {
    // The feed kept its state: so does the image's flag.
    runInAction(() => {
      controller.record.public = publicFlagsWith(controller.record, controller.position, !wanted);
    });
    onFlagRestored(controller.record);
    links.notify('connection_error');
    return;
  }
  try {
    await db.update(`users/${uid}/jobs/${controller.record.id}`, { public: [...controller.record.public] });
  } catch {
    links.notify('connection_error');
  }
  try {
    const count = await links.functions().call('updatePublicCount', undefined);
    if (typeof count === 'number') runInAction(() => (links.session.public = Math.trunc(count)));
  } catch {
    links.notify('connection_error');
  }
}

/** What a rename changes: the post shown and the name its page shows. */
export interface ArtNameTarget {
  post: HistoryItem;
  artName: string | null;
}

/**
 * Saves the post's art name (trimmed) and prompt visibility; the post shown takes both.
 * A failed write throws and leaves everything as it was.
 */
export async function saveArtName(
  links: CommunityLinks,
  target: ArtNameTarget,
  text: string | null,
  hidePrompt: boolean,
): Promise<void> {
  const artName = text === null ? null : text.trim();
  await links.db().update(`${PUBLIC_FEED}/${target.post.id}`, { artName, hidePrompt });
  runInAction(() => {
    target.post = { ...target.post, artName, hidePrompt };
    target.artName = artName;
  });
}
