// The styles field of the forms: a tile with the chosen styles as chips (or
// "choose_styles"), which opens the family's styles page in a dialog. The same field,
// read-only and compact, is the dialog's preview of the selection.
import { intercept, isObservableArray, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Palette, X } from 'lucide-react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { CreationController, type GenerationFormState } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { useController, useRegistry } from '../../platform/registry';
import { weightBadge } from '../cards/StyleCards';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { sharedPromptTarget } from '../service/styleServices';
import { withoutTriggerPrompt } from './triggerRemoval';
import styles from './ChooseStylesSheet.module.css';

// The styles pages come in their own chunk, fetched when a styles field first opens its dialog.
const stylesPages = () => import('../pages/StylesPages');
const SdStylesPage = lazy(() => stylesPages().then((m) => ({ default: m.SdStylesPage })));
const FamilyStylesPage = lazy(() => stylesPages().then((m) => ({ default: m.FamilyStylesPage })));
const CommunityOnlyStylesPage = lazy(() =>
  stylesPages().then((m) => ({ default: m.CommunityOnlyStylesPage })),
);

/** The families with a built-in catalogue page of their own beside the community picker. */
const FAMILY_PAGE_FAMILIES: ReadonlySet<ModelType> = new Set(['sdxl', 'flux', 'zimage']);

export interface ChooseStylesSheetProps {
  selection: StyleEntry[];
  prompt: PromptTarget;
  readOnly?: boolean;
  compact?: boolean;
  height?: number | null;
  /** Removing a community style also takes its trigger words out of the prompt. */
  stripTrigger?: boolean;
  /** What the dialog shows; none gives an empty dialog. */
  dialogContent?: (() => ReactNode) | null;
  twoColumns?: boolean;
  builtInChipFlag?: boolean;
  spacing?: number;
  /** The chips' tap closes the dialog this field is the preview of. */
  inDialog?: boolean;
  /** At most this many styles while the field is shown; the selection must be observable. */
  limit?: number;
}

/**
 * Holds an observable selection to at most `limit` entries until the answered stop is
 * called: a change that would grow it past the limit is refused and reported.
 */
export function holdSelectionLimit(
  selection: StyleEntry[],
  limit: number,
  refuse: (limit: number) => void,
): () => void {
  if (!isObservableArray(selection)) throw new Error('a styles limit needs an observable selection');
  return intercept(selection, (change) => {
    if (change.type === 'splice' && selection.length - change.removedCount + change.added.length > limit) {
      refuse(limit);
      return null;
    }
    return change;
  });
}

/** Removes a community style; with `stripTrigger` its trigger words leave the prompt first. */
export function removeStyleFromField(
  selection: StyleEntry[],
  prompt: PromptTarget,
  style: LoraModel,
  stripTrigger: boolean,
): void {
  runInAction(() => {
    if (stripTrigger && style.triggerPrompt.trim() !== '') {
      const current = prompt.get();
      prompt.set({ ...current, text: withoutTriggerPrompt(current.text, style.triggerPrompt) });
    }
    const at = selection.indexOf(style);
    if (at >= 0) selection.splice(at, 1);
  });
}

/** Removes a built-in style; the prompt is not touched. */
export function removeBuiltInStyleFromField(selection: StyleEntry[], entry: StyleEntry): void {
  runInAction(() => {
    const at = selection.indexOf(entry);
    if (at >= 0) selection.splice(at, 1);
  });
}

/** Opens the field's dialog: its content, or an empty box; the selection changes live. */
export function openChooseStylesDialog(content: (() => ReactNode) | null | undefined): Promise<unknown> {
  return appNavigator().showDialog(
    () =>
      content == null ? (
        <div />
      ) : (
        // Named here: the dialog is named when it opens, before its lazy content is in.
        <div className={styles.dialog} data-overlay-label={tr('choose_styles')}>
          <Suspense fallback={null}>{content()}</Suspense>
        </div>
      ),
    {
      barrierDismissible: true,
      barrierColor: '#000000',
      barrierOpacity: 0.7,
      barrierLabel: 'Dismiss',
      inMs: 250,
      outMs: 250,
    },
  );
}

const EntryChip = observer(function EntryChip({
  entry,
  onTap,
  onDelete,
  maxWidth,
}: {
  entry: StyleEntry;
  onTap?: () => void;
  onDelete: () => void;
  maxWidth?: string;
}) {
  const image = entry.image;
  const badge =
    entry.kind === 'lora' ? weightBadge(entry.weight) : entry.weight > 1 ? `×${entry.weight}` : null;
  return (
    <span className={styles.chip} style={{ maxWidth }} data-style-chip={entry.kind} data-name={entry.name}>
      <button
        type="button"
        className={styles.chipBody}
        onClick={onTap}
        tabIndex={onTap === undefined ? -1 : 0}
      >
        {image !== null && image !== '' ? (
          <img className={styles.chipImage} src={/^https?:\/\//.test(image) ? image : `/${image}`} alt="" />
        ) : (
          <Palette size={14} aria-hidden />
        )}
        <span className={styles.chipName}>{entry.name}</span>
        {badge !== null && <span className={styles.chipWeight}>{badge}</span>}
      </button>
      <button
        type="button"
        className={styles.chipDelete}
        aria-label={`${tr('delete')} ${entry.name}`}
        onClick={onDelete}
      >
        <X size={12} aria-hidden />
      </button>
    </span>
  );
});

export const ChooseStylesSheet = observer(function ChooseStylesSheet({
  selection,
  prompt,
  readOnly = false,
  compact = false,
  height = null,
  stripTrigger = true,
  dialogContent = null,
  twoColumns = false,
  spacing = 5,
  inDialog = false,
  limit,
}: ChooseStylesSheetProps) {
  const creation = useController(CreationController);
  useEffect(() => {
    if (limit === undefined) return;
    return holdSelectionLimit(selection, limit, (most) => showToast(tr('max_styles', { limit: String(most) })));
  }, [selection, limit]);
  const reselect = (style: LoraModel) => {
    if (inDialog) appNavigator().back();
    creation.formSelectStyle(selection, { lora: style, family: style.family, prompt });
  };
  const chipWidth = twoColumns ? `calc((100% - 5px - ${spacing}px) / 2)` : undefined;
  const chips = (
    <span className={styles.chips} style={{ gap: spacing }}>
      {selection.map((entry, i) =>
        entry.kind === 'lora' ? (
          <EntryChip
            key={`lora-${entry.tokenName ?? i}-${i}`}
            entry={entry}
            maxWidth={chipWidth}
            onTap={() => reselect(entry)}
            onDelete={() => removeStyleFromField(selection, prompt, entry, stripTrigger)}
          />
        ) : (
          <EntryChip
            key={`style-${entry.token}-${i}`}
            entry={entry}
            maxWidth={chipWidth}
            onDelete={() => removeBuiltInStyleFromField(selection, entry)}
          />
        ),
      )}
    </span>
  );
  const content =
    selection.length > 0 ? (
      chips
    ) : (
      <span className={styles.hint} style={compact ? { paddingLeft: 10 } : undefined}>
        {tr('choose_styles')}
      </span>
    );
  return (
    <div
      className={styles.tile}
      style={{ minHeight: 50, maxHeight: 150, height: height ?? undefined }}
      data-choose-styles={readOnly ? 'preview' : 'field'}
      role={readOnly ? undefined : 'button'}
      tabIndex={readOnly ? undefined : 0}
      aria-label={readOnly ? undefined : tr('choose_styles')}
      onClick={(event) => {
        if (readOnly || (event.target as HTMLElement).closest('button') !== null) return;
        void openChooseStylesDialog(dialogContent);
      }}
      onKeyDown={(event) => {
        if (
          !readOnly &&
          (event.key === 'Enter' || event.key === ' ') &&
          event.target === event.currentTarget
        ) {
          event.preventDefault();
          void openChooseStylesDialog(dialogContent);
        }
      }}
    >
      {!compact && <Palette className={styles.leading} size={20} aria-hidden />}
      <div className={styles.content}>{content}</div>
    </div>
  );
});

/** The preview of a styles page's header: read-only, compact, two columns. */
function previewOf(selection: StyleEntry[], prompt: PromptTarget, spacing: number): ReactNode {
  return (
    <ChooseStylesSheet
      selection={selection}
      prompt={prompt}
      readOnly
      compact
      twoColumns
      spacing={spacing}
      inDialog
    />
  );
}

/**
 * The SD form's styles field: it opens the SD styles page with the preview as its
 * header. A style's trigger goes into `prompt` (a colour region's own), else the shared prompt.
 */
export const SdStylesField = observer(function SdStylesField({
  selection,
  prompt: given,
}: {
  selection: StyleEntry[];
  prompt?: PromptTarget;
}) {
  const registry = useRegistry();
  const [shared] = useState(() => sharedPromptTarget(registry));
  const prompt = given ?? shared;
  return (
    <ChooseStylesSheet
      selection={selection}
      prompt={prompt}
      spacing={5}
      dialogContent={() => (
        <SdStylesPage selection={selection} prompt={prompt} header={previewOf(selection, prompt, 5)} />
      )}
    />
  );
});

/**
 * A family form's styles field: the family page for sdxl, flux and zimage (the form
 * state's catalogue beside the picker), the community-only page for every other family.
 */
export function buildChooseStylesSheet({
  selection,
  prompt,
  height = null,
  formState,
  family,
  limit,
}: {
  selection: StyleEntry[];
  prompt: PromptTarget;
  height?: number | null;
  formState: GenerationFormState;
  family: ModelType;
  /** At most this many styles (the family's own limit still holds below it). */
  limit?: number;
}): ReactNode {
  const header = previewOf(selection, prompt, 8);
  const content = FAMILY_PAGE_FAMILIES.has(family)
    ? () => (
        <FamilyStylesPage
          selection={selection}
          prompt={prompt}
          formState={formState}
          header={header}
          family={family}
        />
      )
    : () => <CommunityOnlyStylesPage selection={selection} prompt={prompt} header={header} family={family} />;
  return (
    <ChooseStylesSheet
      selection={selection}
      prompt={prompt}
      height={height}
      spacing={8}
      dialogContent={content}
      limit={limit}
    />
  );
}
