// The keys every job document starts with, and the one way a builder adds it:
// first a new document reference, then its data.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { CloudDb } from '../../platform/cloud/types';
import type { PromptValue } from '../../kernel/promptValue';
import { styleEntryToJson, type StyleEntry } from '../../styles/records/StyleEntry';
import { expandPromptWildcards, type WildcardEntries } from '../records/expandPromptWildcards';

export const UNCATEGORIZED_FOLDER = 'uncategorized';

export type JobData = Record<string, JsonValue>;

/** The extra keys of image builders, or of video builders. */
export type JobMedia =
  | { kind: 'image' }
  | {
      kind: 'video';
      videoLength: string | null;
      /** Input image address (start frame), if any. */
      image: string | null;
      imageTail: string | null;
      img2video: boolean;
      mode: string | null;
      sensitiveContent: boolean;
    };

export interface CommonJobInput {
  /** The app's version text, as the session holds it. */
  version: string;
  /** The prompt as typed; its wildcard-used flag is set when a wildcard was drawn. */
  prompt: PromptValue;
  wildcards: readonly WildcardEntries[];
  negPrompt?: string;
  styles?: readonly StyleEntry[];
  aspectRatio?: string;
  model: string;
  seed?: number;
  task: string;
  scale: number;
  modelType: ModelType;
  /** Id of the folder chosen in the form; none means "uncategorized". */
  folder?: string | null;
  inpaint?: boolean;
  hiresfix?: boolean;
  favourite?: boolean;
  media: JobMedia;
  /** Set for jobs the assistant starts. */
  assistant?: { taskId: string; sessionId: string };
  now?: () => number;
}

/** The common keys of a new job; builders add their own on top. */
export function commonJobKeys(input: CommonJobInput): JobData {
  // A fresh value tells whether this expansion drew anything, whatever the flag held before.
  const probe: PromptValue = { text: input.prompt.text, flag: false };
  const prompt = expandPromptWildcards(probe, input.wildcards);
  if (probe.flag) runInAction(() => (input.prompt.flag = true));

  const data: JobData = {
    version: input.version,
    prompt,
    negPrompt: input.negPrompt ?? '',
    styles: (input.styles ?? []).map(styleEntryToJson),
    aspectRatio: input.aspectRatio ?? 'portrait',
    createdAt: Math.floor((input.now ?? Date.now)()),
    status: 'queueing',
    model: input.model,
    seed: Math.trunc(input.seed ?? 0),
    task: input.task,
    inpaint: input.inpaint ?? false,
    hiresfix: input.hiresfix ?? false,
    favourite: input.favourite ?? false,
    isVideo: input.media.kind === 'video',
    scale: input.scale,
    modelType: input.modelType,
    folder: input.folder ?? UNCATEGORIZED_FOLDER,
  };
  if (probe.flag) data.wildcard = input.prompt.text;
  if (input.assistant) {
    data.vesk_task_id = input.assistant.taskId;
    data.vesk_session_id = input.assistant.sessionId;
  }
  const media = input.media;
  if (media.kind === 'image') {
    data.platform = 'android';
    data.web = false;
  } else {
    data.fps = 25;
    data.videoLength = media.videoLength;
    // Text-to-video has no input image: an empty list, not a list holding null.
    data.images = media.image === null ? [] : [media.image];
    data.image = media.image;
    data.imageTail = media.imageTail;
    data.img2video = media.img2video;
    data.mode = media.mode;
    data.sensitive_content = media.sensitiveContent;
    data.nsfw = [media.sensitiveContent];
  }
  return data;
}

/** Adds the job under users/{uid}/jobs with a new id and returns that id. */
export async function addJobDocument(db: CloudDb, uid: string, data: JobData): Promise<string> {
  const id = db.newId();
  await db.set(`users/${uid}/jobs/${id}`, data);
  return id;
}
