// The sheet that continues a finished video with an older Wan model: the preview, the
// model, the anchor frame strip, length and mode (the Wan form's own), the prompt and
// the styles, then the cost line and the generate bar.
import { CircleAlert, CircleHelp } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ModelKeyRow } from '../../../catalogue/rows/ModelRow';
import { CreationController } from '../../../create/controllers/CreationController';
import { openDocsPage } from '../../../create/controls/docsLink';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { SheetLayout } from '../../../kit/overlays/SheetLayout';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { useController, useRegistry } from '../../../platform/registry';
import { BoundPromptField } from '../../../prompt/fields/PromptFields';
import type { GenerationRecord } from '../../../service/records/GenerationRecord';
import { buildChooseStylesSheet } from '../../../styles/sheet/ChooseStylesSheet';
import { LengthOptionChip, ModeOptionChip, OptionChipRow } from '../../inputs/OptionChips';
import { VideoGenerateArea } from '../../panels/minimaxHunyuanParts';
import { wanExtendPortsFromRegistry } from './wanExtendPorts';
import { ANCHOR_FRAME_HELP_PATH, WanExtendSheetState, type ExtendWatcher } from './wanExtendSheetState';
import styles from './WanExtendSheet.module.css';

/**
 * Label key first, then the length value handed to the chip. The value also serves as the React
 * key and decides the power badge, so a changed spelling of "5_seconds" here must be changed in
 * that comparison too.
 */
const LENGTHS = [
  ['2sec', 'short'],
  ['3sec', 'mid'],
  ['4sec', 'long'],
  ['5sec', '5_seconds'],
] as const;

export interface WanExtendSheetProps {
  record: GenerationRecord;
  /**
   * Passed on to the sheet's state, as is close; the component itself calls neither.
   */
  watcher: ExtendWatcher | null;
  /** True (regenerate): the clip the record extended; false: the record's result. */
  useRecordSource: boolean;
  close: (result?: boolean) => void;
}

/**
 * The video element belongs to the player in the state and is created outside React, so it can't
 * be rendered as JSX. The effect puts it into the box by hand once the player is ready, and until
 * then the spinner fills the box.
 */
const Preview = observer(function Preview({ state }: { state: WanExtendSheetState }) {
  const box = useRef<HTMLDivElement>(null);
  // Stays undefined until the player is ready, which keeps the effect from attaching an element
  // too early. When readiness changes, so does this value, and the effect runs again.
  const element = state.playerReady ? state.player?.element : undefined;
  useEffect(() => {
    const holder = box.current;
    if (holder === null || element === undefined) return;
    element.className = styles.video;
    element.dataset.testid = 'extend-preview';
    holder.appendChild(element);
    // React doesn't know about the appended element, so it is taken out here when the element
    // changes or the preview goes away; otherwise a replaced player would leave its old video in
    // the box.
    return () => element.remove();
  }, [element]);
  return (
    <div className={styles.preview} ref={box} data-ready={state.playerReady ? 'true' : 'false'}>
      {!state.playerReady && <LoadingSpinner size={28} />}
    </div>
  );
});

/**
 * The row of frames to anchor on. An empty list means the frames aren't known yet and shows one
 * spinner. Once there are entries, a null one is a frame without a picture: a blank tile while
 * extraction runs, a warning icon after it has ended.
 */
const FrameStrip = observer(function FrameStrip({ state }: { state: WanExtendSheetState }) {
  // The height follows from a base of 60 and the video's aspect: an aspect of 1.5 gives 40, one of
  // 0.5 gives 120. Until the player is ready the strip uses a fixed 80 instead.
  const tileHeight = 60 / state.aspect;
  const frames = state.frames;
  // One object address per frame picture, made once and let go with the strip.
  const made = useRef(new Map<Uint8Array, string>());
  // Object addresses hold their pictures in memory until revoked, so they are released when the
  // strip unmounts, which includes switching the anchor off. The map is emptied as well, so that
  // urlOf can't return a revoked address.
  useEffect(() => {
    const urls = made.current;
    return () => {
      urls.forEach((url) => URL.revokeObjectURL(url));
      urls.clear();
    };
  }, []);
  // Called while rendering, so the map matters: without it, each render would create another
  // address and make the images load again. The key is the array object and not its bytes, so a
  // frame delivered as a new array gets a new address.
  const urlOf = (frame: Uint8Array) => {
    let url = made.current.get(frame);
    if (url === undefined) {
      // The cast only satisfies the type of Blob, which wants bytes over a plain ArrayBuffer;
      // nothing is copied or converted by it.
      url = URL.createObjectURL(new Blob([frame as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      made.current.set(frame, url);
    }
    return url;
  };
  return (
    <div
      className={styles.strip}
      style={{ height: state.playerReady ? tileHeight : 80 }}
      data-frame-strip=""
      data-count={frames.length}
    >
      {frames.length === 0 ? (
        <LoadingSpinner size={24} />
      ) : (
        frames.map((frame, i) => {
          // Selection counts from 0, while the badge, the spoken label and data-frame-tile count
          // from 1: index 0 is shown as frame 1.
          const selected = state.selectedFrame === i;
          const url = frame === null ? null : urlOf(frame);
          // The tile stays clickable without a picture, so selectFrame can be called for an index
          // whose frame is null.
          return (
            <button
              key={i}
              type="button"
              className={styles.tile}
              style={{ height: tileHeight }}
              aria-pressed={selected}
              aria-label={`${tr('anchor_frame')} ${i + 1}`}
              data-frame-tile={i + 1}
              data-has-frame={frame === null ? 'false' : 'true'}
              onClick={() => state.selectFrame(i)}
            >
              {url !== null ? (
                <img className={styles.tileImage} src={url} alt="" />
              ) : state.extracting ? (
                <span className={styles.tileEmpty} />
              ) : (
                <CircleAlert size={18} aria-hidden data-frame-error="" />
              )}
              {selected && <span className={styles.veil} />}
              {frame !== null && <span className={styles.badge}>{i + 1}</span>}
            </button>
          );
        })
      )}
    </div>
  );
});

/**
 * Connects the sheet's controls to one WanExtendSheetState, which holds the model, anchor, prompt
 * and styles, while length and mode go to the form it exposes. Generate calls submit on that same
 * state. The component has to stay an observer: the state is read during rendering, and its
 * changes redraw the sheet only through that.
 */
export const WanExtendSheet = observer(function WanExtendSheet({
  record,
  watcher,
  useRecordSource,
  close,
}: WanExtendSheetProps) {
  const registry = useRegistry();
  const creation = useController(CreationController);
  // The initializer runs once per mounted sheet, so a later change of record, watcher,
  // useRecordSource or close doesn't reach the state. Showing another record needs a newly mounted
  // sheet.
  const [state] = useState(
    () =>
      new WanExtendSheetState(record, wanExtendPortsFromRegistry(registry), watcher, useRecordSource, close),
  );
  // start waits for the effect so that rendering alone sets nothing going, and dispose is its
  // counterpart when the sheet closes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const form = state.form;
  // The Set drops repeated keys and keeps the first position, then "wan30" is taken out: wan,
  // wan30, wan leaves only wan.
  const models = [...new Set(creation.modelPresets.wanVideoModels)].filter((key) => key !== 'wan30');
  // The styles sheet gets the whole prompt value to read and replace. The prompt field further
  // down edits only the text and spreads the rest back in, so both work on the same prompt without
  // losing its other parts.
  const prompt = { get: () => state.prompt, set: (value: typeof state.prompt) => state.setPrompt(value) };
  // Null and the empty string both count as no video. The preview and the anchor rows are then
  // left out, while model, length, mode, prompt and styles can still be used.
  const hasVideo = record.video !== null && record.video !== '';
  return (
    <SheetLayout
      className={styles.sheet}
      testId="wan-extend-sheet"
      header={<h2 className={styles.title}>{tr('extend_video')}</h2>}
      actions={<VideoGenerateArea model="wan" price={state.price} onGenerate={() => void state.submit()} />}
    >
      <div className={styles.body}>
        {hasVideo && <Preview state={state} />}
        <div data-model={state.model}>
          <ModelKeyRow
            label="wan_model"
            binding={{ get: () => state.model, set: (key) => state.setModel(key) }}
            modelKeys={models}
            videoMode
          />
        </div>
        {hasVideo && (
          <>
            <div className={styles.row}>
              <span className={styles.label}>
                {tr('anchor_frame')}
                <button
                  type="button"
                  className={styles.help}
                  aria-label={`${tr('anchor_frame')} ?`}
                  onClick={() => openDocsPage(ANCHOR_FRAME_HELP_PATH)}
                >
                  <CircleHelp size={16} aria-hidden />
                </button>
              </span>
              {/* The kit's switch toggles through its label. */}
              <label className={styles.switchLabel}>
                <Switch
                  checked={state.anchorOn}
                  label={tr('anchor_frame')}
                  onChange={(on) => state.setAnchorOn(on)}
                />
              </label>
            </div>
            {state.anchorOn && <FrameStrip state={state} />}
          </>
        )}
        <span className={styles.label}>{tr('video_length')}</span>
        <OptionChipRow name="length">
          {LENGTHS.map(([label, value]) => (
            <LengthOptionChip
              key={value}
              labelKey={label}
              value={value}
              form={form}
              powerBadge={value === '5_seconds'}
            />
          ))}
        </OptionChipRow>
        <span className={styles.label}>{tr('mode')}</span>
        <OptionChipRow name="mode">
          <ModeOptionChip labelKey="std" value="std" form={form} powerBadge={false} />
          <ModeOptionChip labelKey="professional" value="pro" form={form} powerBadge />
        </OptionChipRow>
        <span className={styles.label}>{tr('prompt')}</span>
        <BoundPromptField
          family="wan"
          value={{ get: () => state.prompt.text, set: (text) => state.setPrompt({ ...state.prompt, text }) }}
        />
        <span className={styles.label}>{tr('styles')}</span>
        <div data-extend-styles="">
          {buildChooseStylesSheet({ selection: state.styles, prompt, formState: form, family: 'wan' })}
        </div>
      </div>
    </SheetLayout>
  );
});
