// The SD 1.5 form: every parameter of the SD family, kept on the creation controller,
// from the model and task down to the generate bar with its cost line.
import { observer } from 'mobx-react-lite';
import { BookOpen, ChevronRight } from 'lucide-react';
import { useId } from 'react';
import { FineTuningStrip } from '../../catalogue/rows/FineTuningStrip';
import { MainModelRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { Switch } from '../../kit/controls/Switch';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { ClipSkipRow } from '../controls/BatchSizeRow';
import { SamplerRow, VaeRow } from '../controls/ChoiceRows';
import { GuidanceRow } from '../controls/GuidanceRow';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import { SeedField } from '../controls/SeedField';
import { StepsRow } from '../controls/StepsRow';
import { FreeUField } from '../controls/SwitchRows';
import { creationNumber } from '../controls/boundValues';
import { CreationController } from '../controllers/CreationController';
import { startImageGeneration } from '../generate/startImageGeneration';
import { AspectRatioPresetField } from '../ratio/AspectRatioPresetField';
import {
  DoodleBlock,
  ImagePromptBlock,
  InpaintBlock,
  OutpaintBlock,
  ScribbleBlock,
  SkeletonBlock,
  SourceImageBlock,
} from '../inputs';
import { ControlLayerCard } from '../layers';
import { PromptController } from '../../prompt/controllers/PromptController';
import { openRegionalEditorFromRow, toggleRegionalPrompt } from '../../prompt/regional/regionalActions';
import { heldPromptTarget } from '../../styles/service/styleServices';
import { SdStylesField } from '../../styles/sheet/ChooseStylesSheet';
import { NegativePromptField, PromptField } from '../../prompt/fields/PromptFields';
import { AdvancedToggle, GenerateBar, REGIONAL_PROMPT_ROUTE, TaskChipStrip, TaskHeader } from './formParts';
import { sdInputBlock, sdLayerArea, SD_TASK_CHIPS, type SdTaskChip } from './sdTasks';
import styles from './forms.module.css';

/**
 * A chip either leads to a page or chooses a task. The one with a route, such as "canvas", leaves
 * creation.task as it was, so on return the earlier chip is still selected and its blocks are
 * unchanged.
 */
const TaskChips = observer(function TaskChips({ creation }: { creation: CreationController }) {
  const navigator = useRegistry().find(Navigator);
  const tap = (chip: SdTaskChip) => {
    if (chip.route !== null) void navigator.push(chip.route);
    else creation.set('task', chip.value);
  };
  return <TaskChipStrip chips={SD_TASK_CHIPS} selected={creation.task} onTap={tap} />;
});

/** The input block of the chosen task. */
const TaskInputBlock = observer(function TaskInputBlock({ creation }: { creation: CreationController }) {
  // "skeleton" has no case here: its block is drawn by LayerArea, below the aspect ratio. A new
  // task may need an answer from both sdInputBlock and sdLayerArea.
  switch (sdInputBlock(creation.task)) {
    case 'source':
      return <SourceImageBlock showLayers family="sd" />;
    case 'inpaint':
      // No family is given here, unlike on the Flux form, which pins it to "flux".
      return <InpaintBlock />;
    case 'outpaint':
      return <OutpaintBlock family="sd" />;
    case 'scribble':
      return <ScribbleBlock />;
    case 'doodle':
      return <DoodleBlock xl={false} />;
    // Reached by the tasks that need no picture of their own above the prompt.
    default:
      return null;
  }
});

/**
 * Shows the skeleton editor, the control layer card or nothing, never two of them together. The
 * start task shows the card; choosing "skeleton" puts the skeleton block in its place.
 */
const LayerArea = observer(function LayerArea({ creation }: { creation: CreationController }) {
  const area = sdLayerArea(creation.task);
  if (area === 'skeleton') return <SkeletonBlock />;
  // The controller's own list is handed over, so the card works on the same layers that the
  // controller holds.
  if (area === 'layers') return <ControlLayerCard layers={creation.controlLayers} family="sd" />;
  return null;
});

/** The shared prompt's region texts, one line per region, while prompt mode is on. */
const RegionPromptLines = observer(function RegionPromptLines() {
  // Reading the entries while rendering makes the lines follow the map. The region is the map's
  // key and therefore unique, which makes it fit as the React key. With no regions nothing is
  // drawn.
  const prompts = useController(PromptController);
  return [...prompts.texts.entries()].map(([region, text]) => (
    <p key={region} className={styles.regionPrompt} data-region-prompt={region}>
      {text}
    </p>
  ));
});

/**
 * Has two layouts. With colour regions the field holds the base prompt, and each region below
 * brings its own text and its own styles. Otherwise one prompt and one shared style selection
 * serve the whole picture, with the region texts in between when prompt mode is on.
 */
const PromptBlock = observer(function PromptBlock({ creation }: { creation: CreationController }) {
  // Both conditions are needed, because the mode keeps its value while the switch is off. With
  // "color_mask" chosen and the switch off, the ordinary prompt and styles are shown.
  const colourRegions = creation.regionalPrompt && creation.regionMode === 'color_mask';
  const promptId = useId();
  return (
    <div className={styles.column}>
      <label className={styles.label} htmlFor={promptId}>
        {tr(colourRegions ? 'base_prompt' : 'prompt')}
      </label>
      <PromptField family="sd" id={promptId} />
      {colourRegions
        ? creation.colorRegions.map((region, index) => (
            <div key={index} className={styles.region} data-region={index}>
              <span className={styles.label}>{tr('prompt_style')}</span>
              <p className={styles.regionPrompt}>{region.prompt.text}</p>
              <SdStylesField selection={region.styles} prompt={heldPromptTarget(region)} />
            </div>
          ))
        : null}
      {!colourRegions && (
        <>
          {creation.regionalPrompt && creation.regionMode === 'prompt' && <RegionPromptLines />}
          <span className={styles.label}>{tr('styles')}</span>
          <SdStylesField selection={creation.selectedStyles} />
        </>
      )}
    </div>
  );
});

/**
 * Offers two ways into the editor. The switch goes through toggleRegionalPrompt, and the row
 * itself opens the editor only while regions are on. With the switch off the row has no tap
 * action, so the switch is the only way in.
 */
const RegionalPromptRow = observer(function RegionalPromptRow({
  creation,
}: {
  creation: CreationController;
}) {
  const registry = useRegistry();
  const prompts = registry.find(PromptController);
  // Returns the result of push, so the actions can wait for the editor to close before they settle
  // the switch. Dropping the return value would cut that link: closing the editor without a region
  // must leave the switch off.
  const open = (args: readonly string[] | undefined) =>
    registry.find(Navigator).push(REGIONAL_PROMPT_ROUTE, args);
  // Only prompt mode is named in the title. With colour regions, or with the switch off, the plain
  // title stands.
  const title =
    creation.regionalPrompt && creation.regionMode === 'prompt'
      ? `${tr('regional_prompt')} - ${tr('prompt')}`
      : tr('regional_prompt');
  return (
    <SettingRow
      onTap={
        creation.regionalPrompt ? () => void openRegionalEditorFromRow(creation, prompts, open) : undefined
      }
      label={
        <span className={styles.twoLines}>
          <span>{title}</span>
          <small>{tr('regional_prompt_desc')}</small>
        </span>
      }
      value={
        // The switch has its own answer; the row's tap must not run as well.
        <span onClick={(event) => event.stopPropagation()} data-regional-switch="">
          <Switch
            label={tr('regional_prompt')}
            checked={creation.regionalPrompt}
            onChange={(on) => void toggleRegionalPrompt(on, creation, prompts, open)}
          />
        </span>
      }
    />
  );
});

/**
 * The embeddings are chosen on a page of their own, and the row shows just how many are chosen. It
 * observes the list, so the badge is right again as soon as the list changes.
 */
const NegativeEmbeddingRow = observer(function NegativeEmbeddingRow({
  creation,
}: {
  creation: CreationController;
}) {
  const navigator = useRegistry().find(Navigator);
  // Compared with zero below and not used as the condition itself, since React would print a bare
  // 0 beside the label.
  const count = creation.negativeEmbeddings.length;
  return (
    <SettingRow
      onTap={() => void navigator.push('/negative_embedding')}
      label={
        <span className={styles.twoLines}>
          <span>
            {tr('negative_embedding')}
            {count > 0 && <span className={styles.badge}>{count}</span>}
          </span>
          <small>{tr('negative_embedding_desc')}</small>
        </span>
      }
      value={<ChevronRight size={18} aria-hidden />}
    />
  );
});

/**
 * The rows exist only while advancedOpen is true. Closing the section loses nothing, because their
 * values are kept on the controller. The same goes for the open state, which outlasts the form.
 */
const AdvancedSection = observer(function AdvancedSection({ creation }: { creation: CreationController }) {
  // The sampler and guidance rows know nothing of this form: they get a binding that reads the
  // controller and writes back to it, so the same rows can serve other forms. The sampler's write
  // goes through creation.set, like the chips' task.
  return (
    <>
      <AdvancedToggle creation={creation} />
      {creation.advancedOpen && (
        <div className={styles.column} data-advanced="">
          <StepsRow />
          <SamplerRow bound={{ get: () => creation.scheduler, set: (v) => creation.set('scheduler', v) }} />
          <GuidanceRow
            bound={creationNumber(creation, 'guidanceScale', 'scales')}
            maximum={20}
            valuesPerUnit={2}
          />
          <ClipSkipRow />
          <FreeUField />
          <VaeRow />
        </div>
      )}
    </>
  );
});

/**
 * Holds no values itself: everything entered goes to the controller or the shared prompt, so
 * leaving the form and coming back shows the same settings.
 */
export const Sd15CreationForm = observer(function Sd15CreationForm() {
  const registry = useRegistry();
  const creation = useController(CreationController);
  // Remote config decides whether the tutorial button is drawn, and also where it leads. The value
  // is read again on each render, and no copy is kept.
  const tutorial = registry.find(ServiceHub).remoteConfig.getString('tutorial');
  // The order matters to the user: picture inputs stand above the prompt, while layers and the
  // skeleton come after the ratio. The image prompt is left out while regional prompts are on, so
  // the two are not offered together. Generating is started without waiting, as the click handler
  // has no use for the result.
  return (
    <div className={styles.form} data-form="sd15">
      {tutorial !== '' && (
        <button
          type="button"
          className={styles.tutorial}
          onClick={() => void createBrowserUrlLauncher().launch(tutorial)}
        >
          <BookOpen size={14} aria-hidden /> {tr('tutorial')}
        </button>
      )}
      <MainModelRow />
      <FineTuningStrip
        modelKey={creation.model}
        selection={{ get: () => creation.fineTuning, set: (t) => creation.set('fineTuning', t) }}
      />
      <TaskHeader chips={SD_TASK_CHIPS} task={creation.task} />
      <TaskChips creation={creation} />
      <TaskInputBlock creation={creation} />
      <RegionalPromptRow creation={creation} />
      <PromptBlock creation={creation} />
      <NegativePromptField family="sd" />
      <NegativeEmbeddingRow creation={creation} />
      <AspectRatioPresetField />
      <LayerArea creation={creation} />
      {!creation.regionalPrompt && <ImagePromptBlock formState={creation.sdForm} showModel />}
      <SeedField />
      <SaveToFolderRow />
      <AdvancedSection creation={creation} />
      <GenerateBar
        creation={creation}
        family="sd"
        onGenerate={() => void startImageGeneration(creation, 'sd')}
      />
    </div>
  );
});
