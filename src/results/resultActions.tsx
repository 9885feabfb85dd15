// One action object per grid key: it knows the result and the picture, its icon, label,
// whether it is hidden, and runs its tap.
import type { ReactNode } from 'react';
import { tr } from '../kernel/i18n';
import { LoadingSpinner } from '../kit/widgets/LoadingSpinner';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import { ResultActionIconView } from './ResultAction';
import { regenerateTileState } from './regenerateFromDetail';
import type { ResultActionEnv } from './resultActionEnv';
import { RESULT_ACTION_TAPS, type ActionTarget } from './resultActionTaps';
import {
  pictureFlagged,
  RESULT_ACTION_TABLE,
  resultActionHidden,
  type ResultActionKey,
} from './resultActionTable';

export interface ResultActionItem {
  key: ResultActionKey;
  readonly icon: ReactNode;
  label: string;
  /** Read when drawn: only the regen tile waits on its own work. */
  readonly busy: boolean;
  /** Read when drawn, so the button follows the user's filter. */
  readonly hidden: boolean;
  onTap: () => void;
  /** The creation and picture the action works on, and what it reaches. */
  target: ActionTarget;
  env: ResultActionEnv;
}

export function resultActionFor(
  key: ResultActionKey,
  record: GenerationRecord,
  pictureIndex: number,
  env: ResultActionEnv,
): ResultActionItem {
  const row = RESULT_ACTION_TABLE[key];
  return {
    key,
    // The regen tile shows a progress indicator while its job is being built.
    get icon() {
      if (key === 'regen' && regenerateTileState(record).busy) return <LoadingSpinner size={22} />;
      return <ResultActionIconView icon={row.icon} />;
    },
    label: tr(row.labelKey),
    get busy() {
      return key === 'regen' && regenerateTileState(record).busy;
    },
    get hidden() {
      return resultActionHidden(key, env.session.blurSensitive, pictureFlagged(record.nsfw, pictureIndex));
    },
    onTap: () => RESULT_ACTION_TAPS[key](env, { record, pictureIndex }),
    target: { record, pictureIndex },
    env,
  };
}
