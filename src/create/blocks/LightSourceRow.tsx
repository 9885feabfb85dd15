// The relight form's "light_source" row: a small preview of the light in the target
// proportions; a tap opens the light-source editor at the target size.
import { Sun } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { CreationController, type LightSourceSpec } from '../controllers/CreationController';
import type { BoundValue } from '../controls/controlRules';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { BytesImage } from '../inputs/inputViews';
import { formBlockPorts } from './blockPorts';
import { LightGradientView } from './LightGradientView';
import styles from './blocks.module.css';

export interface LightSourceRowProps {
  /** The host's own target size, used when `useOwnSize` is set. */
  width: number;
  height: number;
  /** False: the size follows the form's canvas ratio (sd sizes). */
  useOwnSize: boolean;
  lightSource: BoundValue<LightSourceSpec>;
}

export const LIGHT_PREVIEW_MAX = 150;

/** The target size: the host's own, or the sd size of the form's canvas ratio. */
export function lightTargetSize(
  props: Pick<LightSourceRowProps, 'width' | 'height' | 'useOwnSize'>,
  aspectRatio: string,
) {
  if (props.useOwnSize) return { width: props.width, height: props.height };
  const [width, height] = aspectPresetSize(aspectRatio, 'sd');
  return { width, height };
}

/** At most 150 on either side, in the target proportions. */
function previewBox(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: LIGHT_PREVIEW_MAX, height: LIGHT_PREVIEW_MAX };
  return width >= height
    ? { width: LIGHT_PREVIEW_MAX, height: (LIGHT_PREVIEW_MAX * height) / width }
    : { width: (LIGHT_PREVIEW_MAX * width) / height, height: LIGHT_PREVIEW_MAX };
}

function LightPreview({ light }: { light: LightSourceSpec }) {
  if (light.lightMapAddress !== null && light.lightMapAddress !== '') {
    return <img src={light.lightMapAddress} alt="" data-light-preview="address" />;
  }
  if (light.lightMapBytes !== null) {
    return (
      <span data-light-preview="bytes">
        <BytesImage bytes={light.lightMapBytes} />
      </span>
    );
  }
  // Without a rendered light map: the light's own gradient.
  return (
    <span className={styles.lightGradient} data-light-preview="gradient">
      <LightGradientView light={light} />
    </span>
  );
}

export const LightSourceRow = observer(function LightSourceRow(props: LightSourceRowProps) {
  const registry = useRegistry();
  const controller = registry.find(CreationController);
  // Worked out again on every draw and every tap.
  const target = lightTargetSize(props, controller.aspectRatio);
  const box = previewBox(target.width, target.height);
  const open = () => {
    const size = lightTargetSize(props, controller.aspectRatio);
    void formBlockPorts(registry).openLightSourceEditor({ ...size, lightSource: props.lightSource });
  };
  return (
    <button type="button" className={styles.row} onClick={open} data-light-source-row="">
      <span className={styles.rowContent}>
        <Sun size={18} aria-hidden />
        <span className={styles.rowLabel}>{tr('light_source')}</span>
        <span className={styles.lightPreview} style={{ width: box.width, height: box.height }}>
          <LightPreview light={props.lightSource.get()} />
        </span>
      </span>
    </button>
  );
});
