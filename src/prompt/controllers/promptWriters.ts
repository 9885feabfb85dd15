// The two video prompt writers. Each holds what the user typed and what came back; the
// task, frames, references, clips, length and styles are read from its family's video
// form at the moment of use. `writePrompts` is the one step that talks to the service.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { ServiceError } from '../../../shared/errors';
import { clampVideoSeconds, clampVideoSeconds15 } from '../../../shared/jobPricing';
import { tr } from '../../kernel/i18n';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { isHttpUrl } from '../../service/uploads/uploadNames';
import { videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import { appWriterLinks } from '../writer/appWriterLinks';
import {
  deleteWriterHistoryRecord,
  loadWriterHistory,
  saveWriterHistory,
  type PromptWriterRecord,
  type WriterKind,
} from '../writer/promptWriterRecords';
import type { WriterCreationView, WriterLinks } from '../writer/writerLinks';

/**
 * Minimax sends 'storyboard' to the service, and saves it in history, as 'context_loop'; 'single'
 * keeps its name in both places.
 */
export type PromptWriterMode = 'single' | 'storyboard';
/**
 * Taken from the first parameter of `tr`, so a key returned by a gate or flag method can be passed
 * straight to it and a key `tr` does not accept fails to compile.
 */
export type TextKey = Parameters<typeof tr>[0];

/**
 * Four minutes in milliseconds, handed to `links.call` by both writers.
 */
export const WRITER_TIMEOUT_MS = 240_000;
/**
 * Used both when counting references and when uploading them, so the number shown and the number
 * sent stay the same.
 */
export const MINIMAX_MAX_IMAGES = 5;
/**
 * Size argument for reference pictures only; start and end frames go through `uploadInputImage`,
 * which is given no size.
 */
export const WRITER_IMAGE_SIZE = 1920;
export const TRIGGER_SENTENCE_LEAD = 'The finished prompt must contain each of these trigger phrases verbatim: ';
/**
 * Opens with the full stop that ends the phrase list and has none at its own end, because
 * `assembleExtraInstructions` joins its parts with '. '.
 */
export const TRIGGER_SENTENCE_TAIL =
  '. Reproduce every phrase exactly as written — do not translate, paraphrase, re-order the words inside a phrase, change its punctuation, or omit any of them. Weave them into the description where they read naturally';
export const CONTINUATION_SENTENCE = 'this continues an existing clip; start mid-action, no establishing shot';

/** The face both writers show the sheet and the video forms. */
export interface PromptWriterController {
  readonly kind: WriterKind;
  idea: string;
  extra: string;
  mode: PromptWriterMode;
  /**
   * Reaches the service only from Minimax in storyboard mode; Wan never puts it in its request.
   */
  clips: number;
  busy: boolean;
  /**
   * Replaced as a whole array, never changed in place, since only the reference is observed.
   */
  prompts: string[];
  writerTask(): string;
  /**
   * Null means the form has what the task needs; otherwise the key of the message to show, which
   * also stops `writePrompts`.
   */
  missingInputKey(): TextKey | null;
  writerImageCount(): number;
  /** Seconds the request will send. */
  requestSeconds(): number;
  /** What the context card lists before the task (the Minimax form's own task kinds). */
  contextFlags(): TextKey[];
  hasReferenceClip(): boolean;
  hasAudioReference(): boolean;
  /**
   * True only once new prompts are in `prompts`. Failed uploads and failed calls are reported
   * inside and answer false instead of rejecting.
   */
  writePrompts(): Promise<boolean>;
  clearResults(): void;
  loadWriterHistory(): PromptWriterRecord[];
  applyHistoryRecord(record: PromptWriterRecord): void;
  deleteHistoryRecord(record: PromptWriterRecord): void;
  /** The opener's reset: results and texts cleared, single mode, the idea from the shared prompt. */
  resetFor(idea: string): void;
  setIdea(text: string): void;
  setExtra(text: string): void;
  setMode(mode: PromptWriterMode): void;
  setClips(count: number): void;
}

/** A style's trigger phrase: a LoRA's trigger prompt, a built-in style's token. */
function triggerPromptOf(style: GenerationFormState['styles'][number]): string {
  return style.kind === 'lora' ? style.triggerPrompt : style.token;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text for the debug line.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * State and setters common to both writers. A subclass constructor must call `observe()` itself
 * after `super`; until then the fields are plain and nothing reacts to them.
 */
abstract class WriterBase {
  idea = '';
  extra = '';
  mode: PromptWriterMode = 'single';
  clips = 2;
  busy = false;
  prompts: string[] = [];
  /**
   * Stays null until `links` is first read when the constructor got none, so building a writer
   * does not yet build the app's links.
   */
  private resolved: WriterLinks | null;

  constructor(links?: WriterLinks) {
    this.resolved = links ?? null;
  }

  protected observe(): void {
    // The second type argument lets the private `resolved` be named here; it is marked false
    // because it is a cache and not state to react to. `observable.ref` on `prompts` means a push
    // into the array would notify nobody.
    makeObservable<this, 'resolved'>(this, {
      idea: observable,
      extra: observable,
      mode: observable,
      clips: observable,
      busy: observable,
      prompts: observable.ref,
      resolved: false,
      setIdea: action,
      setExtra: action,
      setMode: action,
      setClips: action,
      setBusy: action,
      setPrompts: action,
    });
  }

  protected get links(): WriterLinks {
    this.resolved ??= appWriterLinks();
    return this.resolved;
  }

  /**
   * Asked for again on each read rather than stored, so the writers see the creation state as it
   * is at that moment.
   */
  protected get creation(): WriterCreationView {
    return this.links.creation();
  }

  setIdea(text: string): void {
    this.idea = text;
  }
  setExtra(text: string): void {
    this.extra = text;
  }
  setMode(mode: PromptWriterMode): void {
    this.mode = mode;
  }
  setClips(count: number): void {
    // Drops the fraction, then holds the count within 2 to 6: 1 becomes 2, 3.7 becomes 3 and 9
    // becomes 6.
    this.clips = Math.min(6, Math.max(2, Math.trunc(count)));
  }
  /**
   * An action of its own so that `writePrompts` can change `busy` after an await, where the code
   * no longer runs inside any earlier action.
   */
  setBusy(value: boolean): void {
    this.busy = value;
  }
  setPrompts(prompts: string[]): void {
    this.prompts = prompts;
  }

  /** Still the user the request started for. */
  protected sameUser(uid: string | null): boolean {
    // A null `uid` matches nothing, not even a current null, so a request begun with no user ends
    // before the service is called.
    return uid !== null && this.links.uid() === uid;
  }
}

/**
 * Writes one prompt or a storyboard. `writePrompts` checks the input and owns `busy`, `run`
 * uploads, builds the body and reads the answer, and the small read methods turn the form's task
 * into what the service is told.
 */
export class MinimaxPromptWriterController extends WriterBase implements PromptWriterController {
  readonly kind = 'minimax' as const;
  /**
   * The last message of a request, kept for display beside the toast; emptied when a new request
   * starts, on clearing and when a history record is applied.
   */
  statusText: string | null = null;
  /**
   * Only remembers what was last logged, so it is left out of the observables.
   */
  lastGateReason: string | null = null;

  constructor(links?: WriterLinks) {
    super(links);
    // Annotates the inherited fields first; the second call below adds only what this class
    // declares.
    this.observe();
    // eslint-disable-next-line mobx/exhaustive-make-observable -- the rest are reads of the form or the request step
    makeObservable(this, { statusText: observable, clearResults: action, applyHistoryRecord: action, resetFor: action });
  }

  private get form(): GenerationFormState {
    return this.creation.minimaxForm;
  }

  /** The clip a continuation extends: the extension clip, else the extended address. */
  private extensionClip(): VideoSourceInput | null {
    const form = this.form;
    // An explicit extension clip wins; the address is the fallback, and an empty address counts as
    // no clip, the same as null.
    if (form.extensionClip !== null) return form.extensionClip;
    return form.sourceVideo === null || form.sourceVideo === ''
      ? null
      : videoSourceOf(form.sourceVideo);
  }

  isExtendRequest(): boolean {
    return this.form.task === 'extend_video';
  }

  isMusicContinuation(): boolean {
    const f = this.form;
    // All three must hold: a music video with elapsed length 0, or with nothing to extend, is
    // treated as a new one.
    return f.task === 'music_video' && f.elapsedVideoLength > 0 && this.extensionClip() !== null;
  }

  writerTask(): string {
    const f = this.form;
    // Translates the form's task into the writer's. Inpaint with two references becomes
    // 'reference', inpaint with none becomes 'txt2video', and a task not listed passes through
    // unchanged.
    switch (f.task) {
      case 'extend_video':
        // The clip's own `controlnet` value serves as the task here; `||` rather than `??` so that
        // an empty string also falls back to 'txt2video'.
        return this.extensionClip()?.controlnet || 'txt2video';
      case 'inpaint':
        return f.references.length > 0 ? 'reference' : 'txt2video';
      case 'music_video':
        // A video source alone is enough for 'reference' here, whereas inpaint looks at the
        // references only, its video being the clip to edit.
        return f.references.length > 0 || f.videoSource !== null ? 'reference' : 'txt2video';
      default:
        return f.task;
    }
  }

  writerImageCount(): number {
    const task = this.writerTask();
    if (task === 'img2video')
      return (this.creation.startFrameBytes !== null ? 1 : 0) + (this.creation.endFrameBytes !== null ? 1 : 0);
    // Seven references count as five, matching the slice taken in `uploadWriterImages`.
    if (task === 'reference') return Math.min(MINIMAX_MAX_IMAGES, this.form.references.length);
    return 0;
  }

  referenceClipInput(): VideoSourceInput | null {
    // For inpaint `videoSource` is the clip being edited and travels as `video_url`; returning it
    // here as well would send it a second time as a reference.
    if (this.form.task === 'inpaint') return null;
    return this.writerTask() === 'reference' ? this.form.videoSource : null;
  }

  hasReferenceClip(): boolean {
    return this.referenceClipInput() !== null;
  }

  hasAudioReference(): boolean {
    return false;
  }

  missingInputKey(): TextKey | null {
    const task = this.writerTask();
    // Checked first because inpaint maps to 'reference' or 'txt2video', and neither of the later
    // checks would notice that its source clip is absent.
    if (this.form.task === 'inpaint' && this.form.videoSource === null) return 'source_video_required';
    // Either frame will do, so an end frame alone passes and is later described as 'last'.
    if (task === 'img2video' && this.writerImageCount() === 0) return 'frame_required';
    if (task === 'reference' && this.writerImageCount() === 0 && this.referenceClipInput() === null)
      return 'reference_required';
    return null;
  }

  logGateReason(reason: string): void {
    // Logs a reason only when it differs from the one before: the sequence A, A, B, A gives three
    // lines.
    if (reason === this.lastGateReason) return;
    this.lastGateReason = reason;
    const source = this.form.videoSource?.address ?? 'null';
    this.links.debug(
      `minimaxPromptWriter gate: ${reason} method=${this.form.task} task=${this.writerTask()} images=${this.writerImageCount()} refVideo=${this.referenceClipInput() !== null} videoSource=${source}`,
    );
  }

  frameMode(): 'first_last' | 'first' | 'last' | null {
    // Frames matter only to 'img2video'; for other tasks null keeps `frame_mode` out of the body
    // even if frames are still held.
    if (this.writerTask() !== 'img2video') return null;
    const start = this.creation.startFrameBytes !== null;
    const end = this.creation.endFrameBytes !== null;
    if (start && end) return 'first_last';
    if (start) return 'first';
    if (end) return 'last';
    return null;
  }

  styleTriggerPhrases(): string[] {
    const out: string[] = [];
    for (const style of this.form.styles) {
      const phrase = triggerPromptOf(style).trim();
      // Keeps the order of the styles and drops blanks and repeats. The comparison is
      // case-sensitive after trimming, so 'Neon' and ' Neon ' give one phrase while 'neon' stays
      // as a second.
      if (phrase !== '' && !out.includes(phrase)) out.push(phrase);
    }
    return out;
  }

  assembleExtraInstructions(): string {
    const parts: string[] = [];
    // The order is fixed: continuation, trigger phrases, then the user's own text. An extend
    // request with no styles and the extra 'slow pan' gives the continuation sentence followed by
    // '. slow pan'.
    if (this.isExtendRequest()) parts.push(CONTINUATION_SENTENCE);
    const phrases = this.styleTriggerPhrases();
    if (phrases.length > 0) parts.push(`${TRIGGER_SENTENCE_LEAD}${phrases.join(' | ')}${TRIGGER_SENTENCE_TAIL}`);
    const own = this.extra.trim();
    if (own !== '') parts.push(own);
    return parts.join('. ');
  }

  logDroppedTriggers(phrases: readonly string[], prompts: readonly string[]): void {
    prompts.forEach((prompt, i) => {
      const lower = prompt.toLowerCase();
      // Ignores case, so a phrase that came back with other capitals is not reported. The result
      // goes to the debug log only; the prompts are neither changed nor refused.
      const dropped = phrases.filter((p) => !lower.includes(p.toLowerCase()));
      if (dropped.length > 0)
        this.links.debug(
          `minimaxPromptWriter: prompt ${i + 1}/${prompts.length} dropped ${dropped.length} of ${phrases.length} style trigger(s): ${dropped.join(' | ')}`,
        );
    });
  }

  /** The form's length: an inpaint source's own length when known, else the chosen length. */
  minimaxVideoLengthKey(): string {
    const f = this.form;
    const known = f.videoSource?.duration;
    // Rounds a known source length up and holds it within 4 to 15: 7.2 seconds gives '8', 2 gives
    // '4' and 40 gives '15'. A missing or zero duration falls through to the chosen length.
    if (f.task === 'inpaint' && known !== null && known !== undefined && known > 0)
      return String(Math.min(15, Math.max(4, Math.ceil(known))));
    return f.videoLength;
  }

  requestSeconds(): number {
    return clampVideoSeconds15(this.minimaxVideoLengthKey());
  }

  contextFlags(): TextKey[] {
    // Tests the form's own task, since `writerTask` has already folded music video, extension and
    // inpaint into other names. A music video that continues a clip gets two flags.
    const flags: TextKey[] = [];
    if (this.form.task === 'music_video') flags.push('music_video');
    if (this.isExtendRequest() || this.isMusicContinuation()) flags.push('extend');
    if (this.form.task === 'inpaint') flags.push('inpaint');
    return flags;
  }

  private say(text: string): void {
    // Needs its own action because most callers reach this after an await.
    runInAction(() => (this.statusText = text));
    this.links.toast(text);
  }

  /**
   * An empty list means there was nothing to upload, while null means an upload failed and the
   * request must stop.
   */
  private async uploadWriterImages(task: string): Promise<string[] | null> {
    const c = this.creation;
    if (task === 'txt2video') return [];
    if (task === 'img2video') {
      const urls: string[] = [];
      // Start comes before end and a missing frame is skipped, so a single URL may be either one;
      // `frame_mode` tells the service which.
      for (const bytes of [c.startFrameBytes, c.endFrameBytes]) {
        if (bytes === null) continue;
        const url = await this.links.uploadInputImage(bytes);
        if (url === null) return null;
        urls.push(url);
      }
      return urls;
    }
    const urls: string[] = [];
    for (const item of this.form.references.slice(0, MINIMAX_MAX_IMAGES)) {
      // A picture that already has a web address is sent as it is, without another upload.
      if (isHttpUrl(item.image)) {
        urls.push(item.image as string);
        continue;
      }
      // With neither a web address nor bytes there is nothing to send, so the item counts as a
      // failed upload and ends the whole request.
      const url = item.bytes === null ? null : await this.links.uploadJpegToBucket(item.bytes, WRITER_IMAGE_SIZE);
      if (url === null) return null;
      // The address is written back to the form's reference, so the next request takes the branch
      // above and skips the upload.
      runInAction(() => (item.image = url));
      urls.push(url);
    }
    return urls;
  }

  private async clipUrl(input: VideoSourceInput | null, what: string, tail: string): Promise<string | null> {
    if (input === null) return null;
    const map = await this.links.uploadVideoSourceMap(input);
    const url = map?.url;
    // A clip without a usable address is not fatal: the null answer only leaves the field out of
    // the body, and `tail` tells the log what the writer loses by it.
    if (typeof url === 'string' && url.startsWith('http')) return url;
    this.links.debug(`minimaxPromptWriter: ${what} upload produced no URL (got "${String(url ?? null)}") — ${tail}`);
    return null;
  }

  async writePrompts(): Promise<boolean> {
    // No await stands between this check and `setBusy(true)`, so a second tap cannot slip in and
    // start a parallel request.
    if (this.busy) return false;
    const idea = this.idea.trim();
    if (idea === '') {
      this.say(tr('please_enter_prompt'));
      return false;
    }
    const gate = this.missingInputKey();
    if (gate !== null) {
      this.say(tr(gate));
      return false;
    }
    // Taken before the first await; `run` compares it later to notice that the user changed during
    // uploads or the call.
    const uid = this.links.uid();
    this.setBusy(true);
    runInAction(() => (this.statusText = null));
    try {
      // The await is needed: returning the bare promise would leave the try at once, so a
      // rejection would miss the catch and `busy` would drop while the request still ran.
      return await this.run(idea, uid);
    } catch (error) {
      // The code and details of a service error go to the debug log; the user sees the general
      // error text in either case.
      if (error instanceof ServiceError)
        this.links.debug(
          `minimaxPromptWriter failed: code=${error.code} message=${error.message} details=${String(error.details)}`,
        );
      else this.links.debug(`minimaxPromptWriter failed: ${messageOf(error)}`);
      this.say(tr('error'));
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  private async run(idea: string, uid: string | null): Promise<boolean> {
    const f = this.form;
    const task = this.writerTask();
    // Mode and clip count are copied before the uploads, so changing them in the meantime does not
    // affect this request or its history record.
    const storyboard = this.mode === 'storyboard';
    const clips = this.clips;
    const images = await this.uploadWriterImages(task);
    if (images === null) {
      this.say(tr('fail_upload_image'));
      return false;
    }
    // Both kinds of continuation set `extend_video` and take their source from `extensionClip()`,
    // but only an extend request adds the continuation sentence.
    const continues = this.isExtendRequest() || this.isMusicContinuation();
    let sourceUrl: string | null = null;
    if (f.task === 'inpaint' || continues) {
      const clip = continues ? this.extensionClip() : f.videoSource;
      if (clip === null && f.task === 'inpaint')
        this.links.debug('minimaxPromptWriter: inpaint with no source clip — the writer will not see the video');
      sourceUrl = await this.clipUrl(clip, 'source clip', 'the writer will not see the video');
    }
    const referenceUrl = await this.clipUrl(this.referenceClipInput(), 'reference clip', 'the writer will not see it');
    const seconds = this.requestSeconds();
    const extra = this.assembleExtraInstructions();
    const phrases = this.styleTriggerPhrases();
    const maskPrompt = f.maskPrompt.trim();
    const control = f.videoSource?.controlnet ?? 'none';

    // Optional fields are added below only when they have a value; an absent field stands for
    // nothing given, so no nulls or empty texts are sent.
    const body: Record<string, unknown> = { idea, task, mode: storyboard ? 'context_loop' : 'single', duration: seconds };
    if (images.length > 0) body.image_urls = images;
    const frameMode = this.frameMode();
    if (frameMode !== null) body.frame_mode = frameMode;
    if (storyboard) body.clips = clips;
    if (extra !== '') body.extra_instructions = extra;
    if (referenceUrl !== null) body.reference_video_url = referenceUrl;
    // Set even when the clip produced no address; the service then gets the flag without
    // `video_url` and writes from the idea.
    if (continues) body.extend_video = true;
    if ((continues || f.task === 'inpaint') && sourceUrl !== null) body.video_url = sourceUrl;
    if (f.task === 'music_video') body.music_video = true;
    if (f.task === 'inpaint') {
      body.inpaint = true;
      body.inpaint_control_type = control;
      if (maskPrompt !== '') body.mask_prompt = maskPrompt;
    }

    if (f.task === 'inpaint')
      this.links.debug(
        `minimaxPromptWriter: inpaint control=${control} duration=${seconds}s(from source clip) video_url=${sourceUrl ?? 'NONE'} mask_prompt=${maskPrompt === '' ? 'NONE' : maskPrompt}`,
      );
    if (referenceUrl !== null) this.links.debug(`minimaxPromptWriter: reference clip video_url=${referenceUrl}`);
    if (continues)
      this.links.debug(
        `minimaxPromptWriter: ${this.isExtendRequest() ? 'extend' : 'music video continuation'} task=${task} duration=${seconds}s video_url=${sourceUrl ?? 'NONE (writing from the idea alone)'}`,
      );
    else if (f.task === 'music_video')
      this.links.debug(`minimaxPromptWriter: music video task=${task} duration=${seconds}s (no previous clip)`);

    // Checked on both sides of the call: before it, so no request goes out after a change of user,
    // and after it, so the answer is not put into another user's writer. Neither exit shows a
    // message.
    if (!this.sameUser(uid)) return false;
    const answer = await this.links.call('minimaxPromptWriter', body, WRITER_TIMEOUT_MS);
    if (!this.sameUser(uid)) return false;

    // The answer has no known type, and `typeof` reports 'object' for null and arrays too, so both
    // are excluded before fields are read.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      this.say(tr('error'));
      return false;
    }
    const a = answer as Record<string, unknown>;
    if (a.status === 'success') {
      // A success with no prompts is handled as an error, which leaves the earlier results in
      // place.
      if (!Array.isArray(a.prompts) || a.prompts.length === 0) {
        this.say(tr('error'));
        return false;
      }
      const prompts = a.prompts.map((p) => String(p));
      this.setPrompts(prompts);
      this.logDroppedTriggers(phrases, prompts);
      // Has its own try because the prompts are already shown: a failed save is logged and the
      // request still counts as successful.
      try {
        saveWriterHistory(this.links.historyStore(), 'minimax', {
          idea,
          task,
          duration: seconds,
          mode: storyboard ? 'context_loop' : 'single',
          clips: storyboard ? clips : null,
          extra,
          prompts,
          createdAt: this.links.now(),
        });
      } catch (error) {
        this.links.debug(`minimaxPromptWriter: unable to save local history: ${messageOf(error)}`);
      }
      return true;
    }
    const message = a.message === undefined || a.message === null ? '' : String(a.message);
    const text = message === '' ? tr('error') : message;
    // Sets the text directly instead of using `say`, because a credit shortage opens its own
    // notice in place of the toast. The match is on part of the text in any case, so 'Insufficient
    // credits' is caught.
    runInAction(() => (this.statusText = text));
    if (message.toLowerCase().includes('insufficient credit')) this.links.notEnoughCredits();
    else this.links.toast(text);
    return false;
  }

  clearResults(): void {
    this.prompts = [];
    this.statusText = null;
  }

  loadWriterHistory(): PromptWriterRecord[] {
    return loadWriterHistory(this.links.historyStore(), 'minimax');
  }

  applyHistoryRecord(record: PromptWriterRecord): void {
    this.idea = record.idea;
    this.extra = record.extra;
    // The mode follows the number of prompts and not the record's own mode field: one prompt gives
    // 'single', three give 'storyboard'.
    this.mode = record.prompts.length < 2 ? 'single' : 'storyboard';
    // Single records hold null clips and leave the current count alone; other counts are brought
    // back into 2 to 6.
    if (record.clips !== null) this.clips = Math.min(6, Math.max(2, record.clips));
    // Copied so that the writer and the history record do not share one array.
    this.prompts = [...record.prompts];
    this.statusText = null;
  }

  deleteHistoryRecord(record: PromptWriterRecord): void {
    deleteWriterHistoryRecord(this.links.historyStore(), 'minimax', record);
  }

  resetFor(idea: string): void {
    // Runs inside this action, so observers see the cleared results and the new texts as one
    // change.
    this.clearResults();
    this.extra = '';
    this.mode = 'single';
    this.clips = 2;
    this.idea = idea;
  }
}

/**
 * Marks failures found by the Wan writer itself. Not being a `ServiceError`, it ends in the catch
 * branch that shows 'unable_to_process', with its message going to the debug log only.
 */
class WanWriterFailure extends Error {}

/**
 * Asks for exactly one prompt. Unlike Minimax it has no status text, passes the form's task on
 * unchanged, and gives up when a picture or clip cannot be uploaded.
 */
export class Wan30PromptWriterController extends WriterBase implements PromptWriterController {
  readonly kind = 'wan30' as const;

  constructor(links?: WriterLinks) {
    super(links);
    // Set before `observe()` while the field is still plain. It lies below the range of
    // `setClips`, which does not matter to the request because clips are never sent.
    this.clips = 1;
    this.observe();
    // eslint-disable-next-line mobx/exhaustive-make-observable -- the rest are reads of the form or the request step
    makeObservable(this, { clearResults: action, applyHistoryRecord: action, resetFor: action });
  }

  private get form(): GenerationFormState {
    return this.creation.wanForm;
  }

  private hasStartFrame(): boolean {
    // A frame counts when it has a web address or local bytes, the same two sources `hosted` can
    // work from.
    return isHttpUrl(this.creation.startFrameUrl) || this.creation.startFrameBytes !== null;
  }

  private hasEndFrame(): boolean {
    return isHttpUrl(this.creation.endFrameUrl) || this.creation.endFrameBytes !== null;
  }

  writerTask(): string {
    return this.form.task;
  }

  writerImageCount(): number {
    if (this.form.task === 'img2video') return (this.hasStartFrame() ? 1 : 0) + (this.hasEndFrame() ? 1 : 0);
    // The references are not capped here, and `writePrompts` likewise sends them all.
    if (this.form.task === 'reference') return this.form.references.length;
    return 0;
  }

  missingInputKey(): TextKey | null {
    // The start frame is required; an end frame alone does not pass, since the first image sent is
    // described as the first frame.
    if (this.form.task === 'img2video' && !this.hasStartFrame()) return 'start_frame_required';
    // A reference video can stand in for pictures, but reference audio alone does not satisfy the
    // gate.
    if (this.form.task === 'reference' && this.writerImageCount() === 0 && this.form.referenceVideo === null)
      return 'reference_required';
    return null;
  }

  hasReferenceClip(): boolean {
    return this.form.task === 'reference' && this.form.referenceVideo !== null;
  }

  hasAudioReference(): boolean {
    return this.form.task === 'reference' && this.form.referenceAudio !== null;
  }

  requestSeconds(): number {
    return clampVideoSeconds(this.form.videoLength);
  }

  contextFlags(): TextKey[] {
    return [];
  }

  /** An address the writer may send; the service's own static host counts as hosted. */
  private async hosted(url: string | null, bytes: Uint8Array | null): Promise<string> {
    // An existing web address wins over the bytes, which are uploaded only without one.
    const address = isHttpUrl(url) ? url : bytes === null ? null : await this.links.uploadInputImage(bytes);
    // Covers a missing picture, a failed upload and an address that is not http alike; throwing
    // lets the caller's catch end the request.
    if (!isHttpUrl(address)) throw new WanWriterFailure('Image upload failed');
    return address as string;
  }

  async writePrompts(): Promise<boolean> {
    if (this.busy) return false;
    const idea = this.idea.trim();
    const gate = this.missingInputKey();
    if (idea === '' || gate !== null) {
      // When both the idea and an input are missing, the input's message is the one shown.
      this.links.toast(tr(gate ?? 'please_enter_prompt'));
      return false;
    }
    const f = this.form;
    const task = f.task;
    // Length, extra text, reference clip and audio flag are read before the first await, so later
    // edits to them do not reach this request.
    const seconds = this.requestSeconds();
    const extra = this.extra.trim();
    const referenceVideo = task === 'reference' ? f.referenceVideo : null;
    const audio = task === 'reference' && f.referenceAudio !== null;
    const uid = this.links.uid();
    this.setBusy(true);
    try {
      const images: string[] = [];
      const c = this.creation;
      if (task === 'img2video') {
        images.push(await this.hosted(c.startFrameUrl, c.startFrameBytes));
        if (this.hasEndFrame()) images.push(await this.hosted(c.endFrameUrl, c.endFrameBytes));
      } else if (task === 'reference') {
        // Uploaded one after another, which keeps the URLs in the order of the references and
        // stops at the first failure.
        for (const item of f.references) {
          const url = await this.hosted(item.image, item.bytes);
          runInAction(() => (item.image = url));
          images.push(url);
        }
      }
      let referenceUrl: string | null = null;
      if (referenceVideo !== null) {
        const map = await this.links.uploadVideoSourceMap(referenceVideo);
        // The clip is required once chosen, whereas Minimax goes on without it.
        if (!isHttpUrl(map?.url)) throw new WanWriterFailure('Video upload failed');
        referenceUrl = map!.url;
      }
      const body: Record<string, unknown> = { idea, task, mode: 'single', duration: seconds };
      if (images.length > 0) body.image_urls = images;
      // The start frame is always pushed first, so two images mean first and last, and one means
      // the first alone.
      if (task === 'img2video') body.frame_mode = images.length === 2 ? 'first_last' : 'first';
      if (referenceUrl !== null) body.reference_video_url = referenceUrl;
      // Only the presence of audio is told to the service; the audio itself is neither uploaded
      // nor sent.
      if (audio) body.has_audio_reference = true;
      if (extra !== '') body.extra_instructions = extra;

      if (!this.sameUser(uid)) return false;
      const answer = await this.links.call('wan30PromptWriter', body, WRITER_TIMEOUT_MS);
      if (!this.sameUser(uid)) return false;
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
        throw new WanWriterFailure('Invalid writer response');
      const a = answer as Record<string, unknown>;
      if (a.status === 'success') {
        const list = a.prompts;
        // Anything but a single non-blank string is refused before `setPrompts`, so a malformed
        // answer leaves the earlier prompt standing.
        if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string' || list[0].trim() === '')
          throw new WanWriterFailure('Expected one Wan prompt');
        const prompt = list[0];
        this.setPrompts([prompt]);
        try {
          saveWriterHistory(this.links.historyStore(), 'wan30', {
            idea,
            task,
            duration: seconds,
            mode: 'single',
            clips: null,
            extra,
            prompts: [prompt],
            createdAt: this.links.now(),
          });
        } catch {
          this.links.debug('wan30PromptWriter: unable to save local history');
        }
        return true;
      }
      const message = a.message === undefined || a.message === null ? '' : String(a.message);
      if (message.toLowerCase().includes('insufficient credit')) this.links.notEnoughCredits();
      else this.links.toast(message === '' ? tr('error') : message);
      return false;
    } catch (error) {
      if (error instanceof ServiceError) {
        this.links.debug(`wan30PromptWriter failed: ${error.code}`);
        this.links.toast(tr('error'));
      } else {
        this.links.debug(`wan30PromptWriter failed: ${messageOf(error)}`);
        this.links.toast(tr('unable_to_process'));
      }
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  clearResults(): void {
    this.prompts = [];
  }

  loadWriterHistory(): PromptWriterRecord[] {
    return loadWriterHistory(this.links.historyStore(), 'wan30');
  }

  applyHistoryRecord(record: PromptWriterRecord): void {
    this.idea = record.idea;
    this.extra = record.extra;
    this.mode = 'single';
    // Keeps at most one prompt; a record with none gives an empty list.
    this.prompts = record.prompts.slice(0, 1);
  }

  deleteHistoryRecord(record: PromptWriterRecord): void {
    deleteWriterHistoryRecord(this.links.historyStore(), 'wan30', record);
  }

  resetFor(idea: string): void {
    this.clearResults();
    this.extra = '';
    this.mode = 'single';
    this.idea = idea;
  }
}
