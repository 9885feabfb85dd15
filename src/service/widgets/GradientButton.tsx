// The app's main call-to-action button: a three-colour gradient behind a label.
import type { CSSProperties, ReactNode } from 'react';
import styles from './GradientButton.module.css';

/** Violet → pink → amber, the app's default. */
export const defaultGradient: readonly [string, string, string] = ['#7B5CFA', '#E94BA8', '#FFB347'];

export interface GradientButtonProps {
  /** Text of the button; `children` take its place when given. */
  label?: string;
  children?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  colors?: readonly [string, string, string];
  height?: number;
  labelColor?: string;
}

export function GradientButton({
  label,
  children,
  onClick,
  disabled = false,
  colors = defaultGradient,
  height = 50,
  labelColor = '#FFFFFF',
}: GradientButtonProps) {
  const style: CSSProperties = {
    height,
    color: labelColor,
    backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]}, ${colors[2]})`,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onClick} disabled={disabled}>
      {children ?? label}
    </button>
  );
}
