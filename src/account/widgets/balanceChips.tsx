// The balance chips, the credit-use note, the section header and the pill buttons
// of the credits page and the creation header.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { CREDITS_ROUTE } from '../creditsRoute';
import { appTranslations, tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import styles from './balanceChips.module.css';

export const COIN_IMAGE = 'assets/images/coin.png';
export const LIGHTNING_IMAGE = 'assets/images/lightning.png';

/** Whatever holds the signed-in user's credit balance (the session, a form controller). */
export interface CreditSource {
  readonly credit: number;
}

/** A balance in the locale's number format. */
export function formatBalance(value: number, locale: string | null): string {
  try {
    return new Intl.NumberFormat(locale ?? 'en').format(value);
  } catch {
    return new Intl.NumberFormat('en').format(value);
  }
}

/** An asset image that hides itself when the file is missing. */
function AssetImage({ path, size }: { path: string; size: number }) {
  return (
    <img
      src={`/${path}`}
      width={size}
      height={size}
      alt=""
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
    />
  );
}

export const BalanceChip = observer(function BalanceChip({
  image,
  value,
}: {
  image: string;
  value: () => number;
}) {
  return (
    <span className={styles.chip}>
      <AssetImage path={image} size={18} />
      <span className={styles.chipValue}>{value()}</span>
    </span>
  );
});

/** The credit chip of the creation header; a tap opens the credits page. */
export const CreditChip = observer(function CreditChip({ source }: { source: CreditSource }) {
  return (
    // The button, named by what it opens, lies over the whole chip; the balance is the chip's own text.
    <span className={`${styles.chip} ${styles.tappable}`}>
      <AssetImage path={COIN_IMAGE} size={18} />
      <span className={styles.chipValue}>{source.credit}</span>
      <button
        type="button"
        className={styles.chipButton}
        aria-label={tr('credit')}
        onClick={() => void appNavigator().push(CREDITS_ROUTE)}
      />
    </span>
  );
});

/** "1 credit used · N remaining" under a generate button. */
export const CreditUseNote = observer(function CreditUseNote({ source }: { source: CreditSource }) {
  return (
    <p className={styles.useNote}>
      {tr('amount_credit_used_remaining', {
        amount: '1',
        credit: formatBalance(source.credit, appTranslations.locale),
      })}
    </p>
  );
});

/** The hex accent at an opacity, as #RRGGBBAA. */
function withAlpha(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export function SectionHeader({
  image,
  title,
  accent = '#FFDC9A',
}: {
  image: string;
  title: string;
  accent?: string;
}) {
  const vars = {
    '--section-fill': withAlpha(accent, 0.18),
    '--section-border': withAlpha(accent, 0.35),
  } as CSSProperties;
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionBadge} style={vars}>
        <AssetImage path={image} size={20} />
      </span>
      <h2 className={styles.sectionTitle}>{title}</h2>
    </div>
  );
}

interface PillProps {
  onClick: () => void;
  disabled?: boolean;
}

export function AccentPill({ label, onClick, disabled }: PillProps & { label: string }) {
  return (
    <button
      type="button"
      className={`${styles.accent} ${styles.accentShadow}`}
      onClick={onClick}
      disabled={disabled}
    >
      {label}
    </button>
  );
}

/** The accent pill drawn as a plain box, without its shadow. */
export function AccentPillBox({ label, onClick, disabled }: PillProps & { label: string }) {
  return (
    <button type="button" className={styles.accent} onClick={onClick} disabled={disabled}>
      {label}
    </button>
  );
}

export function OutlinePill({
  children,
  onClick,
  disabled,
  label,
}: PillProps & { children: ReactNode; label?: string }) {
  return (
    <button type="button" className={styles.outline} onClick={onClick} disabled={disabled} aria-label={label}>
      {children}
    </button>
  );
}
