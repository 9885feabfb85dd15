// The wide shell's "create" tab: wider than 600, the create tab's page in a 380 column
// with the compact history filling the rest of the row; narrower, the page alone.
import { Suspense, type ComponentType } from 'react';
import { lazyPage } from '../startup/lazyScreen';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import styles from './CreateTabView.module.css';
import { useAvailableWidth } from './useAvailableWidth';

const CreatePageTabs = lazyPage(() =>
  import('../../create/pages/CreatePageTabs').then((m) => ({ default: m.CreatePageTabs })),
);
const HistoryTabView = lazyPage(() =>
  import('../../gallery/pages/HistoryTabView').then((m) => ({ default: m.HistoryTabView })),
);

/** Side by side only on a screen wider than this. */
export const CREATE_TAB_SIDE_BY_SIDE_ABOVE = 600;

export interface CreateTabParts {
  CreationPage: ComponentType;
  History: ComponentType;
}

const appParts: CreateTabParts = { CreationPage: CreatePageTabs, History: HistoryTabView };

export function CreateTabView({ parts = appParts }: { parts?: CreateTabParts }) {
  const width = useAvailableWidth();
  const { CreationPage, History } = parts;
  const spinner = <LoadingSpinner size={40} />;
  if (width <= CREATE_TAB_SIDE_BY_SIDE_ABOVE) {
    return (
      <div className={styles.alone} data-create-tab-view="form">
        <Suspense fallback={spinner}>
          <CreationPage />
        </Suspense>
      </div>
    );
  }
  return (
    <div className={styles.row} data-create-tab-view="side-by-side">
      <div className={styles.form}>
        <Suspense fallback={spinner}>
          <CreationPage />
        </Suspense>
      </div>
      <div className={styles.history}>
        <Suspense fallback={spinner}>
          <History />
        </Suspense>
      </div>
    </div>
  );
}
