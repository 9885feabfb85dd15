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
import { showMainPage } from '../../kernel/shell/showMainPage';
import {
  openModelForm,
  selectFamilyOfType,
  setFamilyModel,
} from '../../create/home/homeActions';
import { styleEntryToJson, type StyleEntry } from '../../styles/records/StyleEntry';
import type { PromptTarget } from '../../styles/selection/addStyleToSelection';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/** The family strip entry each family selects, and on which strip it sits. */
export { FAMILY_STRIP_ENTRIES as POST_FAMILY_KEYS, selectFamilyOfType } from '../../create/home/homeActions';

export interface PostFormLinks {
  creation: CreationController;
  prompts: PromptController;
  tabs: MainTabsController;
  /** Closes pages until the shell ("/main" or "/beta") is on top. */
  backToShell: () => void;
}

/** The family's selected styles; the sd family keeps its own on the controller. */
function selectionOf(creation: CreationController, family: ModelType): StyleChip[] {
  return creation.formStateFor(family)?.styles ?? creation.selectedStyles;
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
    setFamilyModel(creation, family, post.model);
  });
  links.prompts.storePromptText();
  showMainPage(links.tabs, MAIN_PAGE_INDEX.create);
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
  return openModelForm(modelKey, links);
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
