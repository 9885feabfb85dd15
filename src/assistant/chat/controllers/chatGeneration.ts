// The agent's generate commands: which chat and styles they belong to, the runner of
// their engine (the forms' own job builders), and what the chat says about the result.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import type { JsonMap } from '../records/ChatMessage';
import { chatErrorMessage, scheduleChatSave, storePendingGeneration } from './chatStore';
import { chatJobFollow, chatJobReset } from './chatJobs';
import type { AssistantVideoJob, ChatLinks, ChatState, ChipSelection } from './chatState';
import { CHAT_ELEMENT_CATEGORIES } from '../records/ChatSession';

export const OTHER_CHAT_BUSY_TEXT =
  'Another generation was still running, so this one did not start. Open this chat and send /regen to try again.';

/** A job id: 20 characters that are not an upper-case code ("IMAGE_NOT_ACCESSIBLE" is a code). */
export function isJobId(result: string | null): result is string {
  // One digit or lower-case letter is enough to pass the pattern. The return type lets callers use
  // the result as a plain string after the check.
  return result !== null && result.length === 20 && !/^[A-Z_]+$/.test(result);
}

/** The job size name of a ratio. */
export function aspectRatioToSizeName(ratio: string): string {
  // '1:1' has no case of its own and becomes 'square' through the default, as does any ratio not
  // listed here.
  switch (ratio) {
    case '2:3':
      return 'portrait';
    case '9:16':
      return 'portrait_hd';
    case '3:2':
      return 'landscape';
    case '16:9':
      return 'landscape_hd';
    case '4:5':
      return 'instagram';
    default:
      return 'square';
  }
}

/**
 * Codes without a case, and null from a builder that threw, end in the general error toast.
 */
export function showJobErrorToast(links: ChatLinks, code: string | null): void {
  switch (code) {
    case 'NO_POWER':
      links.notices.noPower();
      return;
    case 'NSFW':
      links.notices.nsfwNotice();
      return;
    case 'FAIL_UPLOAD':
      links.notices.toast(links.tr('fail_upload_image'));
      return;
    case 'MASK_FAIL':
      links.notices.toast(links.tr('fail_upload_mask'));
      return;
    case 'IMAGE_NOT_ACCESSIBLE':
      links.notices.toast(links.tr('image_broken_upload_again'));
      return;
    case 'COLOR_MAP_IMAGE_NOT_ACCESSIBLE':
      links.notices.toast(links.tr('color_map_image_not_accessible'));
      return;
    default:
      links.notices.toast(links.tr('error'));
  }
}

/** A job id starts following it; anything else is said in the chat and as a toast. */
export function reportGenerationResult(
  state: ChatState,
  links: ChatLinks,
  prefix: string,
  result: string | null,
  position: number | null,
  chatId: string,
): boolean {
  // Following the job sets the live state, and the stored entry records the same job, chat and
  // position in the preferences.
  if (isJobId(result)) {
    chatJobFollow(state, links, result, chatId, position);
    storePendingGeneration(links, result, chatId, position);
    return true;
  }
  chatErrorMessage(state, links, chatId, `${prefix}: ${result ?? 'unknown error'}`);
  // Another command may have claimed the generation during the wait, so it is reset only if it
  // still belongs to this chat. For the same reason the flags below change only when this chat is
  // the open one.
  if (state.generationSessionId === chatId) chatJobReset(state);
  if (state.currentSession?.id === chatId) {
    runInAction(() => {
      state.turnActive = false;
      state.thinking = false;
    });
  }
  showJobErrorToast(links, result);
  return false;
}

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * "_id" has priority over "id". An id that is not a string gives '', which matches no listed style
 * unless the list itself holds an empty entry.
 */
function idOf(map: JsonMap): string {
  const v = map._id ?? map.id;
  return typeof v === 'string' ? v : '';
}

/** The chip maps of a selection in category order. */
function chipsInOrder(selection: ChipSelection): JsonMap[] {
  return CHAT_ELEMENT_CATEGORIES.flatMap((c) => selection[c] ?? []);
}

/** Routes one generate command to its runner; the runners are not waited for. */
export function dispatchGenerateCommand(
  state: ChatState,
  links: ChatLinks,
  command: JsonMap,
  forSession: string | null,
): void {
  const open = state.currentSession;
  // An empty or equal id counts as the open chat, so naming the open chat explicitly has the same
  // effect as passing null.
  const other = forSession !== null && forSession !== '' && forSession !== (open?.id ?? '');
  const target = other ? state.sessions.find((s) => s.id === forSession) : open;
  // The chat must be known before the busy check, because the hint is written into it. Only
  // commands for other chats are refused while a job runs; one for the open chat goes ahead.
  if (other && target === undefined) return;
  if (other && state.currentJobId !== null) {
    chatErrorMessage(state, links, forSession, OTHER_CHAT_BUSY_TEXT);
    return;
  }
  const chatId = target?.id ?? '';
  const prompt = text(command, 'prompt') ?? '';
  const checkpoint = text(command, 'checkpoint') ?? '';
  const task = text(command, 'task') ?? 'txt2img';
  // The command's own ratio comes first, then the setting of the chat it belongs to, never that of
  // the open chat for a foreign command.
  const ratio = text(command, 'aspect_ratio') ?? (other ? target!.selectedAspectRatio : state.aspectRatio);
  const engine = text(command, 'engine');
  const ids = Array.isArray(command.active_lora_ids) ? command.active_lora_ids.map((x) => String(x)) : [];
  const position =
    typeof command.supabase_position === 'number' ? Math.trunc(command.supabase_position) : null;
  const taskId = text(command, 'vesk_task_id');
  const sessionId = text(command, 'vesk_session_id');

  let styles: JsonMap[];
  if (!other) {
    // Named ids narrow the live selection itself, so the chips on screen match what is generated.
    // With chips 'a' and 'b' and the ids ['b'], 'a' is deselected. An empty list changes nothing.
    if (ids.length > 0) {
      const keep = new Set(ids);
      let removed = false;
      const next: ChipSelection = {};
      for (const [c, list] of Object.entries(state.chipSelection)) {
        next[c] = list.filter((chip) => {
          // Stricter than the approval handler: a chip without an id is removed here as soon as
          // the command names any styles.
          const ok = keep.has(idOf(chip));
          if (!ok) removed = true;
          return ok;
        });
      }
      if (removed) {
        runInAction(() => (state.chipSelection = next));
        if (open !== null) {
          // Copies keep the saved chat independent of the live chips.
          open.selectedStyles = Object.fromEntries(
            Object.entries(next).map(([k, v]) => [k, v.map((m) => ({ ...m }))]),
          );
          scheduleChatSave(state, links);
        }
      }
    }
    styles = chipsInOrder(state.chipSelection);
    runInAction(() => (state.thinking = false));
  } else {
    // A foreign chat's styles are filtered for this job only; its saved selection stays as it was,
    // and the open chat's thinking flag is not touched.
    const all = chipsInOrder(target!.selectedStyles);
    styles = ids.length > 0 ? all.filter((m) => ids.includes(idOf(m))) : all;
  }
  // Must be set before the runner starts, because handleDone keeps the turn active on it and
  // reportGenerationResult compares it with the chat when the job is refused.
  runInAction(() => (state.generationSessionId = chatId));

  if (engine === 'seedance' || engine === 'minimax') {
    // Video jobs take the ratio as written, such as '16:9', while image jobs below get a size
    // name. The fields for audio, source video, mask prompt, elapsed time and styles are added for
    // minimax alone.
    const job: AssistantVideoJob = {
      engine,
      prompt,
      model: checkpoint,
      aspectRatio: ratio,
      task,
      mode: text(command, 'mode') ?? 'std',
      videoLength: text(command, 'video_length') ?? (engine === 'minimax' ? '10' : '5'),
      taskId,
      sessionId,
      firstFrameUrl: text(command, 'first_frame_url'),
      lastFrameUrl: text(command, 'last_frame_url'),
      referenceImageUrls: Array.isArray(command.reference_image_urls)
        ? command.reference_image_urls.map((x) => String(x))
        : [],
      referenceVideoUrl: text(command, 'reference_video_url'),
      ...(engine === 'minimax'
        ? {
            audioUrl: text(command, 'audio_url'),
            sourceVideoUrl: text(command, 'source_video_url'),
            maskPrompt: text(command, 'mask_prompt'),
            elapsedSeconds:
              typeof command.elapsed_video_length === 'number'
                ? Math.trunc(command.elapsed_video_length)
                : undefined,
            styles: styles.map((m) => ({ ...m }) as JsonValue),
          }
        : {}),
    };
    void runJob(state, links, 'Video generation failed', position, chatId, () => links.runVideoJob(job));
    return;
  }
  // The job family is derived from the checkpoint, so the command does not have to name it.
  const family = links.modelType(checkpoint);
  void runJob(state, links, 'Generation failed', position, chatId, () =>
    links.runImageJob({
      family,
      prompt,
      model: checkpoint,
      aspectRatio: aspectRatioToSizeName(ratio),
      styles: styles.map((m) => ({ ...m }) as JsonValue),
      task,
      taskId,
      sessionId,
      turbo: other ? target!.animaTurbo : state.animaTurbo,
      ...(task === 'inpaint'
        ? { imageUrl: text(command, 'image_url'), maskUrl: text(command, 'mask_url') }
        : {}),
    }),
  );
}

/**
 * Turns a throwing builder into a null result, so every outcome is reported in the chat. The
 * message then reads "Generation failed: unknown error", or the video wording for a video job.
 */
async function runJob(
  state: ChatState,
  links: ChatLinks,
  prefix: string,
  position: number | null,
  chatId: string,
  build: () => Promise<string | null>,
): Promise<void> {
  let result: string | null;
  try {
    result = await build();
  } catch (err) {
    links.log('[chat] job builder failed', err);
    result = null;
  }
  reportGenerationResult(state, links, prefix, result, position, chatId);
}
