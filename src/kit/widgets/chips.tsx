// The small chips and tags laid over media tiles and cards.
import { Heart } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appTranslations, tr } from '../../kernel/i18n';
import styles from './chips.module.css';

export type TextKey = Parameters<typeof tr>[0];

/** The model key's display name, from the model catalogue. */
export function ModelNameChip({ modelKey, nameOf }: { modelKey: string; nameOf: (key: string) => string }) {
  return <span className={styles.modelName}>{nameOf(modelKey)}</span>;
}

/** A count in the locale's compact form ("1.2K"). */
export function compactCount(count: number, locale: string | null): string {
  try {
    return new Intl.NumberFormat(locale ?? 'en', { notation: 'compact' }).format(count);
  } catch {
    return new Intl.NumberFormat('en', { notation: 'compact' }).format(count);
  }
}

export const LikeCountChip = observer(function LikeCountChip({ count }: { count: number }) {
  return (
    <span className={styles.likeCount}>
      <Heart size={12} color="#FF4D6D" fill="#FF4D6D" aria-hidden="true" />
      <span>{compactCount(count, appTranslations.locale)}</span>
    </span>
  );
});

export function GradientTag({ children }: { children: ReactNode }) {
  return <span className={styles.gradientTag}>{children}</span>;
}

/** The pink "NEW" badge; the chooser fills it with pink at 16%. */
export function NewTag({ fill }: { fill: string }) {
  return (
    <span className={styles.newTag} style={{ background: fill }}>
      NEW
    </span>
  );
}

/** The title may take 2 lines when a subtitle follows, 3 otherwise. */
export function captionTitleLines(subtitleKey: TextKey | undefined): number {
  return subtitleKey ? 2 : 3;
}

/** The tag pill's text: upper-cased, or empty (the pill is still drawn) without a tag. */
export function captionTagText(tagKey: TextKey | undefined): string {
  return tagKey ? tr(tagKey).toUpperCase() : '';
}

export interface CardCaptionProps {
  tagKey?: TextKey;
  titleKey: TextKey;
  subtitleKey?: TextKey;
}

export const CardCaption = observer(function CardCaption({
  tagKey,
  titleKey,
  subtitleKey,
}: CardCaptionProps) {
  return (
    <div className={styles.caption}>
      <span className={styles.captionTag} data-caption-tag="">
        {captionTagText(tagKey)}
      </span>
      <span
        className={styles.captionTitle}
        style={{ '--caption-title-lines': captionTitleLines(subtitleKey) } as CSSProperties}
      >
        {tr(titleKey)}
      </span>
      {subtitleKey && <span className={styles.captionSubtitle}>{tr(subtitleKey)}</span>}
    </div>
  );
});
