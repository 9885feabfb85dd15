// The video enhance sheet: the clip looping on top, three methods (Wan 2.2, Animatediff,
// FlashVSR), each method's own rows, and the start with the chosen option's cost in
// credits or power.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { showNoCreditSheet } from '../../account/dialogs/NoCreditSheet';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { CreationController } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showToast } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import type { ResultToolPageProps } from '../../results/toolPages';
import { JobStatusBar } from '../../service/widgets/JobStatusBar';
import { buildChooseStylesSheet } from '../../styles/sheet/ChooseStylesSheet';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { CreativitySlider } from '../enhance/panelParts';
import { runToolJob } from '../frame/runToolJob';
import { buildVideoEnhanceJob } from './retouchJobs';
import { LoopingPreview } from './LoopingPreview';
import { ToolPromptPreview } from './toolPrompt';
import { ENHANCE_STYLE_LIMIT, enhanceGate, VideoEnhanceState } from './videoEnhanceState';
import styles from './retouch.module.css';

const LIGHTNING = 'assets/images/lightning.png';

/**
 * An option for the select boxes: `token` is the stored value and `name` the text shown.
 */
interface TokenEntry {
  token: string;
  name: string;
}

/**
 * Turns catalogue data of unknown shape into options, so the selects never meet a malformed entry.
 * Anything but an array gives an empty list.
 */
function tokenEntries(list: unknown): TokenEntry[] {
  if (!Array.isArray(list)) return [];
  // Each entry yields one option or none. Without a string token it is dropped, and without a name
  // the token is shown: `[{ token: 'a' }, { name: 'x' }, 5]` becomes a single option with token
  // and name both `'a'`. The null test is needed because `typeof null` is also `'object'`.
  return list.flatMap((e) =>
    typeof e === 'object' && e !== null && typeof (e as TokenEntry).token === 'string'
      ? [{ token: (e as TokenEntry).token, name: String((e as TokenEntry).name ?? (e as TokenEntry).token) }]
      : [],
  );
}

/**
 * One choice in a row of alternatives, used for the methods and for the FlashVSR resolutions. It
 * keeps no state: the caller works out `pressed` by comparing with the chosen value.
 */
function Card({
  title,
  subtitle,
  pressed,
  lightning = false,
  onClick,
}: {
  title: string;
  /**
   * Left out for the resolution cards, in which case no second line is rendered.
   */
  subtitle?: string;
  pressed: boolean;
  lightning?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.card} aria-pressed={pressed} onClick={onClick}>
      <span>
        {title} {lightning && <img src={LIGHTNING} alt="" width={20} height={20} style={{ verticalAlign: 'middle' }} />}
      </span>
      {subtitle !== undefined && <span className={styles.cardSub}>{subtitle}</span>}
    </button>
  );
}

/**
 * Everything shown follows from the state's chosen method: its rows, its option and the option's
 * price. The start checks that price against the session before the runner is called, and the busy
 * flag is borrowed from the creation form.
 */
export const VideoEnhanceSheet = observer(function VideoEnhanceSheet(props: ResultToolPageProps) {
  const { record } = props;
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // Created once per mount, so choices and edited text survive new renders.
  const [state] = useState(() => new VideoEnhanceState(record));
  // Read from observable state during render, so choosing another method or resolution updates the
  // price and the start button together.
  const option = state.option;
  // An option with a power price is shown and paid in power; with a power of 0 the credit price is
  // shown instead.
  const powerRow = option.power > 0;
  // The runner calls this outside an action, hence the wrapper around the write to the form's
  // observable flag.
  const setSubmitting = (busy: boolean) => runInAction(() => (creation.busy = busy));

  // Both refusals return before the runner is involved, so the busy flag is untouched: lacking
  // credit opens a sheet, lacking power shows a toast.
  const start = () => {
    const gate = enhanceGate(option, session.credit, session.power);
    if (gate === 'no_credit') {
      showNoCreditSheet();
      return;
    }
    if (gate === 'not_enough_power') {
      showToast(tr('not_enough_power'));
      return;
    }
    const ctx = ports.builderContext();
    // Fixed at the tap, so the job gets this option even if another card is pressed before the
    // build runs.
    const chosen = state.option;
    void runToolJob(
      ports.frame(
        {
          // The gate above is the row's own; the frame's credit gate is passed.
          gate: Number.NEGATIVE_INFINITY,
          busy: () => creation.busy,
          setBusy: setSubmitting,
          // The submitting flag is the creation form's: it is cleared however the start ends.
          shown: () => true,
          // The prompt, styles, model and sliders are read from the state when the build runs;
          // only the option was fixed beforehand.
          build: () =>
            buildVideoEnhanceJob(ctx, {
              record,
              prompt: state.prompt,
              styles: state.styles,
              fineTuning: state.fineTuning,
              motion: state.motion,
              creativity: state.creativity,
              model: state.modelKey,
              option: chosen,
            }),
        },
        { close: props.close, watcher: props.watcher },
      ),
    );
  };

  // Looked up from the sheet's own model key, not the creation form's model, so the styles offered
  // follow the choice made here.
  const family = creation.familyOfKey(state.modelKey);
  // The styles sheet expects a text with a flag. Only the text is kept here, so the flag reads as
  // false and is dropped on writing.
  const promptTarget = { get: () => ({ text: state.prompt, flag: false }), set: (v: { text: string }) => state.setPrompt(v.text) };
  // One prompt row for two methods: Wan shows it 150 high with a hint, Animatediff 50 high without
  // one. Both edit the same text, so it carries over when the method changes.
  const prompt = (height: number, emptyText?: string) => (
    <ToolPromptPreview
      value={state.prompt}
      emptyText={emptyText}
      height={height}
      onChange={(text) => state.setPrompt(text)}
      randomModel={state.modelKey}
    />
  );
  // Shared by Wan and Animatediff, where the resolution can't be chosen. FlashVSR offers its own
  // cards instead.
  const fixedResolution = (
    <div className={styles.row}>
      <span className={styles.label}>{tr('target_resolution')}</span>
      <span className={styles.chip}>720p</span>
    </div>
  );
  // Looked up again on each render for the current model key. A model without entries gives an
  // empty list, and its row is then hidden.
  const fineTunings = tokenEntries(creation.fineTuningCatalogue[state.modelKey]);
  // Only the `real` group is offered. The cast lets the key be read as unknown data, and
  // `tokenEntries` turns a missing group into an empty list.
  const motions = tokenEntries((creation.motionCatalogue as Record<string, unknown>).real);
  // Below the cards, one block of rows is rendered for the chosen method. Animatediff passes a
  // style limit that Wan does not, and the card labelled 2K selects `'1440p'`. In the power row,
  // having 3 power for an option of 5 marks the bar as short, yet a tap still reaches `start`,
  // whose gate gives the answer. The cost attribute would then read `power:5`.
  return (
    <section className={styles.page} data-page="video_enhance" aria-label={tr('video_enhance')} style={{ maxHeight: 730 }}>
      <h2 className={styles.title}>{tr('video_enhance')}</h2>
      {record.video !== null && record.video !== '' && (
        <LoopingPreview src={record.video} />
      )}
      <span className={styles.heading}>{tr('enhancement_method')}</span>
      <div className={styles.cards}>
        <Card title="Wan 2.2" subtitle={tr('best_quality')} lightning pressed={state.method === 'Wan'} onClick={() => state.chooseMethod('Wan')} />
        <Card title="Animatediff" subtitle={tr('decent_quality')} pressed={state.method === 'animatediff'} onClick={() => state.chooseMethod('animatediff')} />
        <Card title="FlashVSR" subtitle={tr('add_details')} pressed={state.method === 'flashvsr'} onClick={() => state.chooseMethod('flashvsr')} />
      </div>
      {state.method === 'Wan' && (
        <>
          {fixedResolution}
          {prompt(150, tr('describe_whole_picture'))}
          {buildChooseStylesSheet({ selection: state.styles, prompt: promptTarget, formState: state.form, family })}
        </>
      )}
      {state.method === 'animatediff' && (
        <>
          {fixedResolution}
          <div className={styles.row}>
            <span className={styles.label}>{tr('model')}</span>
            <Select<string>
              label={tr('select_model')}
              value={state.modelKey}
              options={creation.modelPresets.shortBaseModels.map((key) => ({ value: key, label: modelDisplayName(key) }))}
              onChange={(key) => state.chooseModel(key)}
            />
          </div>
          {fineTunings.length > 0 && (
            <div className={styles.row}>
              <span className={styles.label}>{tr('fine-tuning')}</span>
              <Select<string>
                label="select_fine_tuning"
                value={state.fineTuning ?? ''}
                options={fineTunings.map((e) => ({ value: e.token, label: e.name }))}
                onChange={(token) => state.chooseFineTuning(token)}
              />
            </div>
          )}
          <div className={styles.row}>
            <span className={styles.label}>{tr('motion_model')}</span>
            <Select<string>
              label="select_motion_model"
              value={state.motion ?? ''}
              options={motions.map((e) => ({ value: e.token, label: e.name }))}
              onChange={(token) => state.chooseMotion(token)}
            />
          </div>
          {prompt(50)}
          {buildChooseStylesSheet({
            selection: state.styles,
            prompt: promptTarget,
            formState: state.form,
            family,
            limit: ENHANCE_STYLE_LIMIT,
          })}
          <div style={{ width: '100%' }}>
            <CreativitySlider value={state.creativity} onChange={(level) => state.setCreativity(level)} />
          </div>
          <span className={styles.note}>{tr('noise_desc')}</span>
        </>
      )}
      {state.method === 'flashvsr' && (
        <>
          <span className={styles.heading}>{tr('target_resolution')}</span>
          <div className={styles.cards}>
            <Card title="720p" pressed={state.resolution === '720p'} onClick={() => state.chooseResolution('720p')} />
            <Card title="2K" lightning pressed={state.resolution === '1440p'} onClick={() => state.chooseResolution('1440p')} />
          </div>
        </>
      )}
      <div className={styles.start} data-enhance-cost={powerRow ? `power:${option.power}` : `credit:${option.credit}`}>
        {powerRow ? (
          <>
            <JobStatusBar label={tr('enhance')} short={session.power < option.power} onTap={start} />
            <span className={styles.cost}>
              {tr('amount_use_remaining_power', { amount: option.power, remain: session.power })}
            </span>
          </>
        ) : (
          <>
            <GradientButton height={55} fullWidth colors={['#FFA000', '#FFC107', '#FFD54F']} onClick={start}>
              {creation.busy ? <LoadingSpinner size={22} /> : tr('enhance')}
            </GradientButton>
            <span className={styles.cost}>
              {tr('amount_use_remaining', { amount: option.credit, remain: session.credit })}
            </span>
          </>
        )}
      </div>
    </section>
  );
});
