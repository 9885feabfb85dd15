// The one sheet shown when a job costs more than the user holds, in a credit and a
// power variant. Balances are the service's to change: the sheet only leads to the
// credits page, which it stays beneath.
import { Gem, X, Zap, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CREDITS_ROUTE } from '../creditsRoute';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import { appNavigator, closeTopRoute } from '../../kit/widgets/feedback';
import styles from './NotEnoughBalanceSheet.module.css';

export type BalanceKind = 'credit' | 'power';

export interface BalanceSheetLook {
  image: string;
  icon: LucideIcon;
  titleKey: 'NO_POWER' | 'no_enough_credit';
  descriptionKey: 'no_enough_power_desc' | 'no_enough_credit_desc';
  buttonKey: 'get_more_power' | 'get_more_credits';
  gradient: readonly [string, string];
}

/** The credit accent pair: sky blue to cyan. */
export const CREDIT_GRADIENT = ['#3B82F6', '#22D3EE'] as const;
export const POWER_GRADIENT = ['#FF8C00', '#FFB347'] as const;

const LOOKS: Readonly<Record<BalanceKind, BalanceSheetLook>> = {
  power: {
    image: 'assets/images/power_100.png',
    icon: Zap,
    titleKey: 'NO_POWER',
    descriptionKey: 'no_enough_power_desc',
    buttonKey: 'get_more_power',
    gradient: POWER_GRADIENT,
  },
  credit: {
    image: 'assets/images/credit_100.png',
    icon: Gem,
    titleKey: 'no_enough_credit',
    descriptionKey: 'no_enough_credit_desc',
    buttonKey: 'get_more_credits',
    gradient: CREDIT_GRADIENT,
  },
};

export function balanceSheetLook(kind: BalanceKind): BalanceSheetLook {
  return LOOKS[kind];
}

/** A hex colour at an opacity, as the #RRGGBBAA form. */
function withAlpha(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

export const NotEnoughBalanceSheet = observer(function NotEnoughBalanceSheet({
  kind,
}: {
  kind: BalanceKind;
}) {
  const look = balanceSheetLook(kind);
  const [first, last] = look.gradient;
  const Icon = look.icon;
  const vars = {
    '--sheet-first': first,
    '--sheet-last': last,
    '--sheet-glow': withAlpha(first, 0.25),
    '--sheet-badge-first': withAlpha(first, 0.25),
    '--sheet-badge-last': withAlpha(last, 0.08),
  } as CSSProperties;
  return (
    <div className={styles.surface} data-dialog-surface="">
      <div className={styles.panel} style={vars} data-balance-kind={kind}>
        <span className={styles.topGlow} aria-hidden="true" />
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={closeTopRoute}>
          <X size={18} aria-hidden="true" />
        </button>
        <div className={styles.badge} aria-hidden="true">
          <span className={styles.ring}>
            <img
              src={`/${look.image}`}
              width={68}
              height={68}
              alt=""
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
          </span>
          <span className={styles.dot}>
            <Icon size={16} color="#FFFFFF" />
          </span>
        </div>
        <h2 className={styles.title}>{tr(look.titleKey)}</h2>
        <p className={styles.description}>{tr(look.descriptionKey)}</p>
        {/* Pushed above the sheet, so going back shows the sheet again. */}
        <button type="button" className={styles.main} onClick={() => void appNavigator().push(CREDITS_ROUTE)}>
          <Icon size={18} aria-hidden="true" />
          <span>{tr(look.buttonKey)}</span>
        </button>
        <button type="button" className={styles.back} onClick={closeTopRoute}>
          {tr('back')}
        </button>
      </div>
    </div>
  );
});

/** Opens the sheet as a centred dialog in the standard frame; returns once it is scheduled. */
export function showNotEnoughBalance(kind: BalanceKind): void {
  void showAppDialog(() => <NotEnoughBalanceSheet kind={kind} />);
}

/** The credit variant, as the generate steps open it. */
export function showNotEnoughCreditsSheet(): void {
  showNotEnoughBalance('credit');
}
