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
  /** Gradient direction; horizontal by default. */
  direction?: 'horizontal' | 'vertical';
  /** Fixed width in px; the button fills its parent without one. */
  width?: number;
  fullWidth?: boolean;
  /** Corner radius in px, the same on all corners. */
  radius?: number;
}

export function GradientButton({
  label,
  children,
  onClick,
  disabled = false,
  colors = defaultGradient,
  height = 50,
  labelColor = '#FFFFFF',
  direction = 'horizontal',
  width,
  fullWidth = false,
  radius,
}: GradientButtonProps) {
  const style: CSSProperties = {
    height,
    color: labelColor,
    backgroundImage: `linear-gradient(${direction === 'vertical' ? 'to bottom' : 'to right'}, ${colors[0]}, ${colors[1]}, ${colors[2]})`,
    ...(fullWidth || width === undefined ? {} : { width }),
    ...(radius === undefined ? {} : { borderRadius: radius }),
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onClick} disabled={disabled}>
      {children ?? label}
    </button>
  );
}
