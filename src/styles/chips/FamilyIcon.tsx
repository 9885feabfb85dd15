// A style's family icon; the generic icon stands in when the family's own fails to load.
import { useState } from 'react';
import { familyIconPath } from './styleChipRules';
import styles from './StyleChips.module.css';

export function FamilyIcon({ familyKey, className }: { familyKey: string | null; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={className ?? styles.familyIcon}
      src={failed ? familyIconPath(null) : familyIconPath(familyKey)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
