// The form page each family entry of the strips names. Families whose forms are not
// part of the app yet show their name and a short line instead of an empty page.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../catalogue/records/ModelType';
import styles from './createPages.module.css';

const Sd15CreationForm = lazy(() =>
  import('../forms/Sd15CreationForm').then((m) => ({ default: m.Sd15CreationForm })),
);
const SdxlCreationForm = lazy(() =>
  import('../forms/SdxlCreationForm').then((m) => ({ default: m.SdxlCreationForm })),
);
const FluxCreationForm = lazy(() =>
  import('../forms/FluxCreationForm').then((m) => ({ default: m.FluxCreationForm })),
);

/** The form page of each family panel a strip entry names. */
const FORM_PAGES: Partial<Record<ModelType, LazyExoticComponent<ComponentType>>> = {
  sd: Sd15CreationForm,
  sdxl: SdxlCreationForm,
  flux: FluxCreationForm,
};

export function hasFormPage(panel: ModelType): boolean {
  return FORM_PAGES[panel] !== undefined;
}

export function FamilyFormPage({
  panel,
  familyKey,
  label,
}: {
  panel: ModelType;
  familyKey: string;
  label: string;
}) {
  const Form = FORM_PAGES[panel] ?? null;
  if (Form !== null) return <Form />;
  return (
    <div className={styles.formPending} data-form-pending={familyKey}>
      <strong>{label}</strong>
      <p>{tr('family_form_unavailable')}</p>
    </div>
  );
}
