// A welcome action as a pill: a small gradient disc with its icon, then its label. It
// shrinks a little while pressed and runs its action when the press ends on it.
import type { LucideIcon } from 'lucide-react';
import { PressScale } from '../../kit/widgets/PressScale';
import styles from './CharacterAssetLibrary.module.css';

export function WelcomeActionChip({
  icon: Icon,
  label,
  dark,
  gradient,
  onTap,
}: {
  icon: LucideIcon;
  label: string;
  dark: boolean;
  /** The disc's two colours, top-left to bottom-right. */
  gradient: readonly [string, string];
  onTap: () => void;
}) {
  return (
    <PressScale
      className={`${styles.welcomeChip} ${dark ? styles.welcomeChipDark : styles.welcomeChipLight}`}
      scale={0.95}
      durationMs={110}
      easing="ease"
      label={label}
      onTap={onTap}
    >
      <span
        className={styles.welcomeDisc}
        style={{ background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})` }}
      >
        <Icon size={12} color="#ffffff" aria-hidden />
      </span>
      <span>{label}</span>
    </PressScale>
  );
}
