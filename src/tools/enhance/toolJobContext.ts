// What a tool's job builder works with: the creation form's settings it copies, the
// signed-in user's job collection, the upload road and the session's values.
import type { JsonValue } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { BuilderContext } from '../../create/generate/builderContext';
import { stylesToJson } from '../../create/generate/builders/frame';
import { log } from '../../platform/log';
import { UNCATEGORIZED_FOLDER, addJobDocument, type JobData } from '../../service/jobs/jobDocument';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { jobCreatedAtSeconds } from '../frame/runToolJob';

export type ToolBuilderContext = Pick<
  BuilderContext,
  'controller' | 'db' | 'uid' | 'analytics' | 'uploads' | 'wildcards' | 'appVersion' | 'apkInstalled' | 'now'
>;

/** Families whose jobs say "misc". */
const MISC_FAMILIES: ReadonlySet<ModelType> = new Set([
  'flux',
  'hidream',
  'wanimage',
  'sd35',
  'zimage',
  'qwen',
  'flux2',
  'krea2',
]);

export function isMiscFamily(family: ModelType): boolean {
  return MISC_FAMILIES.has(family);
}

export interface ToolFrameInput {
  prompt: string;
  negPrompt: string;
  styles: readonly StyleEntry[];
  aspectRatio: string;
  model: string;
  seed?: number;
}

/** The keys every tool job starts with. */
export function toolFrameKeys(ctx: ToolBuilderContext, input: ToolFrameInput): JobData {
  return {
    version: ctx.appVersion,
    prompt: input.prompt,
    negPrompt: input.negPrompt,
    styles: stylesToJson(input.styles),
    aspectRatio: input.aspectRatio,
    createdAt: jobCreatedAtSeconds(ctx.now()),
    status: 'queueing',
    model: input.model,
    seed: input.seed ?? 0,
  };
}

/** "folder" last, the document added, the event logged (none for a null event); answers the new id. */
export async function addToolJob(
  ctx: ToolBuilderContext,
  data: JobData,
  event: string | null,
  params: Record<string, JsonValue>,
): Promise<string> {
  if (ctx.uid === null) throw new Error('not signed in');
  data.folder = ctx.controller.folder?.id ?? UNCATEGORIZED_FOLDER;
  const id = await addJobDocument(ctx.db, ctx.uid, data);
  if (event === null) return id;
  ctx.analytics.logEvent(event, params).catch((err: unknown) => log.warn('[job] analytics failed', err));
  return id;
}

/** The form's analytics pair. */
export function modelAndRatio(ctx: ToolBuilderContext): Record<string, JsonValue> {
  return { model: ctx.controller.model, ratio: ctx.controller.aspectRatio };
}

/** A local file is uploaded as JPEG; an address stays; null when the upload failed. */
export async function uploadedIpImage(ctx: ToolBuilderContext, image: string | null): Promise<string | null | 'FAIL'> {
  if (image === null || image === '' || hasHttpScheme(image)) return image;
  const address = await ctx.uploads.jobUploadJpeg(image);
  return address ?? 'FAIL';
}
