/*
 * Builds the full text table of each language while the module loads, then cuts each table into a
 * start part and a later part. The app's own texts are the base, and the entries of `textModules`
 * are laid over them in list order. The type of that same list yields the lookup keys, so adding a
 * module extends both the tables and the keys. `startTextModules` only decides which part a key
 * falls into. Declaration order matters: the module list, the tables and the start key set must be
 * initialised before the code that reads them runs.
 */
import { en } from './en';
import { ko } from './ko';
import { ja } from './ja';
import { zh } from './zh';
import { es } from './es';
import { th } from './th';
import { fr } from './fr';
import { tr } from './tr';
import { vi } from './vi';
import { de } from './de';
import { hi } from './hi';
import { pt } from './pt';
import { id } from './id';
import { it } from './it';

import { linkedAccountsTexts } from '../../account/linkedAccountsTexts';
import { sessionTexts } from '../../account/sessionTexts';
import { signInTexts } from '../../account/signInTexts';
import { settingsTexts } from '../../account/settingsTexts';
import { balanceTexts } from '../../account/balanceTexts';
import { creditsTexts } from '../../account/creditsTexts';
import { jobTexts } from '../../service/jobTexts';
import { recordTexts } from '../../service/recordTexts';
import { uploadTexts } from '../../service/uploadTexts';
import { saveTexts } from '../../service/widgets/saveTexts';
import { feedTexts } from '../../service/feedTexts';
import { widgetTexts } from '../../kit/widgets/widgetTexts';
import { confirmDialogTexts } from '../../kit/dialogs/confirmDialogTexts';
import { profileTexts } from '../../account/profileTexts';
import { actionBarTexts } from '../../results/bar/actionBarTexts';
import { displayTexts } from '../../kit/widgets/displayTexts';
import { adsTexts } from './adsTexts';
import { shellTexts } from './shellTexts';
import { catalogueTexts } from '../../catalogue/models/catalogueTexts';
import { pickerTexts } from '../../catalogue/pickers/pickerTexts';
import { modelRowTexts } from '../../catalogue/rows/modelRowTexts';
import { characterNameTexts } from '../../catalogue/characters/characterNameTexts';
import { toolsTexts } from '../../catalogue/tools/toolsTexts';
import { resultActionTexts } from '../../results/resultActionTexts';
import { assetLibraryTexts } from '../../catalogue/assets/assetLibraryTexts';
import { controlTexts } from '../../create/controls/controlTexts';
import { createTexts } from '../../create/createTexts';
import { inputTexts } from '../../create/inputs/inputTexts';
import { blockTexts } from '../../create/blocks/blockTexts';
import { promptToolsTexts } from '../../prompt/promptToolsTexts';
import { historyTexts } from '../../gallery/historyTexts';
import { historyPageTexts } from '../../gallery/historyPageTexts';
import { historySearchTexts } from '../../gallery/search/historySearchTexts';
import { promptTexts } from '../../prompt/promptTexts';
import { promptProducerTexts } from '../../prompt/writer/promptProducerTexts';
import { selectionTexts } from '../../styles/selection/selectionTexts';
import { styleCategoryTexts } from '../../styles/chooser/styleCategoryTexts';
import { generateTexts } from '../../create/generate/generateTexts';
import { videoJobTexts } from '../../create/generate/video/videoJobTexts';
import { videoInputTexts } from '../../video/videoInputTexts';
import { audioToolTexts } from '../../video/audio/audioToolTexts';
import { chatTexts } from '../../assistant/chat/chatTexts';
import { personaTexts } from '../../assistant/tasks/personas/personaTexts';
import { promptExampleTexts } from '../../assistant/tasks/examples/promptExampleTexts';
import { voiceTexts } from '../../assistant/tasks/voices/voiceTexts';
import { chatScreenTexts } from '../../assistant/chat/chatScreenTexts';
import { cardTexts } from '../../assistant/tasks/cardTexts';
import { videoPanelTexts } from '../../video/panels/videoPanelTexts';
import { minimaxHunyuanTexts } from '../../video/panels/minimaxHunyuanTexts';
import { wanMoveTexts } from '../../video/wan/move/wanMoveTexts';
import { wanPanelTexts } from '../../video/wan/wanPanelTexts';
import { panelTexts } from '../../create/panels/panelTexts';
import { boxEditorTexts } from '../../canvas/boxes/boxEditorTexts';
import { qrTexts } from '../../create/qr/qrTexts';
import { homeTexts } from '../../create/home/homeTexts';
import { videoTexts } from '../../service/video/videoTexts';
import { trimmerTexts } from '../../service/video/trimmerTexts';
import { videoReferenceTexts } from '../../video/inputs/videoReferenceTexts';
import { historyPickerTexts } from '../../gallery/pickers/historyPickerTexts';
import { videoEditorTexts } from '../../video/editor/videoEditorTexts';
import { wildcardTexts } from '../../prompt/wildcards/wildcardTexts';
import { communityTexts } from '../../gallery/community/communityTexts';
import { drawingTexts } from '../../canvas/drawing/drawingTexts';
import { segmentationTexts } from '../../canvas/drawing/segmentationTexts';
import { cutOutToolTexts } from '../../tools/cutOutToolTexts';
import { canvasBoardTexts } from '../../canvas/workspace/canvasBoardTexts';
import { folderTexts } from '../../gallery/folders/folderTexts';
import { sourceLanguageTexts } from '../../prompt/editor/sourceLanguageTexts';
import { framesInfoTexts } from '../../create/blocks/framesInfoTexts';
import { creationDetailTexts } from '../../service/detail/creationDetailTexts';
import { styleChipTexts } from '../../styles/chips/styleChipTexts';
import { enhanceToolTexts } from '../../tools/enhanceToolTexts';
import { retouchTexts } from '../../tools/retouch/retouchTexts';
import { videoGridTexts } from '../../tools/videoGrid/videoGridTexts';
import { motionToolTexts } from '../../tools/motion/motionToolTexts';
import { wanEditorTexts } from '../../video/wan/blocks/wanEditorTexts';
import { wanExtendTexts } from '../../video/wan/extend/wanExtendTexts';
import type { OtherLanguage, TextModule } from './defineTexts';

/** The subsystems' own text modules, merged over the app's tables. */
export const textModules = [
  qrTexts,
  homeTexts,
  sessionTexts,
  signInTexts,
  linkedAccountsTexts,
  settingsTexts,
  balanceTexts,
  creditsTexts,
  recordTexts,
  jobTexts,
  uploadTexts,
  saveTexts,
  feedTexts,
  widgetTexts,
  confirmDialogTexts,
  profileTexts,
  actionBarTexts,
  displayTexts,
  adsTexts,
  shellTexts,
  catalogueTexts,
  pickerTexts,
  modelRowTexts,
  characterNameTexts,
  toolsTexts,
  videoGridTexts,
  resultActionTexts,
  assetLibraryTexts,
  controlTexts,
  createTexts,
  promptToolsTexts,
  inputTexts,
  blockTexts,
  promptTexts,
  promptProducerTexts,
  historyTexts,
  historyPageTexts,
  historySearchTexts,
  generateTexts,
  videoJobTexts,
  selectionTexts,
  styleCategoryTexts,
  panelTexts,
  boxEditorTexts,
  videoTexts,
  trimmerTexts,
  historyPickerTexts,
  videoEditorTexts,
  wildcardTexts,
  communityTexts,
  drawingTexts,
  segmentationTexts,
  cutOutToolTexts,
  canvasBoardTexts,
  folderTexts,
  sourceLanguageTexts,
  framesInfoTexts,
  creationDetailTexts,
  styleChipTexts,
  videoInputTexts,
  audioToolTexts,
  chatTexts,
  personaTexts,
  promptExampleTexts,
  voiceTexts,
  chatScreenTexts,
  cardTexts,
  minimaxHunyuanTexts,
  wanPanelTexts,
  videoReferenceTexts,
  videoPanelTexts,
  wanEditorTexts,
  wanMoveTexts,
  wanExtendTexts,
  enhanceToolTexts,
  retouchTexts,
  motionToolTexts,
] as const;

/**
 * Reads the English table type back out of a text module. Because `M` is a bare type parameter,
 * the conditional runs on each member of a union separately, so the union of all listed modules
 * becomes a union of their English tables. A type that isn't a text module gives `never`, which
 * drops out of that union.
 */
type ModuleEnglish<M> = M extends TextModule<infer E> ? E : never;
// The modules' tables joined: an intersection, so every module's keys are keys of the whole.
type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/**
 * `(typeof textModules)[number]` is the union of the listed modules, which works key by key only
 * because the list is `as const`. The union has to be joined into an intersection first, since
 * `keyof` of a union keeps just the keys its members share. Keys should be unique across modules:
 * two different literal texts under one key leave no value that fits both.
 */
type MergedEnglish = typeof en & Joined<ModuleEnglish<(typeof textModules)[number]>>;
/** Every key a screen may look up. */
export type EnglishTable = { readonly [K in keyof MergedEnglish]: string };

/**
 * Lays the texts of the subsystem modules for one language over the app's own table. When a key
 * occurs more than once the last writer wins: a module beats `base`, and a later module beats an
 * earlier one. Nothing ties the two arguments together, so the caller must pair them correctly, as
 * in `merged(de, 'de')`; a wrong code would compile and mix two languages.
 */
function merged(
  base: Readonly<Record<string, string>>,
  language: OtherLanguage | 'en',
): Readonly<Record<string, string>> {
  // The spread makes a fresh object, because `Object.assign` below writes into its target and
  // would otherwise change the table imported from the language file.
  const out: Record<string, string> = { ...base };
  // The list's own type is a union of modules with different keys. The cast widens them to plain
  // string records, so one loop body can handle them all.
  for (const module of textModules as readonly TextModule<Readonly<Record<string, string>>>[]) {
    // English sits in `en`, beside `translations`, whose keys are the other languages only. The
    // test picks the right side and also narrows `language`, without which the index wouldn't
    // type-check. For 'de' each pass copies `module.translations.de`.
    Object.assign(out, language === 'en' ? module.en : module.translations[language]);
  }
  // The return type knows only string keys, so the exact key set is lost here; the English entry
  // of `translationTables` gets it back with a cast to `EnglishTable`.
  return out;
}

/**
 * The text modules of the screens a start can show first, with every sheet and dialog
 * they open: loading, sign-in, onboarding, the shell with its tab bar and the home tab
 * of "/main", the top bar's balance chips, the kit's common texts, and what the start's
 * controllers may say (rewards, ads, job and upload errors). With the app's own table
 * they are each language's start part; every other module's texts come in its later
 * part, fetched once the first screen has shown (`textTableParts`).
 */
export const startTextModules: readonly (typeof textModules)[number][] = [
  sessionTexts,
  signInTexts,
  linkedAccountsTexts,
  balanceTexts,
  creditsTexts,
  recordTexts,
  jobTexts,
  uploadTexts,
  feedTexts,
  widgetTexts,
  confirmDialogTexts,
  displayTexts,
  adsTexts,
  shellTexts,
  catalogueTexts,
  // The home tab's mode panel names its tools and modes.
  toolsTexts,
  actionBarTexts,
  createTexts,
  homeTexts,
  communityTexts,
  historyPageTexts,
  selectionTexts,
  generateTexts,
  videoJobTexts,
  inputTexts,
  assetLibraryTexts,
  chatTexts,
  voiceTexts,
];

/** Language codes in the order of the tables. */
export const translationTables = {
  en: merged(en, 'en') as EnglishTable,
  ko: merged(ko, 'ko'),
  ja: merged(ja, 'ja'),
  zh: merged(zh, 'zh'),
  es: merged(es, 'es'),
  th: merged(th, 'th'),
  fr: merged(fr, 'fr'),
  tr: merged(tr, 'tr'),
  vi: merged(vi, 'vi'),
  de: merged(de, 'de'),
  hi: merged(hi, 'hi'),
  pt: merged(pt, 'pt'),
  id: merged(id, 'id'),
  it: merged(it, 'it'),
} as const;

/** The keys of each language's start part: the app's own table and the start modules'. */
export const startTextKeys: ReadonlySet<string> = new Set([
  ...Object.keys(en),
  ...startTextModules.flatMap((module) => Object.keys(module.en)),
]);

/**
 * Keeps one side of a table: the start keys when `start` is true, all the others when it is false.
 * Called once with each value, it divides a table with no key lost or repeated. The test is by
 * key, not by module, so a key that a start module shares with a later one goes to the start part,
 * with whichever text won the merge.
 */
function split(table: Readonly<Record<string, string>>, start: boolean): Readonly<Record<string, string>> {
  // Membership is compared with the wanted side. 'retry' is in the app's own table, so `has` gives
  // true: true === true keeps it in the start part, and true === false drops it from the later
  // one. The key set comes from the English tables alone, which is enough because translations
  // carry the same keys.
  return Object.fromEntries(Object.entries(table).filter(([key]) => startTextKeys.has(key) === start));
}

/** Each language's table in its two parts, the same texts as `translationTables`. */
export const textTableParts = {
  start: Object.fromEntries(Object.entries(translationTables).map(([code, table]) => [code, split(table, true)])),
  later: Object.fromEntries(Object.entries(translationTables).map(([code, table]) => [code, split(table, false)])),
} as { readonly [P in 'start' | 'later']: { readonly [L in keyof typeof translationTables]: Readonly<Record<string, string>> } };

export { languageDisplayNames, localeForLanguageName, supportedLocales } from './locales';
