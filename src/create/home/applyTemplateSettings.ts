// "try_now" on a template card: the create tab opens on the template's side with its
// family selected, and the family's form takes the template's model, task, prompt,
// options, start frame, references and styles, so only generate is left to press.
import { runInAction } from 'mobx';
import type { MainTabsController } from '../../kernel/shell/MainTabsController';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { log } from '../../platform/log';
import type { PromptController } from '../../prompt/controllers/PromptController';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { loraFromServiceJson } from '../../styles/records/LoraModel';
import { selectedStyleFromMap } from '../../styles/records/SelectedStyle';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import type { TemplateMap } from '../../styles/templates/builtInTemplates';
import type { CreationController, GenerationFormState } from '../controllers/CreationController';
import { normalizeVideoAspect, normalizeVideoResolutionTier } from '../generate/video/wan';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/** Where template pictures come from. */
export interface TemplateMedia {
  /** A picture of the app's own assets ("assets/…"). */
  assetBytes(path: string): Promise<Uint8Array | null>;
  /** A picture at a web address: the image cache's copy, else downloaded. */
  pictureBytes(url: string): Promise<Uint8Array | null>;
}

/**
 * The controllers a template is written into. Leave media out to load pictures through
 * fetchTemplateMedia; pass one to use a cache or a test double.
 */
export interface TemplateLinks {
  tabs: MainTabsController;
  creation: CreationController;
  prompts: PromptController;
  media?: TemplateMedia;
}

/** Where a template lands: the family strip entry to select (none: leave the strip) and the form whose model it sets. */
export interface TemplateTarget {
  side: 'image' | 'video';
  family: string | null;
  /** The form state whose model becomes "model"; 'controller' is the SD 1.5 form; null sets none. */
  form: GenerationFormState | 'controller' | null;
}

/**
 * Template fields arrive untyped, so each is narrowed here with no conversion: a number such as 5
 * counts as absent, while an empty string counts as present.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The video families by template, first match wins. */
function videoTarget(template: TemplateMap, c: CreationController): TemplateTarget {
  // The empty fallback keeps startsWith below callable when this is reached through templateTarget
  // with no model.
  const model = text(template.model) ?? '';
  const modelType = text(template.modelType);
  const side = 'video';
  // Hunyuan and Kling are recognised by model, Seedance and Minimax by modelType, so 'seedance20'
  // needs its modelType to land here. applyVideoFamily tests the same conditions in the same
  // order; if the two drift apart, the model is set on one form and the options on another.
  if (model === 'hunyuan') return { side, family: 'hunyuan', form: c.hunyuanForm };
  if (model === 'kling') return { side, family: 'kling', form: c.klingForm };
  if (modelType === 'seedance') return { side, family: 'seedance', form: c.seedanceForm };
  if (modelType === 'minimax') return { side, family: 'minimax', form: c.minimaxForm };
  // The prefix covers 'wan', 'wan22' and 'wan30' alike, since they share one strip entry and one
  // form.
  if (model.startsWith('wan')) return { side, family: 'wan_video', form: c.wanForm };
  // The app's own video form has no entry in the strip.
  return { side, family: null, form: c.videoForm };
}

/** The image families by "modelType". */
function imageTarget(template: TemplateMap, c: CreationController): TemplateTarget {
  const side = 'image';
  switch (text(template.modelType)) {
    case 'sdxl':
      return { side, family: 'sdxl', form: c.sdxlForm };
    case 'flux':
      return { side, family: 'flux', form: c.fluxForm };
    case 'hidream':
      // A null form means the template's model is not written anywhere: the family is selected and
      // its model key stays.
      return { side, family: 'hidream', form: null };
    case 'sd35':
      // This type has a form of its own but is reached through the flux entry, so family and form
      // differ here.
      return { side, family: 'flux', form: c.sd35Form };
    case 'wanimage':
      return { side, family: 'wan', form: c.wanimageForm };
    case 'qwen':
      return { side, family: 'qwen', form: c.qwenForm };
    case 'zimage':
      return { side, family: 'zimage', form: c.zimageForm };
    case 'anima':
      return { side, family: 'anima', form: c.animaForm };
    case 'gpt_image':
      return { side, family: 'gpt_image', form: c.gptImageForm };
    // Also taken when modelType is missing or not a string. Here the controller holds the model
    // itself, hence the marker in place of a form.
    default:
      return { side, family: 'sd15', form: 'controller' };
  }
}

/**
 * Only the boolean true selects the video side; a value such as 'true' or 1 is treated as an image
 * template.
 */
export function templateTarget(template: TemplateMap, creation: CreationController): TemplateTarget {
  return template.isVideo === true ? videoTarget(template, creation) : imageTarget(template, creation);
}

/**
 * Where a template picture is read from: a path under "assets/" (never one that climbs
 * out with ".."), a web address, or nowhere.
 */
export function templatePictureSource(value: unknown): { asset: string } | { url: string } | null {
  if (typeof value !== 'string') return null;
  // The path is split on both kinds of slash and whole segments are compared, so 'assets/a..b.jpg'
  // passes while 'assets/x/../y.jpg' does not. A path refused here is not a web address either and
  // ends as null.
  if (value.startsWith('assets/') && !value.split(/[/\\]/).includes('..')) return { asset: value };
  // The scheme is matched in any letter case; other schemes such as file: fall through to null.
  if (/^https?:\/\//i.test(value)) return { url: value };
  return null;
}

/** The template's start frame picture; a picture from anywhere else is none (and logged). */
async function templatePicture(
  value: unknown,
  media: TemplateMedia,
): Promise<{ bytes: Uint8Array; url: string | null } | null> {
  const source = templatePictureSource(value);
  if (source === null) {
    log.warn(`[templates] no start frame from ${JSON.stringify(value)}`);
    return null;
  }
  // The key present in the source tells the two kinds apart and picks the loader.
  const bytes =
    'asset' in source ? await media.assetBytes(source.asset) : await media.pictureBytes(source.url);
  // A failed load drops the address as well, so a frame never has an address without bytes. An
  // asset has bytes but no address.
  return bytes === null ? null : { bytes, url: 'url' in source ? source.url : null };
}

/**
 * Loads the picture first and then writes bytes and address in one action, so observers never see
 * the bytes of one picture beside the address of another. When there is no picture, both become
 * null and a frame set earlier is removed.
 */
async function setStartFrame(
  c: CreationController,
  template: TemplateMap,
  media: TemplateMedia,
): Promise<void> {
  const frame = await templatePicture(template.image, media);
  // Code after an await no longer runs inside the caller's action, so the write needs its own.
  runInAction(() => {
    c.startFrameBytes = frame?.bytes ?? null;
    c.startFrameUrl = frame?.url ?? null;
  });
}

function elementMaps(template: TemplateMap): Record<string, unknown>[] {
  const list = template.elements;
  if (!Array.isArray(list)) return [];
  // The null test is needed because typeof null is also 'object'.
  return list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
}

/** The template's elements as references, their pictures loaded where they have an address. */
async function templateReferences(
  template: TemplateMap,
  media: TemplateMedia,
  load: boolean,
): Promise<ReferenceImageItem[]> {
  const items: ReferenceImageItem[] = [];
  // Pictures load one after another, which keeps the references in the template's order. An
  // element whose address is missing, refused or fails to load still becomes a reference, with
  // null bytes.
  for (const map of elementMaps(template)) {
    const image = text(map.image);
    let bytes: Uint8Array | null = null;
    // With load false the address is kept and bytes stay null, so no request is made.
    if (load && image !== null && image !== '') {
      const source = templatePictureSource(image);
      if (source !== null)
        bytes =
          'asset' in source ? await media.assetBytes(source.asset) : await media.pictureBytes(source.url);
    }
    items.push({ type: text(map.type), image, bytes });
  }
  return items;
}

/**
 * Drops what an earlier template or the user left on the form. It writes observable state without
 * an action of its own, so call it inside runInAction, and before new references are assigned.
 */
function clearSources(form: GenerationFormState): void {
  form.references = [];
  form.videoSource = null;
  form.audioSource = null;
  form.extensionClip = null;
}

/** The family part of a video template; answers the work that loads pictures. */
function applyVideoFamily(
  template: TemplateMap,
  c: CreationController,
  media: TemplateMedia,
): Promise<unknown> {
  const model = text(template.model) ?? '';
  const modelType = text(template.modelType);
  const task = text(template.task);
  const img2video = text(template.createMethod) === 'img2video';
  // Only picture and reference work is collected here. Family, task and options are written before
  // this function returns, which lets the caller set the model afterwards and still finish in the
  // same turn.
  const loads: Promise<unknown>[] = [];
  if (model === 'hunyuan') {
    c.selectVideoFamily('hunyuan');
    runInAction(() => {
      c.hunyuanForm.scale = 7.0;
      // The switch comes from createMethod, not from "task". For another createMethod, the form's
      // task and the start frame stay as they are.
      if (img2video) c.hunyuanForm.task = 'img2video';
    });
    if (img2video) loads.push(setStartFrame(c, template, media));
  } else if (model === 'kling') {
    c.selectVideoFamily('kling');
    runInAction(() => {
      // Kling is put on img2video whatever createMethod says, so its start frame is requested
      // every time.
      c.klingForm.task = 'img2video';
      c.klingForm.scale = 0.8;
    });
    loads.push(setStartFrame(c, template, media));
  } else if (modelType === 'seedance' || modelType === 'minimax') {
    const seedance = modelType === 'seedance';
    const form = seedance ? c.seedanceForm : c.minimaxForm;
    const chosen = task ?? 'txt2video';
    runInAction(() => (form.model = model));
    c.selectVideoFamily(modelType);
    // Written after the family is selected, so the template's values have the last word over
    // anything the selection puts on the form.
    runInAction(() => {
      form.task = chosen;
      // Runs before the elements are loaded: the old references go at once, and a template without
      // elements leaves the list empty.
      clearSources(form);
      if (seedance) {
        form.enableAudio = true;
        // A template without an aspect ratio keeps the ratio already on the form.
        form.ratio = text(template.aspectRatio) ?? form.ratio;
        form.videoLength = '15';
      } else {
        form.quality = text(template.mode) ?? 'std';
        const aspect = text(template.aspectRatio);
        if (aspect !== null) form.ratio = aspect;
      }
    });
    // Tasks that do not start from a picture, listed per family. 'edit' skips the frame for
    // Seedance but not for Minimax, and 'inpaint' the other way round. A missing task has become
    // 'txt2video' by now, so its frame is loaded.
    const noFrame = seedance
      ? ['reference', 'extend_video', 'edit']
      : ['reference', 'extend_video', 'inpaint'];
    if (!noFrame.includes(chosen)) loads.push(setStartFrame(c, template, media));
    if (elementMaps(template).length > 0) {
      loads.push(
        templateReferences(template, media, true).then((items) =>
          runInAction(() => (form.references = items.map((item) => ({ ...item })))),
        ),
      );
    }
  } else if (model === 'wan30') {
    // This case has to stand before the general 'wan' prefix below, which would match 'wan30' too
    // and skip the clearing and normalising done here.
    const form = c.wanForm;
    runInAction(() => (form.model = 'wan30'));
    c.selectVideoFamily('wan_video');
    runInAction(() => {
      form.task = task ?? form.task;
      // The raw texts go through the normalisers, so an unknown mode such as 'odd' becomes 'std'
      // and a missing aspect ratio becomes 'adaptive'.
      form.quality = normalizeVideoResolutionTier(text(template.mode) ?? 'std');
      form.ratio = normalizeVideoAspect(text(template.aspectRatio));
      form.enableAudio = true;
      form.styles.splice(0);
      clearSources(form);
      // The frames belong to the controller, not to the form, so clearSources does not reach them.
      c.startFrameBytes = null;
      c.startFrameUrl = null;
      c.endFrameBytes = null;
      c.endFrameUrl = null;
    });
    // Nothing is fetched, yet the references still arrive through a promise: right after the call
    // the list is empty, and it is filled once the promise completes.
    loads.push(
      templateReferences(template, media, false).then((items) =>
        runInAction(() => (form.references = items)),
      ),
    );
  } else if (model.startsWith('wan')) {
    c.selectVideoFamily('wan_video');
    runInAction(() => {
      c.wanForm.scale = 2.0;
      if (img2video) c.wanForm.task = 'img2video';
    });
    if (img2video) loads.push(setStartFrame(c, template, media));
  } else {
    runInAction(() => {
      // Entries that are not objects are dropped and the rest copied, so replacing a field on the
      // form does not change the template. A template without the list empties the one on the
      // form.
      const travel = template.travel_prompt;
      c.videoForm.travelPrompts = Array.isArray(travel)
        ? travel
            .filter((e): e is Record<string, string | number> => typeof e === 'object' && e !== null)
            .map((e) => ({ ...e }))
        : [];
      c.videoForm.motion = text(template.motion);
    });
  }
  // With nothing to load, this completes at once.
  return Promise.all(loads);
}

/** Style maps as entries: community styles where the form takes them, built-in styles otherwise; a bad map is skipped. */
function stylesOf(template: TemplateMap, community: 'by-flag' | 'all' | 'none'): StyleEntry[] {
  const list = Array.isArray(template.style) ? template.style : [];
  const entries: StyleEntry[] = [];
  for (const map of list) {
    if (typeof map !== 'object' || map === null) continue;
    const record = map as Record<string, unknown>;
    // The mode decides how a map is read: 'by-flag' follows the map's own custom field, 'all'
    // reads it as a community style regardless, and 'none' as a built-in one even when custom is
    // true.
    const asCommunity = community === 'all' || (community === 'by-flag' && record.custom === true);
    // The try sits inside the loop, so a map that cannot be read costs just its own entry and the
    // order of the others is kept.
    try {
      entries.push(asCommunity ? loraFromServiceJson(record) : selectedStyleFromMap(record));
    } catch (error) {
      log.warn(`[templates] skipped a style: ${String(error)}`);
    }
  }
  return entries;
}

/**
 * Refills the same array, so whoever holds the list sees the new styles. The entries must be a
 * different array: the list is emptied first, and passing it as both would leave nothing to add.
 */
function replaceStyles(list: StyleEntry[], entries: StyleEntry[]): void {
  list.splice(0);
  list.push(...entries);
}

/** The template's styles, or an emptied list when it names none; the qwen and GPT Image forms also take their task and references. */
function applyStyles(template: TemplateMap, c: CreationController, media: TemplateMedia): Promise<unknown> {
  const video = template.isVideo === true;
  const model = text(template.model) ?? '';
  const modelType = text(template.modelType);
  if (!Array.isArray(template.style)) {
    runInAction(() => {
      if (video) (model === 'hunyuan' ? c.hunyuanForm : c.videoForm).styles.splice(0);
      else c.selectedStyles = [];
    });
    return Promise.resolve();
  }
  if (video) {
    const form =
      model === 'hunyuan'
        ? c.hunyuanForm
        : model === 'wan' || model === 'wan22'
          ? c.wanForm
          : modelType === 'seedance'
            ? c.seedanceForm
            : modelType === 'minimax'
              ? c.minimaxForm
              : modelType === 'kling'
                ? c.klingForm
                : c.videoForm;
    runInAction(() => replaceStyles(form.styles, stylesOf(template, 'by-flag')));
    return Promise.resolve();
  }
  // Decided by the model key and not by modelType, and ahead of the table below.
  if (c.familyOfKey(model) === 'sdxl') {
    runInAction(() => replaceStyles(c.sdxlForm.styles, stylesOf(template, 'none')));
    return Promise.resolve();
  }
  // Types whose styles live on their own form. Another type, such as 'flux', or none at all finds
  // no entry here and uses the controller's shared selectedStyles.
  const own: Partial<Record<string, GenerationFormState>> = {
    wanimage: c.wanimageForm,
    zimage: c.zimageForm,
    anima: c.animaForm,
    qwen: c.qwenForm,
    gpt_image: c.gptImageForm,
  };
  const form = modelType === null ? undefined : own[modelType];
  if (form === undefined) {
    runInAction(() => (c.selectedStyles = stylesOf(template, 'by-flag')));
    return Promise.resolve();
  }
  runInAction(() => replaceStyles(form.styles, stylesOf(template, 'all')));
  // Reached only when the template has a style list. For qwen with createMethod 'edit' the task
  // becomes 'edit'; without createMethod it becomes 'txt2img'. With no elements, the form's
  // references stay as they are.
  if (modelType !== 'qwen' && modelType !== 'gpt_image') return Promise.resolve();
  runInAction(() => (form.task = text(template.createMethod) ?? 'txt2img'));
  if (elementMaps(template).length === 0) return Promise.resolve();
  return templateReferences(template, media, true).then((items) =>
    runInAction(() => (form.references = items.map((item) => ({ ...item })))),
  );
}

/** The app's assets and the picture loader over fetch. */
export const fetchTemplateMedia: TemplateMedia = {
  // The leading slash makes the path relative to the site root: 'assets/images/a.jpg' is asked for
  // as '/assets/images/a.jpg', whatever page is open.
  assetBytes: (path) => fetchBytes(`/${path}`),
  pictureBytes: (url) => fetchBytes(url),
};

/**
 * Turns a failure into null: an unsuccessful status quietly, a thrown network or read error with a
 * log line. One missing picture therefore does not reject the Promise.all that waits for the
 * others.
 */
async function fetchBytes(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch (error) {
    log.warn(`[templates] ${url} could not be loaded: ${String(error)}`);
    return null;
  }
}

/**
 * Fills the create form from the template. A template without "model" or "prompt" (or,
 * for a video, "length") does nothing. The settings are in place when this returns;
 * the promise completes when the pictures are loaded too.
 */
export function applyTemplateSettings(template: TemplateMap, links: TemplateLinks): Promise<void> {
  const model = text(template.model);
  const prompt = text(template.prompt);
  const video = template.isVideo === true;
  // Tested before anything is changed, so a refused template leaves the tab and the forms alone.
  // Only a missing or non-string field refuses: an empty prompt passes, but a video length given
  // as the number 5 does not.
  if (model === null || prompt === null || (video && text(template.length) === null))
    return Promise.resolve();
  const { creation, prompts } = links;
  const media = links.media ?? fetchTemplateMedia;
  const target = templateTarget(template, creation);
  showMainPage(links.tabs, MAIN_PAGE_INDEX.create);
  creation.mediaTabs.animateTo(target.side === 'image' ? 0 : 1);
  const loads: Promise<unknown>[] = [];
  if (video) {
    // Runs first and the model is written after it, so the template's model stands over whatever
    // the family selection sets.
    loads.push(applyVideoFamily(template, creation, media));
    // A video target always has a real form; the fallback is there for the wider type of the
    // field.
    const form = target.form === 'controller' || target.form === null ? creation.videoForm : target.form;
    runInAction(() => {
      form.model = model;
      // A Seedance template always runs 15 s.
      if (form !== creation.seedanceForm) form.videoLength = text(template.length) ?? form.videoLength;
      form.motion = text(template.motion);
    });
  } else {
    if (target.family !== null) creation.selectImageFamily(target.family);
    // Follows the selection for the same reason as on the video side. A hidream target has a null
    // form and passes through without setting a model.
    runInAction(() => {
      const form = target.form;
      if (form === 'controller') creation.model = model;
      else if (form !== null) form.model = model;
      const aspectRatio = text(template.aspectRatio);
      if (text(template.modelType) === 'gpt_image' && aspectRatio !== null)
        creation.gptImageForm.ratio = aspectRatio;
    });
  }
  prompts.setPromptText(prompt);
  const negative = text(template.negPrompt);
  // Without a negative prompt in the template, the one already entered stays; an empty string does
  // replace it.
  if (negative !== null) prompts.setNegativePromptText(negative);
  // Two different keys: "ratio" is a named shape such as 'landscape_hd' for the controller, while
  // "aspectRatio" is a value such as '3:2' for a family's own form.
  const ratio = text(template.ratio);
  if (ratio !== null) runInAction(() => (creation.aspectRatio = ratio));
  loads.push(applyStyles(template, creation, media));
  // Waits for the family's pictures and the style references together and drops their results,
  // since the loads have already written to the forms.
  return Promise.all(loads).then(() => undefined);
}
