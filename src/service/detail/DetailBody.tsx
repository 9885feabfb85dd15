// The body of the detail page under the media: tag chips, the prompt box, the regions,
// region prompts, timed prompts and dynamic prompt, the style chips, and the table of
// the job's settings under "art_detail".
import { Copy } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { LoraStyleChip } from '../../styles/chips/LoraStyleChip';
import { StyleChip } from '../../styles/chips/StyleChip';
import type { LoraModel } from '../../styles/records/LoraModel';
import type { GenerationRecord } from '../records/GenerationRecord';
import { creationTagChips, type DetailRow } from './creationDetailRules';
import type { CreationDetailState } from './CreationDetailState';
import styles from './CreationDetailPage.module.css';

/**
 * Chips and rows carry their translation keys as plain strings; this is the key type tr() accepts,
 * used to cast them.
 */
type TextKey = Parameters<typeof tr>[0];

/**
 * What the body needs from the page around it: values already worked out for display, and the
 * actions behind its taps. The body itself copies nothing and opens nothing.
 */
export interface BodyEnv {
  modelName: string;
  rows: DetailRow[];
  nsfwHidden: boolean;
  staticBase: string;
  logo: string;
  copyPrompt: () => void;
  copyText: (text: string) => void;
  openLora: (style: LoraModel) => void;
  /** The model chip: closes the page and opens the model's form. */
  openModel: () => void;
}

/**
 * Turns a colour packed as one number, eight bits each for alpha, red, green and blue, into CSS.
 * The packed alpha is dropped and the parameter used instead: 0xffff0000 gives rgba(255, 0, 0, 1),
 * and a region's card border passes 0.3 for a fainter line of the same colour. The mask after each
 * shift also removes the sign bits that >> brings in when the top bit is set.
 */
function argbColor(argb: number, alpha = 1): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The prompt, five lines at most until expanded; the toggle shows when it needs more. */
export const PromptBox = observer(function PromptBox({
  prompt,
  expanded,
  onToggle,
  onCopy,
}: {
  prompt: string;
  expanded: boolean;
  onToggle: () => void;
  onCopy: () => void;
}) {
  // The paragraph itself is measured, since whether the text fits depends on its width and font
  // and not on its length alone.
  const ref = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A layout effect measures before the browser paints, so the toggle does not pop in a frame
  // after the text. It runs again for a new prompt and whenever the box is expanded or collapsed.
  useLayoutEffect(() => {
    const el = ref.current;
    // Expanded text has no clamp and would measure as fitting. The last result is kept instead,
    // and the toggle stays up through `expanded`, so the box can be collapsed again.
    if (el === null || expanded) return;
    // The one pixel of slack absorbs rounding of the two heights: 101 against 100 counts as
    // fitting, 102 as overflowing.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // A narrower box wraps into more lines, so the measurement is repeated on each resize. Where
    // ResizeObserver does not exist, as in some test environments, the first measurement stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [prompt, expanded]);
  return (
    <section className={styles.promptBox} data-prompt-box="">
      <div className={styles.promptHeader}>
        <strong>{tr('prompt')}</strong>
        <button type="button" className={styles.iconButton} aria-label={tr('copy')} onClick={onCopy}>
          <Copy size={18} />
        </button>
      </div>
      <p
        ref={ref}
        className={expanded ? styles.promptText : `${styles.promptText} ${styles.clamped}`}
        data-prompt-text=""
      >
        {prompt}
      </p>
      {(overflows || expanded) && (
        <button type="button" className={styles.promptToggle} onClick={onToggle}>
          {tr(expanded ? 'show_less' : 'show_more')}
        </button>
      )}
    </section>
  );
});

/**
 * The prop is renamed to `list` because `styles` is already the CSS module here. A LoRA chip is
 * wrapped in a button that opens it, while other chips are display only. The position is part of
 * each key, so the same style may appear twice in a row.
 */
function StyleChipsRow({ styles: list, env }: { styles: GenerationRecord['styles']; env: BodyEnv }) {
  return (
    <div className={styles.styleChips} data-style-chips="">
      {list.map((style, i) =>
        style.kind === 'lora' ? (
          <button
            key={`${i}-${style.name}`}
            type="button"
            className={styles.chipTap}
            onClick={() => env.openLora(style)}
          >
            <LoraStyleChip style={style} nsfwHidden={env.nsfwHidden} logo={env.logo} />
          </button>
        ) : (
          <StyleChip key={`${i}-${style.token}`} style={style} staticBase={env.staticBase} showWeight />
        ),
      )}
    </div>
  );
}

/**
 * Lays the sections out from the record and leaves out those whose field is null or, for lists,
 * empty. Of the page state it reads only promptExpanded, so as an observer it renders again when
 * the prompt is toggled, while the rest follows its props. A timed prompt without a frame is
 * labelled "0s", and one whose prompt is not a string shows an empty text.
 */
export const DetailBody = observer(function DetailBody({
  record,
  index,
  state,
  env,
}: {
  record: GenerationRecord;
  index: number;
  state: CreationDetailState;
  env: BodyEnv;
}) {
  // The chips depend on the shown index, so swiping to another picture can change them. The order
  // matters as well: the chip at position 0 is rendered as the model button.
  const chips = creationTagChips(record, index, env.modelName);
  return (
    <div className={styles.body}>
      <div className={styles.tags} data-tag-chips="">
        {chips.map((chip, i) => {
          // The text takes the chip's colour towards the theme's text colour, so it reads
          // at 4.5:1 on the chip's tint in either theme.
          const look = {
            color: chip.darkText
              ? 'var(--palette-primary-text)'
              : `color-mix(in srgb, ${chip.color} 55%, var(--palette-primary-text))`,
            background: `color-mix(in srgb, ${chip.color} 10%, transparent)`,
            borderColor: `color-mix(in srgb, ${chip.color} 50%, transparent)`,
          };
          // A literal chip holds text to show as it stands, such as a name; the others hold a
          // translation key.
          const text = chip.literal ? chip.text : tr(chip.text as TextKey);
          // The first chip names the model and opens its form.
          return i === 0 ? (
            <button
              key={`${i}-${chip.text}`}
              type="button"
              className={`${styles.tag} ${styles.modelTag}`}
              data-chip={chip.text}
              data-model-chip=""
              style={look}
              onClick={env.openModel}
            >
              {text}
            </button>
          ) : (
            <span key={`${i}-${chip.text}`} className={styles.tag} data-chip={chip.text} style={look}>
              {text}
            </span>
          );
        })}
      </div>
      <PromptBox
        prompt={record.prompt}
        expanded={state.promptExpanded}
        onToggle={() => state.togglePrompt()}
        onCopy={env.copyPrompt}
      />
      {record.regions !== null && record.regions.length > 0 && (
        <div className={styles.cards} data-regions="">
          {record.regions.map((region, i) => (
            <div key={i} className={styles.card} style={{ borderColor: argbColor(region.color, 0.3) }}>
              <div className={styles.regionRow}>
                <span className={styles.regionBar} style={{ background: argbColor(region.color) }} />
                <span>{region.prompt.text}</span>
              </div>
              {region.styles.length > 0 && <StyleChipsRow styles={region.styles} env={env} />}
            </div>
          ))}
        </div>
      )}
      {record.regionPrompts !== null && (
        <div className={styles.cards} data-region-prompts="">
          {Object.entries(record.regionPrompts).map(([name, text]) => (
            <div key={name} className={`${styles.card} ${styles.regionPrompt}`}>
              <span>{name}</span>
              <span>{text}</span>
            </div>
          ))}
        </div>
      )}
      {record.travelPrompt !== null && record.travelPrompt.length > 0 && (
        <div className={styles.cards} data-travel-prompts="">
          {record.travelPrompt.map((entry, i) => (
            <div key={i} className={`${styles.card} ${styles.travel}`}>
              <span className={styles.frameBadge}>{`${String(entry.frame ?? 0)}s`}</span>
              <span>{typeof entry.prompt === 'string' ? entry.prompt : ''}</span>
            </div>
          ))}
        </div>
      )}
      {record.wildcard !== null && (
        <button
          type="button"
          className={`${styles.card} ${styles.wildcard}`}
          onClick={() => env.copyText(record.wildcard ?? '')}
        >
          <strong>{tr('dynamic_prompt')}</strong>
          <span>{record.wildcard}</span>
        </button>
      )}
      {record.styles.length > 0 && <StyleChipsRow styles={record.styles} env={env} />}
      <hr className={styles.divider} />
      <section data-art-detail="">
        <h2 className={styles.sectionTitle}>{tr('art_detail')}</h2>
        <div className={styles.table}>
          {env.rows.map((row) => (
            <div key={row.label} className={styles.cell} data-cell={row.label}>
              <span className={styles.cellLabel}>{tr(row.label as TextKey)}</span>
              <span className={styles.cellValue}>{row.value}</span>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
});
