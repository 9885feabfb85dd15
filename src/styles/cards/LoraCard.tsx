// One LoRA: its cover (the service's logo when it has none), its name, the badges
// down the left edge and the add and delete buttons its caller asks for.
import { Plus, Trash2, Zap } from 'lucide-react';
import { useState } from 'react';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import type { LoraModel } from '../records/LoraModel';
import { loraBadgeLayout, loraCoverHref, type LoraBadge } from './loraBadges';
import styles from './LoraCard.module.css';

/**
 * The leading slash makes the path resolve from the site root, whatever route the card is shown
 * on.
 */
export const PONY_MARK = '/assets/images/pony.png';

function Badge({ badge }: { badge: LoraBadge }) {
  // The offset comes ready from loraBadgeLayout, which works out the rows; nothing is measured
  // here.
  const style = { top: badge.top };
  switch (badge.kind) {
    case 'pony':
      return <img className={styles.ponyMark} style={style} src={PONY_MARK} alt="pony" data-badge="pony" />;
    case 'turbo':
      return (
        <span className={styles.turbo} style={style} data-badge="turbo" aria-label="turbo">
          <Zap size={16} aria-hidden="true" />
        </span>
      );
    // Takes the kinds that carry a text: nsfw, il and wan. The kind also picks the CSS module
    // class, so a new text kind needs a class of the same name there.
    default:
      return (
        <span className={`${styles.textBadge} ${styles[badge.kind]}`} style={style} data-badge={badge.kind}>
          {badge.text}
        </span>
      );
  }
}

/**
 * The add and delete buttons are siblings of the body button, not children: HTML forbids nested
 * buttons, and this way their clicks do not bubble into onTap. The badge kind can serve as the
 * React key because loraBadgeLayout adds a kind at most once per card.
 */
export function LoraCard({
  lora,
  onTap,
  onAdd,
  deletable = false,
  onDelete,
}: {
  lora: LoraModel;
  onTap: () => void;
  /**
   * Leaving this out removes the add button.
   */
  onAdd?: () => void;
  deletable?: boolean;
  /**
   * The delete button needs both this handler and deletable; either one alone shows nothing.
   */
  onDelete?: () => void;
}) {
  const logo = useController(AppEnvironment).settings.serviceLogoImage;
  // Turns true when the cover's load event fires and feeds the data-loaded attribute; a cover that
  // fails to load leaves it false.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.card} data-lora-card="" data-lora-id={lora.id ?? undefined}>
      <button type="button" className={styles.body} onClick={onTap}>
        <img
          className={styles.cover}
          src={loraCoverHref(lora.image, logo)}
          alt=""
          width={200}
          height={200}
          decoding="async"
          loading="lazy"
          data-loaded={loaded}
          onLoad={() => setLoaded(true)}
        />
        <span className={styles.name}>{lora.name}</span>
      </button>
      {loraBadgeLayout(lora).map((badge) => (
        <Badge key={badge.kind} badge={badge} />
      ))}
      <div className={styles.actions}>
        {onAdd !== undefined && (
          <button type="button" className={styles.action} aria-label={tr('add')} onClick={onAdd}>
            <Plus size={18} aria-hidden="true" />
          </button>
        )}
        {deletable && onDelete !== undefined && (
          <button type="button" className={styles.action} aria-label={tr('delete')} onClick={onDelete}>
            <Trash2 size={18} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
