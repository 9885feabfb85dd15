// The image and video sides of the create page: the family strip of the side and,
// under it, the form page of the selected family (changed only through the strip).
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { FamilyKind } from '../familyOrder/familyOrder';
import { FamilyFormPage } from './familyForms';
import { FamilyStripHeader } from './FamilyStripHeader';
import styles from './createPages.module.css';

export const CreateFamilyPage = observer(function CreateFamilyPage({ kind }: { kind: FamilyKind }) {
  const controller = useRegistry().find(CreationController);
  const families = kind === 'image' ? controller.imageFamilies : controller.videoFamilies;
  const tabs = kind === 'image' ? controller.imageFamilyTabs : controller.videoFamilyTabs;
  return (
    <div className={styles.familyPage} data-create-side={kind}>
      <FamilyStripHeader kind={kind} />
      <div className={styles.divider} />
      {/* Every family keeps its page while the strip switches, as a tab view would. */}
      <div className={styles.familyForms}>
        {families.map((entry, index) => (
          <div key={entry.key} hidden={tabs.index !== index} data-family-form={entry.key}>
            {tabs.index === index ? (
              <Suspense fallback={<LoadingSpinner size={32} />}>
                <FamilyFormPage panel={entry.panel} familyKey={entry.key} label={entry.label} />
              </Suspense>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
