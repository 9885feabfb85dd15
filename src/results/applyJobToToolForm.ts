// Loads a finished job's settings back into the creation form of its family, so it can
// be run again or edited and run again. Nothing is submitted here.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../shared/values';
import type { CreationController, GenerationFormState } from '../create/controllers/CreationController';
import type { VideoFrameRef } from '../create/controllers/GenerationFormState';
import { normalizeVideoAspect, normalizeVideoResolutionTier } from '../create/generate/video/wan';
import { effectiveAspectRatioKey } from '../service/records/aspectRatio';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import type { ReferenceImageItem } from '../service/records/ReferenceImageItem';
import { videoSourceOf, type VideoSourceInput } from '../service/uploads/videoSourceMap';
import type { LoraModel } from '../styles/records/LoraModel';
import type { StyleEntry } from '../styles/records/StyleEntry';
import type { ModelType } from '../kernel/ModelType';

/** What loading a job reaches outside the creation controller. */
export interface ApplyJobPorts {
  /** An image's bytes: the cache's copy, else downloaded; null when neither gives them. */
  loadBytes(url: string): Promise<Uint8Array | null>;
  /** The colour-map colours of a picture, in first-seen order. */
  palette(bytes: Uint8Array): Promise<number[]>;
  /** The shared prompt, its wildcard flag off. */
  setPrompt(text: string): void;
  /**
   * Reached from applyOtherFamily, from the sdxl case, and from moss when the record turned the
   * default negative prompt off. The other families leave the current negative prompt as it is.
   */
  setNegativePrompt(text: string): void;
  /** The shared regional prompts (region name → text). */
  setRegionPrompts(texts: Record<string, string>): void;
  /** Puts a LoRA first in the family's recent styles. */
  pushRecentStyle(lora: LoraModel, family: ModelType): void;
}

type Form = GenerationFormState;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name. Callers can then read
 * keys directly, and a missing key gives undefined.
 */
function mapOf(value: JsonValue): Record<string, JsonValue> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/**
 * An empty string counts as text and comes back as '', so a `??` fallback behind this call does
 * not replace it.
 */
function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Whole seconds of a stored duration; other number forms are cut towards zero, anything else is 0. */
export function wholeSeconds(value: JsonValue | undefined): number {
  // The finite check matters because Math.trunc would pass NaN and Infinity through. 7.9 gives 7,
  // while the text '12' gives 0 because strings are not parsed.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A source clip or track of the record: its address (empty when it has none), whole seconds, optionally its control. */
export function sourceInputOf(
  value: JsonValue,
  withControl = false,
  controlDefault: string | null = null,
): VideoSourceInput | null {
  // Null comes back from here when the stored value is no object. An object without an address
  // still goes on to videoSourceOf, with ''.
  const map = mapOf(value);
  if (map === null) return null;
  return videoSourceOf(textOf(map.url) ?? '', {
    duration: wholeSeconds(map.duration),
    controlnet: withControl ? (textOf(map.controlnet) ?? controlDefault) : null,
  });
}

/** Wan 3.0 lengths: 4 to 30 seconds, as text. */
export function clampVideoSeconds(length: string | null): string {
  // parseInt reads leading digits, so a named length such as 'mid' gives NaN and ends as '10', the
  // same as null. Numbers are then held in range: '2' becomes '4' and '45' becomes '30'.
  const seconds = Number.parseInt(length ?? '10', 10);
  const value = Number.isFinite(seconds) ? seconds : 10;
  return String(Math.min(30, Math.max(4, value)));
}

/** New items of the record's elements, each with its picture loaded when it has an address. */
export async function elementCopies(
  record: Pick<GenerationRecord, 'elements'>,
  ports: Pick<ApplyJobPorts, 'loadBytes'>,
): Promise<ReferenceImageItem[]> {
  // Pictures load one after another, so the copies keep the record's order. A record whose
  // elements are null gives an empty list.
  const copies: ReferenceImageItem[] = [];
  for (const element of record.elements ?? []) {
    const bytes =
      element.image !== null && element.image !== '' ? await ports.loadBytes(element.image) : null;
    // When nothing could be loaded, the bytes already held by the element are used. The address is
    // kept either way, so a failed load does not drop the item.
    copies.push({ type: element.type, image: element.image, bytes: bytes ?? element.bytes });
  }
  return copies;
}

/** Keyframes as the Minimax jobs store them: [{"second", "frame": address}]. */
export function videoFrameRefsFromJson(value: JsonValue): VideoFrameRef[] {
  // Anything but an array means no keyframes. Within an array, a malformed entry is skipped on its
  // own and the rest keep their order.
  if (!Array.isArray(value)) return [];
  const refs: VideoFrameRef[] = [];
  for (const entry of value) {
    const map = mapOf(entry);
    if (map === null || typeof map.second !== 'number' || typeof map.frame !== 'string') continue;
    // Just the address is filled in; the picture's bytes are not loaded here.
    refs.push({ second: map.second, frame: { type: null, image: map.frame, bytes: null } });
  }
  return refs;
}

/**
 * A fresh array, so that emptying or editing the form's list cannot change the record's own list.
 * The style entries themselves are shared, not copied.
 */
const stylesOf = (record: GenerationRecord): StyleEntry[] => [...record.styles];
const stylesOfFamily = (record: GenerationRecord, family: ModelType): StyleEntry[] =>
  record.styles.filter((s) => s.family === family);

/**
 * Refills the form's existing array instead of replacing it, so code holding that array sees the
 * new styles. `styles` must not be the form's own array, because the splice would empty it before
 * the push. Call it inside an action, as the callers here do.
 */
function setStyles(form: Form, styles: StyleEntry[]): void {
  form.styles.splice(0);
  form.styles.push(...styles);
}

/** qwen, flux2 and the hosted edit families: task reset, then the elements and the mask of an edit. */
async function applyEditFamily(form: Form, record: GenerationRecord, ports: ApplyJobPorts): Promise<void> {
  // This runs before any load, so the references and mask of an earlier job are gone while the new
  // pictures are still on their way.
  runInAction(() => {
    form.task = 'txt2img';
    form.references = [];
    form.maskSource = null;
    form.maskUrl = null;
  });
  // Null elements mean the job was no edit, and the form stays on 'txt2img'. An empty list still
  // counts as an edit, one without references.
  if (record.elements === null) return;
  const copies = await elementCopies(record, ports);
  // The mask is loaded before the second action, so task, references and mask change together.
  const mask = record.mask !== null && record.mask !== '' ? await ports.loadBytes(record.mask) : null;
  runInAction(() => {
    form.task = 'edit';
    form.references = copies;
    // If the mask's bytes could not be loaded, maskSource is null but the address is still stored.
    if (record.mask !== null && record.mask !== '') {
      form.maskSource = mask;
      form.maskUrl = record.mask;
    }
  });
}

/**
 * Runs after the general wan settings and overrides several of them: the length, the quality and
 * the styles. A task other than the three known here becomes 'txt2video', and pictures, clip and
 * track are restored for 'reference' alone.
 */
async function applyWan30(form: Form, record: GenerationRecord, ports: ApplyJobPorts): Promise<void> {
  const task =
    record.task === 'txt2video' || record.task === 'img2video' || record.task === 'reference'
      ? record.task
      : 'txt2video';
  const copies = task === 'reference' ? await elementCopies(record, ports) : [];
  runInAction(() => {
    // The wan case has already put 'mid' here for a record without a length; this turns such a
    // record into '10'.
    form.videoLength = clampVideoSeconds(record.videoLength);
    form.quality = normalizeVideoResolutionTier(record.mode ?? 'std');
    form.ratio = normalizeVideoAspect(record.ratio);
    form.task = task;
    form.styles.splice(0);
    form.references = copies;
    form.videoSource = task === 'reference' ? sourceInputOf(record.videoSource) : null;
    form.audioSource = task === 'reference' ? sourceInputOf(record.audioSource) : null;
  });
}

/**
 * Works in two steps: the plain settings go in at once with all media cleared, then the media of
 * the tasks that take them are filled in after loading.
 */
async function applySeedance(form: Form, record: GenerationRecord, ports: ApplyJobPorts): Promise<void> {
  const task = record.task ?? 'txt2video';
  runInAction(() => {
    form.model = record.model;
    form.task = task;
    form.ratio = record.ratio ?? 'adaptive';
    form.styles.splice(0);
    form.scale = record.scale;
    form.videoLength = record.videoLength ?? 'mid';
    form.quality = record.mode ?? 'std';
    form.enableAudio = record.enableAudio;
    form.references = [];
    form.videoSource = null;
    form.audioSource = null;
  });
  // Other tasks end here with the empty references and sources set above, so media from an earlier
  // job do not linger.
  if (task !== 'reference' && task !== 'extend_video' && task !== 'edit') return;
  const copies = record.elements === null ? [] : await elementCopies(record, ports);
  runInAction(() => {
    form.references = copies;
    // No control is asked for, so a control stored with the clip is not carried over.
    form.videoSource = sourceInputOf(record.videoSource);
    form.audioSource = sourceInputOf(record.audioSource);
  });
}

async function applyMinimax(form: Form, record: GenerationRecord, ports: ApplyJobPorts): Promise<void> {
  // Records may store 'extend' where the form uses 'extend_video'; the rest of this function tests
  // the form's name.
  const task = record.task === 'extend' ? 'extend_video' : (record.task ?? 'txt2video');
  const extension =
    task === 'extend_video' ? sourceInputOf(record.extensionVideoSource, true, 'txt2video') : null;
  // The kind of job being extended decides whether media are needed. A clip whose control is
  // 'reference' brings its references along; a missing clip or control counts as 'txt2video' and
  // brings none.
  const extensionKind = extension?.controlnet ?? 'txt2video';
  // Everything is set or cleared before the first load. The branches below then add what their
  // task needs, so a task without a branch keeps empty references and null sources.
  runInAction(() => {
    form.model = record.model;
    form.task = task;
    setStyles(form, stylesOfFamily(record, 'minimax'));
    form.videoLength = record.videoLength ?? '10';
    form.quality = record.mode ?? 'std';
    form.references = [];
    form.keyframes = videoFrameRefsFromJson(record.keyframes);
    form.videoSource = null;
    form.audioSource = null;
    form.extensionClip = extension;
    form.elapsedVideoLength = 0;
    // True when the record says false outright; a missing value leaves merging off.
    form.mergeExtension = record.extensionOnly === false;
  });
  const withMedia = task === 'reference' || (task === 'extend_video' && extensionKind === 'reference');
  if (withMedia || task === 'music_video') {
    const copies = await elementCopies(record, ports);
    runInAction(() => {
      form.references = copies;
      form.videoSource = sourceInputOf(record.videoSource);
      form.audioSource = sourceInputOf(record.audioSource);
      // For a music video the clip was left null above, because `extension` is read for
      // 'extend_video' alone. The elapsed length is likewise restored just for this task.
      if (task === 'music_video') {
        form.elapsedVideoLength = record.elapsedVideoLength ?? 0;
        form.extensionClip = sourceInputOf(record.extensionVideoSource, true, 'txt2video');
      }
    });
  }
  // The clip's control falls back to 'none' here, unlike the 'txt2video' of an extension clip, and
  // the audio source stays null.
  if (task === 'inpaint') {
    const copies = await elementCopies(record, ports);
    runInAction(() => {
      form.references = copies;
      form.videoSource = sourceInputOf(record.videoSource, true, 'none');
      form.maskPrompt = record.maskPrompt ?? 'person';
    });
  }
}

/** Families the catalogue does not list (and SD 1.5); false when the job ended early (a video). */
function applyOtherFamily(c: CreationController, record: GenerationRecord, ports: ApplyJobPorts): boolean {
  ports.setNegativePrompt(record.negPrompt);
  // The selected styles are emptied before the branch. For a video they stay empty, because its
  // styles go to the video form; for an image they are filled further down.
  runInAction(() => {
    c.selectedStyles = [];
    c.guidanceScale = record.scale;
    c.steps = record.steps;
  });
  if (record.video !== null && record.video !== '') {
    const form = record.model === 'hunyuan' ? c.hunyuanForm : c.videoForm;
    runInAction(() => {
      form.model = record.model;
      form.fineTuning = record.fineTuning;
      form.motion = record.motion;
      // Each entry is copied, so editing the travel prompts in the form does not alter the record.
      form.travelPrompts = (record.travelPrompt ?? []).map(
        (entry) => ({ ...entry }) as Record<string, string | number>,
      );
      form.videoLength = record.videoLength ?? 'mid';
      setStyles(form, stylesOf(record));
    });
    // False makes applyJobToToolForm stop, so a video job gets neither the second prompt write nor
    // the colour-map and region part.
    return false;
  }
  runInAction(() => {
    c.model = record.model;
    c.fineTuning = record.fineTuning;
    c.selectedStyles = stylesOf(record);
  });
  return true;
}

/** The per-family part; false when the common end is skipped. */
async function applyFamily(
  c: CreationController,
  family: ModelType,
  record: GenerationRecord,
  ports: ApplyJobPorts,
): Promise<boolean> {
  // Handled before the lookup because these jobs write to the controller itself or to its video
  // forms, not to an entry of `c.forms`.
  if (family === 'sd') return applyOtherFamily(c, record, ports);
  const form = c.forms[family];
  // This helper and `sampler` write form state without an action of their own, so they are called
  // inside the runInAction of each case.
  const detail = () => {
    form.detailInjection = record.detailInjection;
    form.detailAmount = record.detail;
  };
  const sampler = () => {
    form.scheduler = record.scheduler ?? 'euler';
  };
  // There is no default branch. A family without a case would resolve to undefined, which the
  // caller treats like false and so skips the common end.
  switch (family) {
    case 'sd35':
      runInAction(() => {
        form.model = record.model;
        setStyles(form, stylesOf(record));
        detail();
      });
      return true;
    case 'flux': {
      runInAction(() => {
        form.model = record.model;
        form.task = record.task ?? 'txt2img';
        setStyles(form, stylesOf(record));
        form.references = [];
        detail();
      });
      // Elements decide the task here, whatever the record's own task says. Until the pictures are
      // loaded, the form shows the recorded task with no references.
      if (record.elements !== null) {
        const copies = await elementCopies(record, ports);
        runInAction(() => {
          form.task = 'elements';
          form.references = copies;
        });
      }
      return true;
    }
    case 'hidream':
      runInAction(() => {
        form.model = record.model;
        // The styles are emptied and not refilled, so styles in the record are not restored for
        // this family.
        form.styles.splice(0);
        detail();
      });
      return true;
    case 'wanimage':
    case 'anima':
    case 'zimage':
    case 'krea2':
    case 'moss': {
      runInAction(() => {
        form.model = record.model;
        // For 'wanimage' the form's task is left as it was.
        if (family !== 'wanimage') form.task = record.task ?? 'txt2img';
        sampler();
        setStyles(form, stylesOf(record));
      });
      if (family === 'krea2' && record.elements !== null) {
        const copies = await elementCopies(record, ports);
        runInAction(() => {
          form.task = 'edit';
          form.references = copies;
        });
      }
      // A record that does not say counts as using the default negative prompt. The shared
      // negative prompt is then left alone; it is replaced just when the record says false.
      if (family === 'moss') {
        const useDefaultNeg = record.useDefaultNeg ?? true;
        runInAction(() => {
          form.regions = (record.bboxes ?? []).map((box) => ({ ...box }));
          form.useDefaultNeg = useDefaultNeg;
        });
        if (!useDefaultNeg) ports.setNegativePrompt(record.negPrompt);
      }
      return true;
    }
    case 'qwen':
    case 'flux2':
    case 'gptImage':
    case 'nanobanana':
    case 'seedream': {
      runInAction(() => {
        form.model = record.model;
        // Two of these families take a sampler, the others an aspect ratio. Without a stored
        // ratio, gptImage gets '2:3' and the remaining two get 'auto'.
        if (family === 'qwen' || family === 'flux2') sampler();
        else form.ratio = record.ratio ?? (family === 'gptImage' ? '2:3' : 'auto');
        setStyles(form, stylesOf(record));
      });
      // Sets the task from the presence of elements, not from the record's task, so it has to
      // follow the shared settings above.
      await applyEditFamily(form, record, ports);
      return true;
    }
    case 'sdxl':
      // Guidance and steps go to the controller, as they do for the unlisted families, while
      // model, styles and detail go to this family's form.
      ports.setNegativePrompt(record.negPrompt);
      runInAction(() => {
        form.model = record.model;
        setStyles(form, stylesOf(record));
        c.guidanceScale = record.scale;
        c.steps = record.steps;
        detail();
      });
      return true;
    case 'hunyuan':
      runInAction(() => {
        form.model = 'hunyuan';
        // Styles of other families in the record are dropped, here and for wan and minimax.
        setStyles(form, stylesOfFamily(record, 'hunyuan'));
        form.quality = record.mode ?? 'std';
        form.videoLength = record.videoLength ?? 'mid';
        form.travelPrompts = (record.travelPrompt ?? []).map(
          (entry) => ({ ...entry }) as Record<string, string | number>,
        );
      });
      return true;
    case 'wan':
      runInAction(() => {
        form.model = record.model;
        sampler();
        setStyles(form, stylesOfFamily(record, 'wan'));
        form.scale = record.scale;
        form.videoLength = record.videoLength ?? 'mid';
        form.quality = record.mode ?? 'std';
      });
      // Has to come after the action above, whose length, quality and styles it overwrites.
      if (record.model === 'wan30') await applyWan30(form, record, ports);
      return true;
    case 'kling':
      runInAction(() => {
        form.model = 'kling';
        form.styles.splice(0);
        form.scale = record.scale;
        form.videoLength = record.videoLength ?? 'mid';
        form.quality = record.mode ?? 'std';
      });
      return true;
    case 'seedance':
      await applySeedance(form, record, ports);
      return true;
    case 'minimax':
      await applyMinimax(form, record, ports);
      return true;
    case 'grokImagine':
      runInAction(() => {
        form.model = record.model;
        // The task is fixed, whatever the record holds.
        form.task = 'img2video';
        form.ratio = record.ratio ?? 'adaptive';
        form.styles.splice(0);
        form.videoLength = record.videoLength ?? '10';
        form.quality = record.mode ?? 'std';
      });
      return true;
  }
}

/** The colour-map group the record's colour map goes to. */
function colorMapTarget(
  c: CreationController,
  family: ModelType,
  record: GenerationRecord,
): Pick<
  Form,
  'colorMapImage' | 'colorMapImageUrl' | 'colorMapColors' | 'colorRegions' | 'regionalPrompt' | 'regionMode'
> {
  // The record's own sdxl flag is tested first and wins over the family. Families without a colour
  // map group of their own use the controller's.
  if (record.sdxl || family === 'sdxl') return c.sdxlForm;
  if (family === 'anima') return c.animaForm;
  return c;
}

/**
 * Sets the shared values first, then the family's form, then the colour map or region prompts.
 * Loads are awaited along the way, so state changes in several actions and the form is complete
 * once the promise resolves.
 */
export async function applyJobToToolForm(
  c: CreationController,
  record: GenerationRecord,
  ports: ApplyJobPorts,
): Promise<void> {
  const family = c.familyOfKey(record.model);
  // The wildcard text is preferred over the prompt, even when it is an empty string, since `??`
  // steps over null and undefined alone.
  const promptText = record.wildcard ?? record.prompt;
  runInAction(() => {
    c.aspectRatio = effectiveAspectRatioKey(record);
    c.restoreFace = record.restoreFace;
  });
  ports.setPrompt(promptText);
  // Each push goes to the front, so the record's last LoRA ends up first: styles A, B leave B
  // before A.
  for (const style of record.styles) if (style.kind === 'lora') ports.pushRecentStyle(style, family);
  if (!(await applyFamily(c, family, record, ports))) return;
  // Written again because the family part may have waited for downloads, and the shared prompt
  // could have changed in between.
  ports.setPrompt(promptText);
  const colorMap = record.colorMapImage;
  // Without a colour map the region prompts alone can switch regional prompting on, and they do so
  // on the controller, not on a family's form. With neither, the regional settings stay untouched.
  if (colorMap === null || colorMap === '') {
    if (record.regionPrompts !== null) {
      ports.setRegionPrompts(record.regionPrompts);
      runInAction(() => {
        c.regionalPrompt = true;
        c.regionMode = 'prompt';
      });
    }
    return;
  }
  const target = colorMapTarget(c, family, record);
  const bytes = await ports.loadBytes(colorMap);
  // When the picture cannot be loaded there are no colours to read. The address and the regions
  // are still set and the colour mask mode is still turned on, with null bytes and an empty colour
  // list.
  const colors = bytes === null ? [] : await ports.palette(bytes);
  runInAction(() => {
    target.colorMapImage = bytes;
    target.colorMapColors = colors;
    target.colorMapImageUrl = colorMap;
    // Regions are copied one by one, so edits in the form do not reach the record.
    target.colorRegions = (record.regions ?? []).map((region) => ({ ...region }));
    target.regionalPrompt = true;
    target.regionMode = 'color_mask';
  });
}
