// The approval card's smaller parts: the price line, the turbo row, the video option
// chips and the references strip, whose tiles open the full-screen viewer.
import { Clock, Film, ImageOff, MonitorPlay, Music, Play, Zap } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import type { ChatMessage } from '../../chat/records/ChatMessage';
import {
  drawableUrl,
  priceUnit,
  referenceStripItems,
  videoOptionChips,
  type ReferenceStripItem,
} from '../cards/approvalCardRules';
import type { DraftCost } from '../draft/GenerationDraft';
import { showAttachedImageViewer } from './AttachmentViewer';
import styles from './ApprovalCard.module.css';

/**
 * The enough flag changes no text here; it is only exposed as data-enough on the paragraph.
 */
export function ApprovalPriceLine({ price, enough }: { price: DraftCost; enough: boolean }) {
  // The unit does double duty: it picks the icon, a coin for 'credit' and a bolt otherwise, and it
  // is also the translation key of the label. A new unit therefore needs a text of its own.
  const { unit, amount } = priceUnit(price);
  return (
    <p className={styles.price} data-approval-cost={`${amount} ${unit}`} data-enough={enough}>
      {unit === 'credit' ? (
        <img className={styles.coin} src="/assets/images/coin.png" alt="" width={13} height={13} />
      ) : (
        <Zap size={13} aria-hidden />
      )}
      <b>{tr('amount_will_be_used', { amount: String(amount), label: tr(unit) })}</b>
    </p>
  );
}

/**
 * Both the row and the switch inside it report a change. The span around the switch stops its
 * clicks from bubbling; without that, one click on the switch would also run the row's handler and
 * call onChange twice.
 */
export function TurboModeRow({
  value,
  disabled,
  onChange,
}: {
  value: boolean;
  disabled: boolean;
  onChange(next: boolean): void;
}) {
  return (
    <div
      className={`${styles.turbo} ${disabled ? styles.dimmed : ''}`}
      data-turbo-row=""
      onClick={() => {
        // A div has no disabled state of its own, so the row has to check the flag itself.
        if (!disabled) onChange(!value);
      }}
    >
      <Zap size={16} aria-hidden />
      <span className={styles.turboLabel}>{tr('turbo_mode')}</span>
      <span onClick={(event) => event.stopPropagation()}>
        <Switch
          checked={value}
          disabled={disabled}
          label={tr('turbo_mode')}
          onChange={(next) => onChange(next)}
        />
      </span>
    </div>
  );
}

/**
 * Looked up by a chip's kind, so a new kind needs an entry here before it can be drawn.
 */
const CHIP_ICONS = { timer: Clock, quality: MonitorPlay, music: Music } as const;

export function VideoOptionChips({ message }: { message: ChatMessage }) {
  const chips = videoOptionChips(message);
  // Returning null avoids an empty wrapper in the card. The kind is also the React key below, so a
  // message should yield no more than one chip of each kind.
  if (chips.length === 0) return null;
  return (
    <div className={styles.optionChips}>
      {chips.map((chip) => {
        const Icon = CHIP_ICONS[chip.kind];
        return (
          <span key={chip.kind} className={styles.optionChip} data-option-chip={chip.kind}>
            <Icon size={12} aria-hidden />
            {chip.text}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Audio is tested first, so an audio item shows the note icon even without a drawable address, and
 * it becomes a plain div that opens nothing. Other items become buttons, including those whose
 * picture cannot be drawn.
 */
function StripTile({ item }: { item: ReferenceStripItem }) {
  // Null means there is nothing to draw, which gives the broken-image icon. The viewer is still
  // handed the item's own address, not this one.
  const url = drawableUrl(item.url);
  const open = () => void showAttachedImageViewer(item.isVideo, item.label, item.url);
  const body = item.isAudio ? (
    <Music size={24} aria-hidden />
  ) : url === null ? (
    <ImageOff size={20} aria-hidden />
  ) : item.isVideo ? (
    <>
      <video className={styles.tileMedia} src={url} muted playsInline preload="metadata" />
      <Play className={styles.tilePlay} size={20} aria-hidden />
    </>
  ) : (
    <NetworkImage
      src={url}
      imgClassName={styles.tileMedia}
      loading={<Film size={18} aria-hidden />}
      failed={<ImageOff size={20} aria-hidden />}
    />
  );
  const label = <span className={styles.tileLabel}>{item.label}</span>;
  if (item.isAudio)
    return (
      <div className={styles.tile} data-reference-tile={item.label}>
        {body}
        {label}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.tile}
      data-reference-tile={item.label}
      aria-label={item.label}
      onClick={(event) => {
        // Keeps the click from also reaching click handlers on the elements around the strip.
        event.stopPropagation();
        open();
      }}
    >
      {body}
      {label}
    </button>
  );
}

export function ReferenceStrip({ message }: { message: ChatMessage }) {
  // The translated text is passed in as an argument for the rule function to use. Labels can
  // repeat, so the tile keys below add the index: two items named 'A' get '0:A' and '1:A'.
  const items = referenceStripItems(message, tr('extend_video'));
  if (items.length === 0) return null;
  return (
    <div className={styles.strip} data-reference-strip="">
      {items.map((item, i) => (
        <StripTile key={`${i}:${item.label}`} item={item} />
      ))}
    </div>
  );
}
