// The frame of a pushed page: an app bar with the back button, the title and the
// page's own actions, then the page's body.
import { ArrowLeft, type LucideIcon } from 'lucide-react';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './SubPageFrame.module.css';

/** A round 40 px button of the app bar (or of the page's rows). */
export function SubPageIconButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      {...props}
      className={className === undefined ? styles.iconButton : `${styles.iconButton} ${className}`}
    />
  );
}

export function SubPageFrame({
  page,
  title,
  onBack,
  backIcon: BackIcon = ArrowLeft,
  actions,
  fill = false,
  children,
}: {
  /** The page's name, written to data-page. */
  page: string;
  title: string;
  onBack: () => void;
  backIcon?: LucideIcon;
  /** What follows the title in the app bar. */
  actions?: ReactNode;
  /** The page is the screen's height and its parts scroll on their own. */
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={fill ? `${styles.page} ${styles.fill}` : styles.page} data-page={page}>
      <header className={styles.appBar}>
        <SubPageIconButton aria-label={tr('back')} onClick={onBack}>
          <BackIcon size={22} aria-hidden="true" />
        </SubPageIconButton>
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </header>
      {children}
    </div>
  );
}
