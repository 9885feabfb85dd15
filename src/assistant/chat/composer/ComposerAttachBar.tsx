// Under the composer while its add toggle is on: Photos, Media and Styles.
import { Image as ImageIcon, Images, Palette, type LucideIcon } from 'lucide-react';
import styles from './ComposerAttachBar.module.css';

/** The bar's one accent. */
const ATTACH_ACCENT = '#A78BFA';

/**
 * The accent must be a six-digit hex colour, because two alpha digits are appended to it:
 * '#A78BFA' becomes '#A78BFA26' for the fill (about 15% opaque) and '#A78BFA80' for the border
 * (about half). A colour name or a three-digit hex would give an invalid value there. A disabled
 * button gets no inline colours, so its look comes from the classes alone.
 */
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
      <span
        className={styles.icon}
        style={
          disabled ? undefined : { color: accent, background: `${accent}26`, borderColor: `${accent}80` }
        }
      >
        <Icon size={20} aria-hidden />
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Holds no state: each tap goes straight to the caller's handler, and the caller decides when the
 * bar is shown.
 */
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
  /**
   * ChatComposerBar sets this for Seedance models only, while Photos is disabled for MiniMax
   * models too.
   */
  stylesDisabled: boolean;
}) {
  return (
    <div className={styles.bar} data-attach-bar="">
      <AttachBarButton
        icon={ImageIcon}
        label="Photos"
        accent={ATTACH_ACCENT}
        isDark={isDark}
        onTap={onPhotos}
        disabled={photosDisabled}
      />
      {onMedia === undefined ? null : (
        <AttachBarButton
          icon={Images}
          label="Media"
          accent={ATTACH_ACCENT}
          isDark={isDark}
          onTap={onMedia}
          disabled={false}
        />
      )}
      <AttachBarButton
        icon={Palette}
        label="Styles"
        accent={ATTACH_ACCENT}
        isDark={isDark}
        onTap={onStyles}
        disabled={stylesDisabled}
      />
    </div>
  );
}
