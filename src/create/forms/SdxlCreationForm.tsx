// The SDXL form: the XL model and its tasks over the sdxl form state, with the
// controller's shared seed, steps, sampler, guidance, CLIP skip, quality boost, folder
// and ratio. Its layout follows the SD 1.5 form.
import { ChevronRight, Grid2x2, Users } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { showCharacterNameSheet } from '../../catalogue/characters/CharacterNameSheet';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { Switch } from '../../kit/controls/Switch';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { NegativePromptField, PromptField } from '../../prompt/fields/PromptFields';
import { openXlRegionalEditorFromRow, toggleXlRegionalPrompt } from '../../prompt/regional/regionalActions';
import { heldPromptTarget } from '../../styles/service/styleServices';
import { BatchSizeRow, ClipSkipRow } from '../controls/BatchSizeRow';
import { SamplerRow } from '../controls/ChoiceRows';
import { GuidanceRow } from '../controls/GuidanceRow';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import { SeedField } from '../controls/SeedField';
import { StepsRow } from '../controls/StepsRow';
import { DetailInjectionRow, FreeUField, TransparentBackgroundSwitch } from '../controls/SwitchRows';
import { guidanceScaleValue, schedulerValue } from '../controls/boundValues';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { generateXlImage } from '../generate/generateXlImage';
import { DoodleBlock, ImagePromptBlock, InpaintBlock, OutpaintBlock, SourceImageBlock } from '../inputs';
import { useBytesUrl } from '../inputs/inputViews';
import { ControlLayerCard } from '../layers';
import { AspectRatioPresetField } from '../ratio/AspectRatioPresetField';
import {
  AdvancedToggle,
  FamilyStylesField,
  GenerateBar,
  REGIONAL_PROMPT_ROUTE,
  TaskChipStrip,
  TaskHeader,
} from './formParts';
import { hasBuiltInCharacters, SDXL_TASK_CHIPS, sdxlControlBlock, sdxlInputBlock } from './sdxlTasks';
import styles from './forms.module.css';
import { useId } from 'react';

/**
 * The form only hands this key to ModelKeyRow as its storeKey. The choice itself is read and
 * written through the binding on form.model.
 */
export const XL_MODEL_KEY = 'xl_model';
/**
 * AdvancedSection writes a boolean under this name whenever its switch changes, so whatever reads
 * the preference back must use the same string.
 */
export const RECOMMENDED_SETTINGS_KEY = 'recommendedSettings_XL';

/**
 * The task string is first mapped by sdxlInputBlock and the result picks the component: 'img2img'
 * becomes 'source' and shows SourceImageBlock. The blocks are different component types, so
 * changing task unmounts the old one along with any state it held locally.
 */
const TaskInputBlock = observer(function TaskInputBlock({ form }: { form: GenerationFormState }) {
  switch (sdxlInputBlock(form.task)) {
    case 'source':
      return <SourceImageBlock showLayers={false} family="sdxl" />;
    case 'inpaint':
      return <InpaintBlock xl />;
    case 'outpaint':
      return <OutpaintBlock family="sdxl" />;
    case 'doodle':
      return <DoodleBlock xl />;
    // Reached for 'none', which covers txt2img and also any task string that sdxlInputBlock does
    // not know.
    default:
      return null;
  }
});

/**
 * Shown only while form.model is in the animagine, pony or illustrious list; choosing another
 * model redraws it because both values are read inside the observer. The tap passes true for a
 * pony model and false for the other two, worked out at the moment of the tap.
 */
const BuiltInCharactersRow = observer(function BuiltInCharactersRow({
  creation,
  form,
}: {
  creation: CreationController;
  form: GenerationFormState;
}) {
  const presets = creation.modelPresets;
  if (!hasBuiltInCharacters(presets, form.model)) return null;
  return (
    <SettingRow
      leading={<Users size={18} aria-hidden />}
      onTap={() => void showCharacterNameSheet(presets.ponyModels.includes(form.model))}
      label={tr('built_in_characters')}
      value={<ChevronRight size={18} aria-hidden />}
    />
  );
});

/** The colour map beside the switch while regions are on; its bytes, else its uploaded address. */
const ColourMapMark = observer(function ColourMapMark({ form }: { form: GenerationFormState }) {
  // This hook has to stay above the early return below: React needs the same hooks on each render,
  // whether regions are on or off.
  const bytesUrl = useBytesUrl(form.colorMapImage);
  const source = bytesUrl ?? form.colorMapImageUrl;
  // Both conditions count. A colour map still held by the form after regions are switched off
  // gives way to the grid icon.
  if (!form.regionalPrompt || source === null) return <Grid2x2 size={18} aria-hidden />;
  return <img className={styles.regionMark} src={source} alt="" data-colour-map="" />;
});

/**
 * Two controls share one row. The switch calls toggleXlRegionalPrompt in both directions, while a
 * tap on the row opens the editor and is wired up only when regions are already on. Both receive
 * the same form, prompt controller and open callback.
 */
const RegionalPromptRow = observer(function RegionalPromptRow({ form }: { form: GenerationFormState }) {
  const registry = useRegistry();
  const prompts = registry.find(PromptController);
  // The Navigator is looked up when the editor is opened, not while the row renders; the arguments
  // go to the route as given, undefined included.
  const open = (args: readonly string[] | undefined) =>
    registry.find(Navigator).push(REGIONAL_PROMPT_ROUTE, args);
  // Only 'prompt' mode adds the suffix; 'color_mask' mode and the switched-off state both show the
  // plain title.
  const title =
    form.regionalPrompt && form.regionMode === 'prompt'
      ? `${tr('regional_prompt')} - ${tr('prompt')}`
      : tr('regional_prompt');
  return (
    <SettingRow
      leading={<ColourMapMark form={form} />}
      onTap={form.regionalPrompt ? () => void openXlRegionalEditorFromRow(form, prompts, open) : undefined}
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
            checked={form.regionalPrompt}
            onChange={(on) => void toggleXlRegionalPrompt(on, form, prompts, open)}
          />
        </span>
      }
    />
  );
});

/**
 * Has three layouts. With regions off, the prompt field is followed by the form-wide styles. In
 * 'prompt' mode the region texts are listed read-only between the two. In 'color_mask' mode each
 * region shows its text and its own styles field, whose triggers go to that region's prompt, and
 * the form-wide styles field disappears.
 */
const PromptBlock = observer(function PromptBlock({ form }: { form: GenerationFormState }) {
  const promptId = useId();
  // Both flags also require the switch, so a regionMode left at 'color_mask' has no effect once
  // regions are off. At most one of the two is true.
  const colourRegions = form.regionalPrompt && form.regionMode === 'color_mask';
  const promptRegions = form.regionalPrompt && form.regionMode === 'prompt';
  return (
    <div className={styles.column}>
      <label className={styles.label} htmlFor={promptId}>
        {tr(colourRegions ? 'base_prompt' : 'prompt')}
      </label>
      <PromptField id={promptId} family="sdxl" />
      {colourRegions ? (
        form.colorRegions.map((region, index) => (
          <div key={index} className={styles.region} data-region={index}>
            <span className={styles.label}>{tr('prompt_style')}</span>
            <p className={styles.regionPrompt}>{region.prompt.text}</p>
            <FamilyStylesField
              selection={region.styles}
              formState={form}
              family="sdxl"
              prompt={heldPromptTarget(region)}
            />
          </div>
        ))
      ) : (
        <>
          {promptRegions &&
            Object.entries(form.regionPrompts).map(([region, text]) => (
              <p key={region} className={styles.regionPrompt} data-region-prompt={region}>
                {text}
              </p>
            ))}
          <span className={styles.label}>{tr('styles')}</span>
          <FamilyStylesField selection={form.styles} formState={form} family="sdxl" />
        </>
      )}
    </div>
  );
});

/**
 * On txt2img without regions both controls appear; turning regions on leaves just the layer card.
 * Img2img and inpaint show the card alone, outpaint and doodle show neither. Hiding a control here
 * does not reset its value in the form.
 */
const ControlBlock = observer(function ControlBlock({ form }: { form: GenerationFormState }) {
  const block = sdxlControlBlock(form.task, form.regionalPrompt);
  return (
    <>
      {block.layers && <ControlLayerCard layers={form.controlLayers} family="sdxl" />}
      {block.transparent && <TransparentBackgroundSwitch formState={form} />}
    </>
  );
});

/**
 * Steps and batch size sit outside the framed box and stay editable whatever the switch says.
 * Inside it, the sampler and guidance rows are bound to values made from the controller, whereas
 * the lock itself belongs to the form state.
 */
const AdvancedSection = observer(function AdvancedSection({
  creation,
  form,
}: {
  creation: CreationController;
  form: GenerationFormState;
}) {
  if (!creation.advancedOpen) return null;
  // One value drives the switch, the locked styling and inert. It is inert that keeps clicks and
  // keyboard focus out of the rows; the class alone would leave them reachable by keyboard.
  const locked = form.recommendedSettings;
  return (
    <div className={styles.column} data-advanced="">
      <StepsRow />
      <BatchSizeRow formState={form} />
      <div className={styles.framedBox} data-recommended-box="">
        <label className={styles.switchLine}>
          <span>{tr('recommended_settings')}</span>
          <Switch
            checked={locked}
            onChange={(on) => {
              // The observable is changed inside a MobX action, and before the preference is
              // stored, so the lock follows the switch even when there is no preference store.
              runInAction(() => (form.recommendedSettings = on));
              // Without prefs the call is skipped: the choice then holds in the form state but is
              // not stored.
              creation.prefs?.set(RECOMMENDED_SETTINGS_KEY, on);
            }}
          />
        </label>
        {/* While the recommended settings are on, the model's own values apply. */}
        <div
          className={locked ? `${styles.column} ${styles.locked}` : styles.column}
          inert={locked}
          data-locked={locked ? '' : undefined}
        >
          <SamplerRow bound={schedulerValue(creation)} />
          <GuidanceRow bound={guidanceScaleValue(creation)} maximum={20} valuesPerUnit={2} />
          <ClipSkipRow />
          <FreeUField />
        </div>
      </div>
    </div>
  );
});

/**
 * Takes the controller's sdxlForm and passes that one object down, so a write by the model row, a
 * chip or a switch redraws the observers that read the changed field. Generating hands over the
 * whole controller rather than the form, and the returned promise is not awaited. The image prompt
 * block is left out while regions are on.
 */
export const SdxlCreationForm = observer(function SdxlCreationForm() {
  const creation = useController(CreationController);
  const form = creation.sdxlForm;
  // A task without a chip here, such as 'skeleton', still renders: the header falls back to the
  // txt2img label, but no input block, layer card or transparent switch appears.
  return (
    <div className={styles.form} data-form="sdxl">
      <ModelKeyRow
        binding={{ get: () => form.model, set: (key) => runInAction(() => (form.model = key)) }}
        modelKeys={creation.modelPresets.allSdxlModels}
        storeKey={XL_MODEL_KEY}
      />
      <TaskHeader chips={SDXL_TASK_CHIPS} task={form.task} />
      <TaskChipStrip
        chips={SDXL_TASK_CHIPS}
        selected={form.task}
        onTap={(chip) => runInAction(() => (form.task = chip.value))}
      />
      <TaskInputBlock form={form} />
      <BuiltInCharactersRow creation={creation} form={form} />
      <RegionalPromptRow form={form} />
      <PromptBlock form={form} />
      <NegativePromptField family="sdxl" />
      <AspectRatioPresetField />
      <ControlBlock form={form} />
      <DetailInjectionRow formState={form} />
      {!form.regionalPrompt && <ImagePromptBlock formState={form} showModel showType />}
      <SeedField />
      <SaveToFolderRow />
      <AdvancedToggle creation={creation} />
      <AdvancedSection creation={creation} form={form} />
      <GenerateBar creation={creation} family="sdxl" onGenerate={() => void generateXlImage(creation)} />
    </div>
  );
});
