// The small cards and chips of the style pickers: a saved combo, the button that makes
// one, the combo list's edit toggle, a favourite that selects its style, a chosen
// style with its weight, and a tile of the choosing grid.
import { observer } from 'mobx-react-lite';
import { Bookmark, BookmarkPlus, Check, ImageOff, Palette, Pencil, Trash2, X } from 'lucide-react';
import { useState } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { loraToSelectedStyle, selectedStyleToJson, isDefaultId } from '../records/SelectedStyle';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget, StyleChoice } from '../selection/addStyleToSelection';
import { comboCollage, type StyleCombo } from '../store/comboStyles';
import { CommunityStyleCard } from './CommunityStyleCard';
import styles from './StyleCards.module.css';

/** The weight as the chips write it: "×" and one decimal. */
export function weightBadge(weight: number): string {
  return `×${weight.toFixed(1)}`;
}

function CollageImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.greyCell} />;
  return <img className={styles.cellImage} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function ComboCollage({ combo }: { combo: StyleCombo }) {
  const { rows, cells } = comboCollage(combo.styles.map((s) => s.image));
  if (cells.length === 0) {
    return (
      <span className={styles.placeholder} data-combo-placeholder="">
        <Bookmark size={36} aria-hidden />
      </span>
    );
  }
  return (
    <span
      className={styles.collage}
      style={{ gridTemplateRows: `repeat(${rows}, 1fr)` }}
      data-collage={cells.length}
    >
      {cells.map((cell, i) => (
        <span
          key={i}
          className={styles.cell}
          style={{
            gridRow: `${cell.row + 1} / span ${cell.rows}`,
            gridColumn: `${cell.column + 1} / span ${cell.columns}`,
          }}
        >
          <CollageImage url={cell.url} />
        </span>
      ))}
    </span>
  );
}

function ComboCover({ combo }: { combo: StyleCombo }) {
  const [failed, setFailed] = useState(false);
  if (combo.cover !== null && combo.cover !== '' && !failed) {
    return <img className={styles.cover} src={combo.cover} alt="" onError={() => setFailed(true)} />;
  }
  return <ComboCollage combo={combo} />;
}

/** One saved combo: its cover (or a collage of its styles), style count and name. */
export function StyleComboCard({
  combo,
  editing,
  onTap,
  onEdit,
  onDelete,
}: {
  combo: StyleCombo;
  editing: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.comboCard} data-combo={combo.name} data-editing={editing ? '' : undefined}>
      <button
        type="button"
        className={styles.comboBody}
        onClick={editing ? undefined : onTap}
        aria-disabled={editing}
        aria-label={combo.name}
      >
        <ComboCover combo={combo} />
        <span className={styles.comboShade} />
        <span className={styles.comboCount}>
          {combo.styles.length} {tr('styles')}
        </span>
        <span className={styles.comboName}>{combo.name}</span>
      </button>
      {editing && (
        <span className={styles.comboEditLayer}>
          <button type="button" className={styles.roundButton} aria-label={tr('edit')} onClick={onEdit}>
            <Pencil size={24} aria-hidden />
          </button>
          <button
            type="button"
            className={`${styles.roundButton} ${styles.danger}`}
            aria-label={tr('delete')}
            onClick={onDelete}
          >
            <Trash2 size={24} aria-hidden />
          </button>
        </span>
      )}
    </div>
  );
}

/** Makes a combo of the community styles of the selection; takes no space while there are none. */
export const CreateComboChip = observer(function CreateComboChip({
  selection,
  onCreate,
}: {
  selection: StyleEntry[];
  /** Opens the combo editor with the community styles in selection order. */
  onCreate: (styles: LoraModel[]) => void;
}) {
  const loras = selection.filter((e): e is LoraModel => e.kind === 'lora');
  if (loras.length === 0) return null;
  return (
    <button type="button" className={styles.createCombo} onClick={() => onCreate(loras)}>
      <BookmarkPlus size={15} aria-hidden />
      {tr('create_combo')}
    </button>
  );
});

export function ComboEditToggle({ editing, onTap }: { editing: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.editToggle}
      data-editing={editing ? '' : undefined}
      aria-pressed={editing}
      onClick={onTap}
    >
      {editing ? <Check size={15} aria-hidden /> : <Pencil size={15} aria-hidden />}
      {tr(editing ? 'done' : 'edit')}
    </button>
  );
}

/**
 * A favourite style: the community card, which selects the style when tapped (a
 * built-in favourite as its built-in map, a community one with the prompt for its
 * trigger); while disabled (edit mode) it selects nothing and offers its removal.
 */
export function StyleListEntry({
  style,
  prompt,
  disabled,
  selection,
  family,
  select,
  onRemoveFavourite,
}: {
  style: LoraModel;
  prompt: PromptTarget;
  disabled: boolean;
  selection: StyleEntry[];
  family: ModelType;
  select: (selection: StyleEntry[], choice: StyleChoice) => boolean;
  onRemoveFavourite: () => void;
}) {
  const tap = () => {
    if (style.id !== null && isDefaultId(style.id)) {
      select(selection, { styleMap: selectedStyleToJson(loraToSelectedStyle(style)), family });
    } else {
      select(selection, { lora: style, prompt, family });
    }
  };
  return (
    <CommunityStyleCard
      style={style}
      prompt={prompt}
      onTap={disabled ? () => undefined : tap}
      deletable={disabled}
      onDelete={onRemoveFavourite}
    />
  );
}

/** One chosen style in a selection bar: cover, name, weight badge and remove. */
export const SelectedStyleChip = observer(function SelectedStyleChip({
  style,
  onRemove,
  onWeightTap,
}: {
  style: LoraModel;
  onRemove: () => void;
  onWeightTap: () => void;
}) {
  return (
    <span className={styles.selectedChip} data-chosen-style={style.name}>
      {style.image !== null && style.image !== '' ? (
        <img className={styles.chipAvatar} src={style.image} alt="" />
      ) : (
        <span className={`${styles.chipAvatar} ${styles.chipAvatarEmpty}`}>
          <Palette size={14} aria-hidden />
        </span>
      )}
      <span className={styles.chipName}>{style.name}</span>
      <button
        type="button"
        className={styles.weightBadge}
        onClick={onWeightTap}
        aria-label={`${style.name} ${weightBadge(style.weight)}`}
      >
        {weightBadge(style.weight)}
      </button>
      <button type="button" className={styles.chipClose} onClick={onRemove} aria-label={tr('delete')}>
        <X size={14} aria-hidden />
      </button>
    </span>
  );
});

/** A style tile of the choosing grid: picture, name and, when chosen, an amber frame and check. */
export function StyleGridCard({
  style,
  selected,
  logo,
  onTap,
}: {
  style: Pick<LoraModel, 'id' | 'name' | 'image'>;
  selected: boolean;
  logo: string;
  onTap: () => void;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = style.image !== null && style.image !== '' ? style.image : logo;
  return (
    <button
      type="button"
      className={styles.gridCard}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.gridImage}>
        {state === 'failed' ? (
          <ImageOff size={24} aria-hidden />
        ) : (
          <img
            src={src}
            alt=""
            loading="lazy"
            data-state={state}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
      </span>
      <span className={styles.gridName}>{style.name}</span>
      {selected && (
        <span className={styles.gridCheck}>
          <Check size={14} aria-hidden />
        </span>
      )}
    </button>
  );
}
