// The form page each family entry of the strips names. Families whose forms are not
// part of the app yet show their name and a short line instead of an empty page.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { tr } from '../../app/i18n';
import styles from './createPages.module.css';

const Sd15CreationForm = lazy(() =>
  import('../forms/Sd15CreationForm').then((m) => ({ default: m.Sd15CreationForm })),
);

const FORM_PAGES: Readonly<Record<string, LazyExoticComponent<ComponentType>>> = {
  sd15: Sd15CreationForm,
};

export function hasFormPage(familyKey: string): boolean {
  return Object.hasOwn(FORM_PAGES, familyKey);
}

export function FamilyFormPage({ familyKey, label }: { familyKey: string; label: string }) {
  const Form = hasFormPage(familyKey) ? FORM_PAGES[familyKey] : null;
  if (Form !== null) return <Form />;
  return (
    <div className={styles.formPending} data-form-pending={familyKey}>
      <strong>{label}</strong>
      <p>{tr('family_form_unavailable')}</p>
    </div>
  );
}
