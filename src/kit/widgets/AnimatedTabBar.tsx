// The bottom bar of icon tabs whose selected icon grows. The icon scales up after the
// bar's first frame and whenever the selection moves (the old one shrinks back); with
// reduced motion the icons keep their size. A tap on the selected tab does nothing.
import type { LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import styles from './AnimatedTabBar.module.css';

export interface AnimatedTab {
  key: string;
  label: string;
  icon: LucideIcon;
}

export function AnimatedTabBar({
  tabs,
  selectedIndex,
  onTap,
}: {
  tabs: readonly AnimatedTab[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  // Unscaled in the first frame, so the selected icon grows into place.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <nav className={styles.bar} data-animated-tab-bar="">
      {tabs.map((tab, index) => {
        const Icon = tab.icon;
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.key}
            type="button"
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            aria-label={tab.label}
            aria-current={selected ? 'page' : undefined}
            data-grown={selected && painted ? '' : undefined}
            onClick={() => {
              if (!selected) onTap(index);
            }}
          >
            <span className={styles.icon}>
              <Icon size={22} aria-hidden="true" />
            </span>
          </button>
        );
      })}
    </nav>
  );
}
