// A post's settings carried into the creation form: "try_this_prompt" (prompt, styles,
// model and family) and the model chip (model and family), plus a post style's "use_style".
import { runInAction } from 'mobx';
import { CreationController } from '../../create/controllers/CreationController';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { Navigator } from '../../platform/nav';
import type { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import type { ModelType } from '../../kernel/ModelType';
import type { StyleChip } from '../../create/controllers/GenerationFormState';
import { CREATE_TAB_INDEX } from '../../create/home/homeActions';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { styleEntryToJson, type StyleEntry } from '../../styles/records/StyleEntry';
import type { PromptTarget } from '../../styles/selection/addStyleToSelection';

/** The family strip entry each family selects, and on which strip it sits. */
export const POST_FAMILY_KEYS: Readonly<Record<ModelType, { key: string; strip: 'image' | 'video' }>> = {
  sd: { key: 'sd15', strip: 'image' },
  sdxl: { key: 'sdxl', strip: 'image' },
  flux: { key: 'flux', strip: 'image' },
  sd35: { key: 'flux', strip: 'image' },
  flux2: { key: 'flux2', strip: 'image' },
  hidream: { key: 'hidream', strip: 'image' },
  wanimage: { key: 'wan', strip: 'image' },
  qwen: { key: 'qwen', strip: 'image' },
  zimage: { key: 'zimage', strip: 'image' },
  nanobanana: { key: 'nanobanana', strip: 'image' },
  seedream: { key: 'seedream', strip: 'image' },
  anima: { key: 'anima', strip: 'image' },
  krea2: { key: 'krea2', strip: 'image' },
  moss: { key: 'moss', strip: 'image' },
  gptImage: { key: 'gpt_image', strip: 'image' },
  hunyuan: { key: 'hunyuan', strip: 'video' },
  kling: { key: 'kling', strip: 'video' },
  wan: { key: 'wan_video', strip: 'video' },
  seedance: { key: 'seedance', strip: 'video' },
  grokImagine: { key: 'grok_imagine', strip: 'video' },
  minimax: { key: 'minimax', strip: 'video' },
};

export interface PostFormLinks {
  creation: CreationController;
  prompts: PromptController;
  tabs: MainTabsController;
  /** Closes pages until the shell ("/main" or "/beta") is on top. */
  backToShell: () => void;
}

/** Selects the family's strip entry; false when the strip does not list it. */
export function selectFamilyOfType(creation: CreationController, family: ModelType): boolean {
  const { key, strip } = POST_FAMILY_KEYS[family];
  return strip === 'image' ? creation.selectImageFamily(key) : creation.selectVideoFamily(key);
}

/** The family's selected styles; the sd family keeps its own on the controller. */
function selectionOf(creation: CreationController, family: ModelType): StyleChip[] {
  return creation.formStateFor(family)?.styles ?? creation.selectedStyles;
}

function setModel(creation: CreationController, family: ModelType, model: string): void {
  const form = creation.formStateFor(family);
  if (form === null) creation.model = model;
  else form.model = model;
}

function copyOf(style: StyleEntry): StyleEntry {
  return { ...style };
}

/** "try_this_prompt": the post's prompt, styles and model go into its family's form, which is selected. */
export function tryThisPrompt(
  post: { model: string; prompt: string; styles: readonly StyleEntry[] },
  links: PostFormLinks,
): boolean {
  const { creation } = links;
  const family = creation.familyOfKey(post.model);
  runInAction(() => {
    links.prompts.prompt = { text: post.prompt, flag: false };
    const selection = selectionOf(creation, family);
    selection.splice(0, selection.length, ...post.styles.map(copyOf));
    setModel(creation, family, post.model);
  });
  links.prompts.storePromptText();
  showMainPage(links.tabs, CREATE_TAB_INDEX);
  links.backToShell();
  return selectFamilyOfType(creation, family);
}

const SHELL_ROUTES = ['/main', '/beta'];

/** The app's own links of a post's or creation's form actions. */
export function postFormLinks(registry: ControllerRegistry): PostFormLinks {
  return {
    creation: registry.find(CreationController),
    prompts: registry.find(PromptController),
    tabs: registry.find(MainTabsController),
    backToShell: () => {
      const nav = registry.find(Navigator);
      while (nav.topPage !== undefined && !SHELL_ROUTES.includes(nav.topPage.name) && nav.pop());
    },
  };
}

/** The model chip: the create page on the family's side, with the model set and the family selected. */
export function useModelOfPost(modelKey: string, links: Omit<PostFormLinks, 'prompts'>): boolean {
  const { creation } = links;
  showMainPage(links.tabs, CREATE_TAB_INDEX);
  const family = creation.familyOfKey(modelKey);
  runInAction(() => setModel(creation, family, modelKey));
  creation.mediaTabs.animateTo(POST_FAMILY_KEYS[family].strip === 'image' ? 0 : 1);
  return selectFamilyOfType(creation, family);
}

/** "use_style" on a post style's page: into the selection of the post model's family. */
export function addPostStyleToForm(
  style: StyleEntry,
  postModel: string,
  links: Pick<PostFormLinks, 'creation' | 'prompts'>,
): boolean {
  const { creation, prompts } = links;
  const family = creation.familyOfKey(postModel);
  const prompt: PromptTarget = {
    get: () => prompts.prompt,
    set: (value) => runInAction(() => (prompts.prompt = value)),
  };
  return creation.formSelectStyle(selectionOf(creation, family), {
    family,
    prompt,
    ...(style.kind === 'lora' ? { lora: style } : { styleMap: styleEntryToJson(style) }),
  });
}
