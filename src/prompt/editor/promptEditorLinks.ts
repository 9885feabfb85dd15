// What an opened prompt editor reaches in the running app: the tag list, the
// translation client, saved prompts, the prompt generator, the prompt builder, the help
// page and the random prompts of remote documents.
import { runInAction } from 'mobx';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { CreationController } from '../../create/controllers/CreationController';
import type { ModelType } from '../../kernel/ModelType';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { log } from '../../platform/log';
import type { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../controllers/PromptController';
import { openPromptBuilder } from '../builder/openPromptBuilder';
import { openSavedPrompts, saveToSavedPrompts, signedInAccess } from '../saved/openSavedPrompts';
import { TranslationClientHolder } from '../translation/translationClientHolder';
import type { PromptEditorTools } from './PromptEditorSheet';
import type { PromptEditorPorts } from './PromptEditorState';
import { pickRandomText, randomPromptField } from './promptEditing';
import { TRANSLATE_LANGUAGE_KEY } from './sourceLanguages';
import { showSourceLanguageSheet } from './SourceLanguageSheet';
import { loadTagList, tagNames } from './tagList';

export { TRANSLATE_LANGUAGE_KEY } from './sourceLanguages';
/**
 * The leading slash matters, because openWeightHelp joins this straight onto docsSiteUrl with
 * nothing in between.
 */
export const KREA2_WEIGHT_HELP_PATH = '/basic-terms/krea2-prompt-weight';

/**
 * Nothing is looked up while the object is built. The preference box and the translation client
 * are found in the registry at the moment a port is called, so the ports can be made before those
 * are needed.
 */
export function promptEditorPorts(registry: ControllerRegistry): PromptEditorPorts {
  const prefs = () => registry.find(AppEnvironment).containers.defaultBox;
  return {
    // A failed load rejects here too, but the list's cache drops the failed promise, so the next
    // call reads the file again. Rows whose first field is empty give no suggestion.
    tags: async () => tagNames(await loadTagList()),
    // The text as given when the client's code cannot be had, as on any failure of the client.
    translate: (text, source) =>
      registry.isRegistered(TranslationClientHolder)
        ? registry
            .find(TranslationClientHolder)
            .client()
            .then(
              (client) => client.translate(text, source),
              () => text,
            )
        : Promise.resolve(text),
    // The stored value may be of another type or absent; both come back as undefined, so the
    // editor sees either a string or no choice.
    storedLanguage: () => {
      const value = prefs().get(TRANSLATE_LANGUAGE_KEY);
      return typeof value === 'string' ? value : undefined;
    },
    chooseLanguage: () => showSourceLanguageSheet(prefs()),
    notifyNoSelection: () => showToast(tr('highlight_text')),
  };
}

export function promptEditorTools(registry: ControllerRegistry): PromptEditorTools {
  // A function rather than a value, so that save does the lookup inside its try and a lookup that
  // throws ends in the same toast as a failed save.
  const hub = () => registry.find(ServiceHub);
  return {
    openSaved: (negative) => openSavedPrompts(negative),
    // The promise resolves whether or not the prompt was stored. The failure is logged and shown
    // here, and the caller gets no sign of it.
    save: async (text, negative) => {
      try {
        await saveToSavedPrompts(signedInAccess(hub()), text, negative);
      } catch (error) {
        log.warn('[prompt] saving the prompt failed', error);
        showToast(tr('error'));
      }
    },
    openGenerator: (text) => {
      const prompts = registry.find(PromptController);
      // The editor's text becomes the shared prompt before the route is pushed, so a page reading
      // PromptController finds it at once. Nothing here puts the previous prompt back if the page
      // returns without an answer.
      runInAction(() => (prompts.prompt = { text, flag: false }));
      return appNavigator().push<string>('/prompt_generator', { returning: true });
    },
    openWildcards: async (text, cursor) => {
      // Loaded on demand, so the wildcard browser's code is fetched at the first opening and
      // reused from the module cache afterwards.
      const { openWildcardBrowser } = await import('../wildcards/WildcardBrowserSheet');
      return openWildcardBrowser(text, cursor, registry);
    },
    openBuilder: () => openPromptBuilder(),
    openWeightHelp: () => {
      const { settings } = registry.find(AppEnvironment);
      void createBrowserUrlLauncher().launch(
        `${settings.docsSiteUrl}${KREA2_WEIGHT_HELP_PATH}`,
        'externalApplication',
      );
    },
  };
}

/**
 * A random prompt from the remote documents: config/negativePrompt's `prompt` list for
 * the negative editor; else config/prompt's "sdxl", "anime" or "stable" list by the form.
 */
export function remoteRandomPrompt(
  registry: ControllerRegistry,
  negative: boolean,
  family: ModelType,
): () => Promise<string | null> {
  // The lookups run on each roll of the dice, not when the editor opens, so a model changed in
  // between counts for the next roll.
  return async () => {
    try {
      const db = registry.find(ServiceHub).db;
      if (negative) return pickRandomText((await db.get('config/negativePrompt')).data?.prompt);
      // A form can be open without a CreationController in the registry; the empty model name then
      // stands in, and the family still takes part in the choice.
      const model = registry.isRegistered(CreationController) ? registry.find(CreationController).model : '';
      const field = randomPromptField(family === 'sdxl', model);
      return pickRandomText((await db.get('config/prompt')).data?.[field]);
    } catch (error) {
      // A failed lookup and a failed read end alike: null instead of a rejection, so the caller
      // needs no catch of its own.
      log.warn('[prompt] random prompt unavailable', error);
      return null;
    }
  };
}
