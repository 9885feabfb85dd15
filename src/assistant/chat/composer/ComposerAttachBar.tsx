// Under the composer while its add toggle is on: Photos, Media and Styles.
import { Image as ImageIcon, Images, Palette, type LucideIcon } from 'lucide-react';
import styles from './ComposerAttachBar.module.css';

export function AttachBarButton({
  icon: Icon,
  label,
  accent,
  onTap,
  disabled,
}: {
  icon: LucideIcon;
  label: string;
  accent: string;
  isDark: boolean;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <button type="button" className={styles.button} disabled={disabled} onClick={onTap}>
      <span className={styles.icon} style={{ color: accent }}>
        <Icon size={20} aria-hidden />
      </span>
      <span>{label}</span>
    </button>
  );
}

export function ComposerAttachBar({
  isDark,
  onPhotos,
  onMedia,
  onStyles,
  photosDisabled,
  stylesDisabled,
}: {
  isDark: boolean;
  onPhotos: () => void;
  /** None leaves the media button out. */
  onMedia?: () => void;
  onStyles: () => void;
  photosDisabled: boolean;
  stylesDisabled: boolean;
}) {
  return (
    <div className={styles.bar} data-attach-bar="">
      <AttachBarButton
        icon={ImageIcon}
        label="Photos"
        accent="#5AAAFF"
        isDark={isDark}
        onTap={onPhotos}
        disabled={photosDisabled}
      />
      {onMedia === undefined ? null : (
        <AttachBarButton icon={Images} label="Media" accent="#48C78E" isDark={isDark} onTap={onMedia} disabled={false} />
      )}
      <AttachBarButton
        icon={Palette}
        label="Styles"
        accent="#FFD60A"
        isDark={isDark}
        onTap={onStyles}
        disabled={stylesDisabled}
      />
    </div>
  );
}
