// Small views the input blocks share: pictures from bytes or from a source text, the
// round close badge, the dotted placeholder, help icons and switch blocks.
import { X } from 'lucide-react';
import { useEffect, useId, useMemo, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { DashedFrame } from '../../kit/widgets/DashedFrame';
import { tempFiles } from '../../platform/media/tempFiles';
import { DocsHelpButton } from '../controls/DocsHelpButton';
import styles from './inputs.module.css';
import { isNetworkSource } from './inputRules';

/** An address for the bytes, released when they change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => {
    if (bytes === null || typeof URL.createObjectURL !== 'function') return null;
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }, [bytes]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export function BytesImage({ bytes, className }: { bytes: Uint8Array | null; className?: string }) {
  const url = useBytesUrl(bytes);
  return url === null ? null : <img src={url} alt="" className={className} data-bytes-image="" />;
}

/** The address an image element shows for a source text: the network, else the local file. */
export function sourceImageUrl(source: string): string | null {
  return isNetworkSource(source) ? source : tempFiles.objectUrl(source);
}

export function SourceImage({ source, onError }: { source: string; onError?: () => void }) {
  const url = sourceImageUrl(source);
  if (url === null) return null;
  return (
    <img src={url} alt="" data-source={isNetworkSource(source) ? 'network' : 'file'} onError={onError} />
  );
}

export function CloseBadge({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.closeBadge}
      aria-label={tr('close')}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <X size={16} aria-hidden />
    </button>
  );
}

export function Placeholder({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <DashedFrame cornerRadius={12}>
      <button type="button" className={styles.placeholder} onClick={onTap}>
        {icon}
        <span>{text}</span>
      </button>
    </DashedFrame>
  );
}

export function HelpButton({ path, label }: { path: string; label: string }) {
  return <DocsHelpButton path={path} label={label} className={styles.iconButton} />;
}

export function SwitchBlock({
  label,
  helpPath,
  explanation,
  checked,
  onChange,
}: {
  label: string;
  helpPath: string;
  explanation: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.switchBlock}>
      <div className={styles.switchHead}>
        <span aria-hidden>{label}</span>
        <HelpButton path={helpPath} label={label} />
        {/* The switch is named by a label of its own, so a tap on the help icon never flips it. */}
        <label>
          <span className={styles.srOnly}>{label}</span>
          <Switch checked={checked} onChange={onChange} />
        </label>
      </div>
      <p className={styles.explain}>{explanation}</p>
    </div>
  );
}

/**
 * A parameter line inside a block: icon, label (with an optional help icon) and an
 * optional line below, and the value. A tap anywhere on a tappable line runs its action;
 * its button is the icon and label, so the controls beside them (the help icon, a close
 * badge in the value) are not nested in another control.
 */
export function BlockRow({
  icon,
  label,
  labelAside,
  sub,
  value,
  onTap,
  height,
}: {
  icon: ReactNode;
  label: ReactNode;
  /** A control right after the label (a help icon); not part of the line's name. */
  labelAside?: ReactNode;
  sub?: string;
  value?: ReactNode;
  onTap?: () => void;
  height?: number;
}) {
  const valueId = useId();
  const tappable = onTap !== undefined;
  return (
    <div
      className={styles.row}
      style={height === undefined ? undefined : { height, minHeight: height }}
      onClick={onTap}
    >
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        aria-describedby={tappable && value !== undefined ? valueId : undefined}
        className={styles.rowMain}
        onKeyDown={(e) => {
          if (onTap !== undefined && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' '))
            onTap();
        }}
      >
        {icon}
        <span className={styles.rowLabel}>
          <span>
            {label}
            {sub !== undefined && <span className={styles.subText}>{sub}</span>}
          </span>
        </span>
      </div>
      {labelAside}
      {value !== undefined && (
        <span id={valueId} className={styles.rowValue}>
          {value}
        </span>
      )}
    </div>
  );
}
