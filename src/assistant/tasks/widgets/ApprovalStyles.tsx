// The styles of a card: round covers (a style mark without one) over their names.
import { Palette } from 'lucide-react';
import type { JsonMap } from '../../chat/records/ChatMessage';
import { cardStyles, drawableUrl, styleName } from '../cards/approvalCardRules';
import styles from './ApprovalCard.module.css';

/**
 * The cover is used only if drawableUrl accepts it. Otherwise the palette mark fills a box of the
 * same size, so the names line up either way. The image has an empty alt because the name is
 * printed beside it.
 */
function StyleAvatar({ style, size }: { style: JsonMap; size: number }) {
  const cover = drawableUrl(style.cover);
  return cover === null ? (
    <span className={styles.styleIcon} style={{ width: size, height: size }}>
      <Palette size={size / 2} aria-hidden />
    </span>
  ) : (
    <img className={styles.styleCover} src={cover} alt="" width={size} height={size} />
  );
}

export function ApprovalStyles({ list, size }: { list: readonly JsonMap[] | undefined; size: 32 | 36 }) {
  // Only size 32 goes through cardStyles, which gives both the styles to show and the number
  // behind the "+n" mark. Size 36 shows the whole list, an undefined one counting as empty, and
  // never has that mark.
  const { shown, more } = size === 32 ? cardStyles(list) : { shown: [...(list ?? [])], more: 0 };
  if (shown.length === 0) return null;
  return (
    <div className={size === 32 ? styles.styleRow : styles.styleWrap} data-card-styles="">
      {shown.map((style, i) => (
        <span key={`${i}:${styleName(style)}`} className={styles.styleItem}>
          <StyleAvatar style={style} size={size} />
          <span className={size === 32 ? styles.styleName : styles.styleNameTwo}>{styleName(style)}</span>
        </span>
      ))}
      {more > 0 ? <span className={styles.more}>{`+${more}`}</span> : null}
    </div>
  );
}
