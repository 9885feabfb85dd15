// The drawn shapes of the ratio controls: the orientation icon and the outline of a ratio.
import { Monitor, RectangleHorizontal, RectangleVertical, Square, WandSparkles } from 'lucide-react';
import { orientationIconOf, shapeSize } from './ratioRules';
import styles from './ratio.module.css';

export function OrientationIcon({ value, size = 18 }: { value: string; size?: number }) {
  const kind = orientationIconOf(value);
  const props = { size, 'aria-hidden': true, 'data-orientation': kind } as const;
  switch (kind) {
    case 'landscape':
      return <RectangleHorizontal {...props} />;
    case 'landscape43':
      return <Monitor {...props} />;
    case 'square':
      return <Square {...props} />;
    case 'portrait':
      return <RectangleVertical {...props} />;
    default:
      return <WandSparkles {...props} />;
  }
}

/** The outline of a ratio: on the row (long side 18) or in a chip (long side 32). */
export function ShapePreview({ value, chip = false }: { value: string; chip?: boolean }) {
  const { width, height } = chip ? shapeSize(value, 32, 16) : shapeSize(value, 18, 9);
  return (
    <span
      aria-hidden
      data-shape={value}
      className={`${styles.outline} ${chip ? styles.chipOutline : ''}`}
      style={{ width, height }}
    />
  );
}
