// The prompt writer sheet: the input stage (context, idea, mode, extra, submit), the
// results of a writing and the writer's history. The controller keeps what was typed
// and written; the page keeps only its stage and its two text fields.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, ChevronDown, ChevronRight, History, Sparkles } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import type { PromptWriterController } from '../controllers/promptWriters';
import { writerHistoryDate, type PromptWriterRecord } from './promptWriterRecords';
import { SwipeDeleteRow } from '../../kit/widgets/SwipeDeleteRow';
import { elapsedText, taskLabel, writerCostText, writerStatusKey } from './writerViewRules';
import styles from './PromptWriterPage.module.css';

/**
 * Exactly one stage is mounted at a time. Both other stages lead back to 'input', and the value is
 * also exposed as data-stage on the dialog.
 */
type Stage = 'input' | 'result' | 'history';

export interface PromptWriterPageProps {
  writer: PromptWriterController;
  /** Makes the text the shared prompt and closes the sheet. */
  apply: (text: string) => void;
}

/**
 * Holds the state that must outlive a stage, since each stage's component unmounts when another is
 * shown. Typed text stays local until submit copies it to the controller; in the other direction
 * the fields are refilled by hand when results are discarded or a history record is opened.
 */
export const PromptWriterPage = observer(function PromptWriterPage({ writer, apply }: PromptWriterPageProps) {
  const [stage, setStage] = useState<Stage>('input');
  const [extraOpen, setExtraOpen] = useState(true);
  const [selected, setSelected] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // The initializer runs on mount only, so later changes of the controller's idea do not reach the
  // field by themselves. Code that changes it there must call setIdea too; the same holds for
  // extra.
  const [idea, setIdea] = useState(() => writer.idea);
  const [extra, setExtra] = useState(() => writer.extra);
  // Tells a writing that finishes late whether the sheet is still mounted. A ref is used because
  // submit must read the current value after its await, not the one from the render that started
  // it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and the
    // effect once more on mount in development, and without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Shared by a finished writing and an opened history record. The selection and the expanded
  // summary belong to the previous results, so both are reset along with the stage.
  const showResults = () => {
    setStage('result');
    setSelected(0);
    setExpanded(false);
  };

  // Order matters: the texts must be in the controller before writePrompts starts, because the
  // request is made from there and not from this component's state.
  const submit = async () => {
    // Drops the focus from whichever field is being edited before the request starts. The active
    // element can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    writer.setIdea(idea);
    writer.setExtra(extra);
    const ok = await writer.writePrompts();
    // After a failure the stage stays as it is, and the local idea and extra are untouched, so the
    // user can submit again without retyping.
    if (shown.current && ok) showResults();
  };

  // The results share the input stage's title; only the history has its own. The same text is the
  // dialog's accessible name.
  const title = stage === 'history' ? tr('prompt_writer_history') : tr('prompt_writer');
  return (
    <div className={styles.panel} data-page="prompt_writer" data-stage={stage} role="dialog" aria-label={title}>
      <div className={styles.handle} aria-hidden />
      <div className={styles.header}>
        {stage === 'input' ? (
          <span className={styles.headerSpace} />
        ) : (
          <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={() => setStage('input')}>
            <ArrowLeft size={20} />
          </button>
        )}
        <div className={styles.titleBox}>
          <div className={styles.title}>{title}</div>
          {stage === 'input' && (
            <div className={styles.description}>
              {tr(writer.kind === 'wan30' ? 'wan30_prompt_writer_desc' : 'prompt_writer_desc')}
            </div>
          )}
        </div>
        {stage === 'input' ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('prompt_writer_history')}
            title={tr('prompt_writer_history')}
            onClick={() => setStage('history')}
          >
            <History size={20} />
          </button>
        ) : (
          <span className={styles.headerSpace} />
        )}
      </div>
      <div className={styles.content}>
        {stage === 'input' && (
          <InputStage
            writer={writer}
            idea={idea}
            extra={extra}
            extraOpen={extraOpen}
            onIdea={setIdea}
            onExtra={setExtra}
            onToggleExtra={() => setExtraOpen(!extraOpen)}
            onSubmit={() => void submit()}
          />
        )}
        {stage === 'result' && (
          <ResultsView
            writer={writer}
            selected={selected}
            expanded={expanded}
            onSelect={setSelected}
            onToggleExpanded={() => setExpanded(!expanded)}
            onApply={apply}
            onRewrite={() => {
              // Results are cleared before returning to the input stage, and the fields are then
              // refilled from the controller, which holds the texts these results belong to.
              writer.clearResults();
              setIdea(writer.idea);
              setExtra(writer.extra);
              setStage('input');
            }}
          />
        )}
        {stage === 'history' && (
          <HistoryList
            writer={writer}
            onOpen={(record) => {
              // The controller takes the record first, because ResultsView reads prompts and idea
              // from it. The local fields are filled as well, so that going back shows the
              // record's texts and not the ones typed earlier.
              writer.applyHistoryRecord(record);
              setIdea(record.idea);
              setExtra(record.extra);
              showResults();
            }}
          />
        )}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change of mode, clips or busy in the controller redraws it even
 * when no prop changes. The two texts and the open state of the extra field come from the page and
 * survive a visit to the results or the history.
 */
const InputStage = observer(function InputStage({
  writer,
  idea,
  extra,
  extraOpen,
  onIdea,
  onExtra,
  onToggleExtra,
  onSubmit,
}: {
  writer: PromptWriterController;
  idea: string;
  extra: string;
  extraOpen: boolean;
  onIdea: (text: string) => void;
  onExtra: (text: string) => void;
  onToggleExtra: () => void;
  onSubmit: () => void;
}) {
  // Decides three things below: whether the clip counts are offered, whether the length is worded
  // per clip, and which status sequence the busy view runs through.
  const storyboard = writer.mode === 'storyboard';
  const images = writer.writerImageCount();
  const seconds = String(writer.requestSeconds());
  // Optional parts are spread from an empty array when absent, so the join leaves no stray
  // separators. A plain text-to-video storyboard of 10 s gives just the task label and the
  // per-clip text for 10. The parts describe what the controller would send now, not the local
  // text fields.
  const context = [
    ...writer.contextFlags().map((key) => tr(key)),
    taskLabel(writer.writerTask()),
    ...(images > 0 ? [tr('prompt_writer_images', { count: String(images) })] : []),
    ...(writer.hasReferenceClip() ? [tr('video_reference')] : []),
    ...(writer.hasAudioReference() ? [tr('audio_reference')] : []),
    storyboard ? tr('prompt_writer_per_clip', { count: seconds }) : tr('prompt_writer_duration', { count: seconds }),
  ].join(' · ');
  return (
    <>
      <div className={styles.card}>
        <div className={styles.label}>{tr('prompt_writer_context')}</div>
        <div data-testid="writer-context">{context}</div>
      </div>
      <label className={styles.label} htmlFor="writer-idea">
        {tr('prompt_writer_idea')}
      </label>
      <textarea
        id="writer-idea"
        className={styles.field}
        rows={3}
        value={idea}
        placeholder={tr('prompt_writer_idea_hint')}
        onChange={(event) => onIdea(event.target.value)}
      />
      {writer.kind === 'minimax' && (
        <div className={styles.modeSection}>
          <div className={styles.modeRow}>
            {(['single', 'storyboard'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                className={styles.modeButton}
                aria-pressed={writer.mode === mode}
                onClick={() => writer.setMode(mode)}
              >
                {tr(mode === 'single' ? 'prompt_writer_mode_single' : 'prompt_writer_mode_storyboard')}
              </button>
            ))}
          </div>
          {storyboard && (
            <>
              <div className={styles.label}>{tr('prompt_writer_clips')}</div>
              <div className={styles.modeRow} role="group" aria-label={tr('prompt_writer_clips')}>
                {[2, 3, 4, 5, 6].map((n) => (
                  <button
                    key={n}
                    type="button"
                    className={styles.clipChip}
                    aria-pressed={writer.clips === n}
                    onClick={() => writer.setClips(n)}
                  >
                    {n}
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      )}
      <button type="button" className={styles.extraToggle} aria-expanded={extraOpen} onClick={onToggleExtra}>
        {extraOpen ? <ChevronDown size={16} aria-hidden /> : <ChevronRight size={16} aria-hidden />}
        {tr('prompt_writer_extra')}
      </button>
      {extraOpen && (
        <textarea
          className={styles.field}
          rows={2}
          aria-label={tr('prompt_writer_extra')}
          value={extra}
          placeholder={tr('prompt_writer_extra_hint')}
          onChange={(event) => onExtra(event.target.value)}
        />
      )}
      {writer.busy ? (
        <WriterBusyView storyboard={storyboard} />
      ) : (
        <button type="button" className={styles.submit} disabled={idea.trim() === ''} onClick={onSubmit}>
          <Sparkles size={18} aria-hidden />
          <span>{tr('prompt_writer_submit')}</span>
          <span className={styles.cost}>{writerCostText(writer)}</span>
        </button>
      )}
    </>
  );
});

/** The waiting card: a pulsing badge, the status line by elapsed seconds, the clock and a running bar. */
export function WriterBusyView({ storyboard }: { storyboard: boolean }) {
  // Starts from 0 on each mount. The input stage mounts this view only while the writer is busy,
  // so every new writing begins with a fresh clock.
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep adding 1 to
    // the 0 it captured. The cleanup stops the interval when the writing ends or the sheet closes.
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Also serves as the React key of the status line, so a change of status, such as polishing at
  // 45 s to the next clip at 55 s in a storyboard, replaces the element instead of editing its
  // text.
  const key = writerStatusKey(seconds, storyboard);
  return (
    <div className={styles.busy} role="status" data-testid="writer-busy">
      <div className={styles.badge} aria-hidden>
        ✨
      </div>
      <div className={styles.busyText}>
        <div key={key} className={styles.status} data-status-key={key}>
          {tr(key, { name: tr('persona_default_vesk') })}
          <span className={styles.dots} aria-hidden>
            <span />
            <span />
            <span />
          </span>
        </div>
        <div className={styles.hint}>
          {tr('vesk_status_hint')} <span className={styles.clock}>{elapsedText(seconds)}</span>
        </div>
        <div className={styles.progress} aria-hidden>
          <span />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows one prompt of the controller's current results, whether just written or reopened from the
 * history. The selection and the expanded flag are owned by the page, which resets them for new
 * results.
 */
const ResultsView = observer(function ResultsView({
  writer,
  selected,
  expanded,
  onSelect,
  onToggleExpanded,
  onApply,
  onRewrite,
}: {
  writer: PromptWriterController;
  /**
   * Zero-based and not assumed to fit the current prompts; it is clamped before use.
   */
  selected: number;
  expanded: boolean;
  onSelect: (index: number) => void;
  onToggleExpanded: () => void;
  onApply: (text: string) => void;
  onRewrite: () => void;
}) {
  const n = writer.prompts.length;
  const several = n > 1;
  // Keeps the selection inside the list: selected 4 with two prompts gives min(4, 1) = 1. With one
  // prompt or none the index is 0, and no chips are drawn.
  const index = several ? Math.min(Math.max(selected, 0), n - 1) : 0;
  // Uses the controller's idea, not the page's text field. The clip count is added only for
  // several prompts, so a single result shows the bare idea.
  const summary = several
    ? `${writer.idea} · ${tr('prompt_writer_clip_count', { count: String(n) })}`
    : writer.idea;
  const summaryRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Measures after layout whether the clamped summary hides text. While expanded nothing is
  // hidden, so measuring then would yield false and remove the button that collapses it again; the
  // last clamped result is kept instead. The extra pixel absorbs rounding of the two heights: 61
  // against 60 does not count as overflow, 62 does.
  useEffect(() => {
    const box = summaryRef.current;
    if (box !== null && !expanded) setOverflows(box.scrollHeight > box.clientHeight + 1);
  }, [summary, expanded]);
  // The fallback covers an empty prompt list, where index 0 has no entry.
  const prompt = writer.prompts[index] ?? '';
  return (
    <>
      <div ref={summaryRef} className={expanded ? styles.summary : `${styles.summary} ${styles.clamped}`}>
        {summary}
      </div>
      {overflows && (
        <button type="button" className={styles.link} onClick={onToggleExpanded}>
          {tr(expanded ? 'show_less' : 'show_more')}
        </button>
      )}
      {several && (
        <div className={styles.chips} role="group">
          {writer.prompts.map((_, i) => (
            <button
              key={i}
              type="button"
              className={styles.clipChip}
              aria-pressed={i === index}
              onClick={i === index ? undefined : () => onSelect(i)}
            >
              {tr('prompt_writer_clip_n', { count: String(i + 1) })}
            </button>
          ))}
        </div>
      )}
      <div className={styles.card}>
        <div className={styles.prompt} data-testid="writer-prompt">
          {prompt}
        </div>
        <div className={styles.applyRow}>
          <button type="button" className={styles.apply} onClick={() => onApply(prompt)}>
            {tr('prompt_writer_apply')}
          </button>
        </div>
      </div>
      <button type="button" className={styles.rewrite} onClick={onRewrite}>
        {tr('prompt_writer_rewrite')} · {writerCostText(writer)}
      </button>
    </>
  );
});

/**
 * Turns an idea of any length into a short number for the row key. For 'ab' the steps are 97, then
 * 97 * 31 + 98 = 3105; an empty text gives 0. Different texts can share a value, so the key
 * combines it with the creation time.
 */
function ideaHash(text: string): number {
  let h = 0;
  // Math.imul and the final | 0 keep the value a signed 32-bit integer at each step, so long texts
  // wrap around and the result can be negative.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Not an observer: the records are loaded from the controller during the render, so a redraw has
 * to be asked for after a deletion.
 */
function HistoryList({
  writer,
  onOpen,
}: {
  writer: PromptWriterController;
  onOpen: (record: PromptWriterRecord) => void;
}) {
  // Only the setter matters; the counter exists to force a render. The hook stands above the early
  // return for an empty history, because hooks must run in the same order on every render.
  const [, rebuild] = useState(0);
  const records = writer.loadWriterHistory();
  if (records.length === 0) return <div className={styles.empty}>{tr('prompt_writer_history_empty')}</div>;
  return (
    <div className={styles.historyList} data-testid="writer-history">
      {records.map((record) => (
        <SwipeDeleteRow
          key={`${record.createdAt}-${ideaHash(record.idea)}`}
          deleteLabel={tr('delete')}
          onTap={() => onOpen(record)}
          onDelete={() => {
            // The record is deleted before the counter changes, so the render that follows loads
            // the list without it. Deleting the last record leads to the empty text.
            writer.deleteHistoryRecord(record);
            rebuild((n) => n + 1);
          }}
        >
          <div className={styles.historyRow} data-testid="writer-history-row">
            <div className={styles.historyText}>
              <div className={styles.historyIdea}>{record.idea === '' ? '—' : record.idea}</div>
              <div className={styles.historyMeta}>
                {[
                  taskLabel(record.task),
                  tr('prompt_writer_duration', { count: String(record.duration) }),
                  writerHistoryDate(record.createdAt),
                ].join(' · ')}
              </div>
            </div>
            <span className={styles.historyCount}>
              {tr('prompt_writer_clip_count', { count: String(record.prompts.length) })}
            </span>
            <ChevronRight size={16} aria-hidden />
          </div>
        </SwipeDeleteRow>
      ))}
    </div>
  );
}
