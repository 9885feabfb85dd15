// The Wan 3.0 panel, shown in place of the Wan panel's body for "wan30": the model, the
// three tasks and their media, whole seconds, the resolution tier (explained in a
// bubble), the prompt with its writer, prime, the ratio, the folder and the power cost.
import { CircleHelp } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { clampVideoSeconds } from '../../../../shared/videoJobCost';
import { SessionController } from '../../../account/controllers/SessionController';
import { ModelKeyRow } from '../../../catalogue/rows/ModelRow';
import { SlotFrameField } from '../../panels/minimaxHunyuanParts';
import { SaveToFolderRow } from '../../../create/controls/SaveToFolderRow';
import { CreationController } from '../../../create/controllers/CreationController';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import formStyles from '../../../create/forms/forms.module.css';
import { registryGenerationServices } from '../../../create/generate/builderServices';
import { appVideoBuilderContext } from '../../../create/generate/video/videoGenerate';
import { AspectRatioRow } from '../../../create/ratio/AspectRatioRow';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { Popover } from '../../../kit/overlays/Popover';
import { SettingRow } from '../../../kit/widgets/SettingRow';
import { showToast } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { Wan30PromptWriterController } from '../../../prompt/controllers/promptWriters';
import { PromptField } from '../../../prompt/fields/PromptFields';
import { runJobSubmit } from '../../../create/generate/runJobSubmit';
import { showNoPowerDialog } from '../../../service/jobs/jobErrors';
import { JobStatusBar } from '../../../service/widgets/JobStatusBar';
import { ModeOptionChip, PromptWriterChip } from '../../inputs/OptionChips';
import { ReferenceMediaSection } from '../../inputs/ReferenceMediaSection';
import { VideoLengthSlider } from '../../inputs/VideoLengthSlider';
import { VideoTaskStrip, type VideoTask } from '../../panels/panelParts';
import { onWanModelChanged } from '../wanPanelRules';
import panelStyles from '../../panels/videoPanels.module.css';
import {
  WAN30_TASK_KEYS,
  WAN30_TIER_RESOLUTIONS,
  wan30GenerateTapped,
  wan30JobCost,
  wan30TierLabel,
} from './wan30Rules';
import styles from './wan30.module.css';

/**
 * The task key doubles as its label key, so a key added to WAN30_TASK_KEYS also needs a text under
 * the same name.
 */
const TASKS: readonly VideoTask[] = WAN30_TASK_KEYS.map((key) => ({ modeKey: key, labelKey: key }));

/**
 * Translates when called, so the name follows the locale in force at that render. A constant built
 * at load time would keep the first language.
 */
const tierLabel = (tier: string) => wan30TierLabel(tier, (key) => tr(key));
/** The chip's label key; "Ultra" has no text of its own and stands as it is. */
const tierKey = (tier: string) => wan30TierLabel(tier, (key) => key);

/**
 * Picks the input area from `form.task`: frames for "img2video", reference media for "reference".
 * The slot comes from the panel, so the chosen slot survives while another task has the frame
 * field unmounted.
 */
const Wan30Media = observer(function Wan30Media({
  form,
  slot,
  onSlot,
}: {
  form: GenerationFormState;
  slot: number;
  onSlot: (slot: number) => void;
}) {
  if (form.task === 'img2video') return <SlotFrameField slot={slot} onSlot={onSlot} />;
  if (form.task === 'reference')
    return (
      <ReferenceMediaSection
        form={form}
        family="wan"
        fixedLengthVideo={false}
        editVideo={false}
        hideVideo={false}
        hideAudio={false}
        hideImageHeader={false}
      />
    );
  // Reached for "txt2video" and for any other task value, which therefore shows no media input.
  return <div />;
});

/**
 * The bubble's rows come from the same table as the chips, so a new tier appears in both. They are
 * joined into one text such as "Ultra: 1080p" with newline characters, which show as separate
 * lines only while the `lines` style preserves them.
 */
function TierHelp() {
  return (
    <Popover
      label={tr('mode')}
      trigger={{
        className: panelStyles.infoIcon,
        content: <CircleHelp size={16} aria-label={`${tr('mode')} ?`} />,
      }}
    >
      <p className={`${panelStyles.bubbleText} ${styles.lines}`} data-tier-help="">
        {WAN30_TIER_RESOLUTIONS.map(([tier, resolution]) => `${tierLabel(tier)}: ${resolution}`).join('\n')}
      </p>
    </Popover>
  );
}

/**
 * Writes `form.prime` inside an action. The panel reads that field through `wan30JobCost`, so
 * flipping the switch also updates the cost line: 48 becomes 63 for 8 s on the professional tier.
 */
const PrimeSwitch = observer(function PrimeSwitch({ form }: { form: GenerationFormState }) {
  return (
    <SettingRow
      label={
        <label className={styles.switchLabel}>
          <span className={styles.switchText}>
            <span>{tr('wan30_prime')}</span>
            <small>{tr('wan30_prime_desc')}</small>
          </span>
          <Switch checked={form.prime} onChange={(on) => runInAction(() => (form.prime = on))} />
        </label>
      }
    />
  );
});

/**
 * Renders from the shared `wanForm`, so edits made by the child controls come back as new values
 * here, the cost included. Being an observer is what makes that work; without it the price and the
 * slider would keep the values of the last render.
 */
export const Wan30Panel = observer(function Wan30Panel() {
  const promptId = useId();
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const form = creation.wanForm;
  // The selected frame slot is local view state: it is not part of the form or the job, and it
  // starts at 0 on each mount.
  const [slot, setSlot] = useState(0);
  // Computed once per render and used for the printed amount, the "short" or "enough" mark and the
  // status bar, so these three agree with each other.
  const cost = wan30JobCost(form);
  // The writer is optional. Asking `isRegistered` first avoids a lookup for something that may not
  // be there, and the chip then receives undefined.
  const writer = registry.isRegistered(Wan30PromptWriterController)
    ? registry.find(Wan30PromptWriterController)
    : undefined;
  // Wires the tap's checks to the app. The rules take functions and not values, so prompt and
  // power are read at the moment of the tap and not at the last render. The returned job result is
  // dropped here; a tap stopped by a check is reported by a toast or the power dialog, or by
  // nothing when the controller is busy.
  const generate = () => {
    const services = registryGenerationServices(registry);
    void wan30GenerateTapped(creation, {
      promptText: () => services.prompt().prompt.text,
      power: () => session.power,
      toast: (key) => showToast(tr(key)),
      noPower: showNoPowerDialog,
      // A null preview means the job has no start picture in memory, as with the text and
      // reference tasks or a start frame held only as an address. The options are then left out
      // altogether.
      submit: (step, preview) =>
        runJobSubmit(creation, step, preview === null ? undefined : { image: preview }),
      // Called from inside the submit step, so a tap that fails a check builds no context.
      context: () => appVideoBuilderContext(creation, services),
    });
  };
  // The slider shows the stored length clamped to 4 to 30 seconds, with "abc" shown as 10, but
  // rendering does not write that back. The form keeps its text until the slider moves, and then
  // holds whole seconds as a string.
  return (
    <div className={formStyles.form} data-form="wan30" data-panel="wan30">
      <ModelKeyRow
        label="wan_model"
        badge={tr('new_model')}
        binding={{
          get: () => form.model,
          set: (key) => {
            // `onWanModelChanged` resets the task even when the model still offers it, so choosing
            // the current model again must stop here or the user would lose the chosen task.
            if (key === form.model) return;
            // The model is written first because `onWanModelChanged` receives just the form and
            // judges the other fields by the model it finds there.
            runInAction(() => (form.model = key));
            onWanModelChanged(form);
          },
        }}
        modelKeys={creation.modelPresets.wanVideoModels}
        storeKey="wan_model"
        videoMode
      />
      <VideoTaskStrip form={form} tasks={TASKS} />
      <div className={styles.gap20} />
      <Wan30Media form={form} slot={slot} onSlot={setSlot} />
      <VideoLengthSlider
        value={clampVideoSeconds(form.videoLength)}
        minimum={4}
        maximum={30}
        onChanged={(seconds) => runInAction(() => (form.videoLength = String(seconds)))}
      />
      <div className={panelStyles.modeRow}>
        <span className={formStyles.label}>{tr('mode')}</span>
        <TierHelp />
      </div>
      <div className={panelStyles.chipRow} data-chip-row="mode">
        {WAN30_TIER_RESOLUTIONS.map(([tier]) => (
          <ModeOptionChip key={tier} labelKey={tierKey(tier)} value={tier} form={form} powerBadge={false} />
        ))}
      </div>
      <div className={styles.promptHeader}>
        <label className={formStyles.label} htmlFor={promptId}>
          {tr('prompt')}
        </label>
        <span className={styles.promptWriter}>
          <PromptWriterChip writer={writer} />
        </span>
      </div>
      <PromptField id={promptId} family="wan" />
      <PrimeSwitch form={form} />
      <AspectRatioRow kind="wan" />
      <div className={styles.gap20} />
      <SaveToFolderRow />
      <div className={styles.gap20} />
      <div className={styles.generateArea} data-power-area={session.power < cost ? 'short' : 'enough'}>
        <p className={panelStyles.costLine} data-cost-line="" data-cost={cost}>
          {tr('amount_use_remaining_power', { amount: String(cost), remain: String(session.power) })}
        </p>
        <div className={styles.gap8} />
        <JobStatusBar radius={15} short={session.power < cost} onTap={generate} />
      </div>
      <div className={styles.tail} />
    </div>
  );
});
