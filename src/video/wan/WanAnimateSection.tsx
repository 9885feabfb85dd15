// The "animate" section of the Wan panel: the method, the character image, the action
// video, Scail-2's mask prompts and replacement mode, and Wan Animate's four switches.
import { CircleHelp, Text } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { CharacterUploadField } from '../../create/blocks/FrameSlots';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { DocsHelpButton } from '../../create/controls/DocsHelpButton';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { REPLACEMENT_MODE_VIDEO } from '../../kit/homeVideo/previewHooks';
import type { TextKey } from '../../kit/widgets/chips';
import { OptionChipRow, ValueOptionChip } from '../inputs/OptionChips';
import { PanelLabel } from '../panels/minimaxHunyuanParts';
import { VideoSourceField } from '../source/VideoSourceField';
import { showDemoClipDialog } from './DemoClipDialog';
import { WAN_DOCS, wanDocsPath } from './wanPanelRules';
import styles from './wanPanel.module.css';

/** The Wan Animate switches: label, parameter and help page. */
export const WAN_ANIMATE_SWITCHES: readonly (readonly [labelKey: TextKey, param: string, page: string])[] = [
  ['hands', 'hand', 'wan2.2-video/wan2.2-animate/options#hands'],
  ['facial_expression', 'facialExpression', 'wan2.2-video/wan2.2-animate/options#facial-expression'],
  ['background', 'background', 'wan2.2-video/wan2.2-animate/options#background'],
  ['relighting', 'relighting', 'wan2.2-video/wan2.2-animate/options#relighting'],
];

/** A text parameter of the map; a missing entry reads "person", an empty one stays empty. */
export function maskPromptOf(form: GenerationFormState, key: string): string {
  const value = form.animateParams?.[key];
  // The type is tested rather than truthiness, so "" survives. Otherwise the input would jump back
  // to "person" as soon as its last character was deleted.
  return typeof value === 'string' ? value : 'person';
}

/** "replacement" as the chips read it: a missing entry counts as a replacement. */
export function replacementOf(form: GenerationFormState): boolean {
  const value = form.animateParams?.replacement;
  // Only the boolean `true` or a missing entry counts as a replacement; null or the string "true"
  // reads as pose transfer.
  return value === undefined ? true : value === true;
}

/** A label with a "?" that opens a documentation page. */
function DocsLabel({ labelKey, page }: { labelKey: TextKey; page: string }) {
  // Translated once and used twice: as the visible label and as the label of the help button.
  const text = tr(labelKey);
  return (
    <div className={styles.label}>
      <span>{text}</span>
      <DocsHelpButton path={wanDocsPath(page)} label={text} className={styles.helpIcon} />
    </div>
  );
}

/**
 * A controlled input over one entry of `animateParams`. Each keystroke writes the whole text
 * through `setAnimateParam`, and the observer then renders the value that `maskPromptOf` reads
 * back, so the form holds the only copy.
 */
const MaskPromptField = observer(function MaskPromptField({
  form,
  param,
  hintKey,
}: {
  form: GenerationFormState;
  /**
   * The key in `animateParams`; it is also put on the input as `data-mask-prompt`, by which the
   * field can be found.
   */
  param: string;
  hintKey: TextKey;
}) {
  return (
    <label className={styles.maskPrompt}>
      <Text size={16} aria-hidden />
      <input
        className={styles.maskInput}
        placeholder={tr(hintKey)}
        aria-label={tr(hintKey)}
        data-mask-prompt={param}
        value={maskPromptOf(form, param)}
        onChange={(event) => form.setAnimateParam(param, event.target.value)}
      />
    </label>
  );
});

const ReplacementModePicker = observer(function ReplacementModePicker({
  form,
}: {
  form: GenerationFormState;
}) {
  // Read during this observer's render, so a change of the entry renders the picker again and
  // gives both chips a fresh value to compare.
  const replacement = replacementOf(form);
  // The chips deal in strings, but the form has to store a boolean. Each chip's `set` therefore
  // ignores the string it is given and passes its own constant; a stored "true" would be read by
  // `replacementOf` as false and select the wrong chip.
  const choose = (value: boolean) => form.setAnimateParam('replacement', value);
  return (
    <>
      <div className={styles.label}>
        <span>{tr('replacement_mode')}</span>
        <button
          type="button"
          className={styles.helpIcon}
          aria-label={`${tr('replacement_mode')} ?`}
          data-replacement-help=""
          onClick={() => void showDemoClipDialog(REPLACEMENT_MODE_VIDEO, tr('replacement_mode'))}
        >
          <CircleHelp size={16} aria-hidden />
        </button>
      </div>
      <OptionChipRow name="replacement">
        <ValueOptionChip
          label="pose_transfer"
          value="false"
          bound={{ get: () => String(replacement), set: () => choose(false) }}
        />
        <ValueOptionChip
          label="character_replacement"
          value="true"
          bound={{ get: () => String(replacement), set: () => choose(true) }}
        />
      </OptionChipRow>
    </>
  );
});

const AnimateSwitches = observer(function AnimateSwitches({ form }: { form: GenerationFormState }) {
  // A missing entry shows as off here, the opposite of `replacementOf`, where a missing entry
  // counts as on. The row order comes from `WAN_ANIMATE_SWITCHES`, and the stored key can differ
  // from the label key: "hands" writes `hand`.
  return (
    <div className={styles.switchList} data-animate-switches="">
      {WAN_ANIMATE_SWITCHES.map(([labelKey, param, page]) => (
        <div key={param} className={styles.switchRow}>
          <DocsLabel labelKey={labelKey} page={page} />
          <Switch
            checked={form.animateParams?.[param] === true}
            label={tr(labelKey)}
            onChange={(on) => form.setAnimateParam(param, on)}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Lays out the inputs both methods share, the character image and the action video, and puts the
 * method's own controls around them. With Scail-2, each input is followed by its mask prompt and
 * the replacement picker closes the section, whether or not a video is chosen. With Wan Animate,
 * the switches appear at the end once `form.videoSource` is set. The action video keeps the "pose"
 * control type and is given a trim length of 15 seconds.
 */
export const WanAnimateSection = observer(function WanAnimateSection({
  form,
}: {
  form: GenerationFormState;
}) {
  // Every value other than "scail2" takes the Wan Animate branch, even one that matches neither
  // chip.
  const scail = form.animationMethod === 'scail2';
  // Both method chips share this binding. Setting it changes `animationMethod` alone, so mask
  // prompts, the replacement choice and switch values stay in `animateParams` and are back when
  // the user returns to a method. The write is wrapped in `runInAction` because the field is MobX
  // state changed from an event handler.
  const method = {
    get: () => form.animationMethod,
    set: (value: string) => runInAction(() => (form.animationMethod = value)),
  };
  return (
    <div className={styles.section} data-wan-section="animate">
      <DocsLabel labelKey="animation_method" page={WAN_DOCS.animationMethod} />
      <OptionChipRow name="animation_method">
        <ValueOptionChip label="Wan Animate" value="animate" bound={method} />
        <ValueOptionChip label="Scail-2" value="scail2" bound={method} />
      </OptionChipRow>
      <PanelLabel text={tr('character_image')} />
      <CharacterUploadField />
      {scail && (
        <>
          <PanelLabel text={tr('character_image_mask_prompt')} />
          <MaskPromptField
            form={form}
            param="characterImageMaskPrompt"
            hintKey="character_image_mask_prompt"
          />
        </>
      )}
      <PanelLabel text={tr('action_video')} />
      <VideoSourceField
        form={form}
        label={tr('action_video')}
        initialControlType="pose"
        fixedControlType
        trimSeconds={15}
      />
      {scail && (
        <>
          <PanelLabel text={tr('action_video_mask_prompt')} />
          <MaskPromptField form={form} param="actionVideoMaskPrompt" hintKey="action_video_mask_prompt" />
        </>
      )}
      {scail ? (
        <ReplacementModePicker form={form} />
      ) : (
        form.videoSource !== null && <AnimateSwitches form={form} />
      )}
    </div>
  );
});
