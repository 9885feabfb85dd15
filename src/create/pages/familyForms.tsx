// The form page each family entry of the strips names. Families whose forms are not
// part of the app yet show their name and a short line instead of an empty page.
//
// Each form is a chunk of its own, fetched the first time its family is shown. The page
// waits for it itself rather than suspending: a suspended boundary is revealed on
// React's own throttle, which would hold every first tap for a fixed extra delay.
import { useEffect, useState, type ComponentType } from 'react';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import styles from './createPages.module.css';

type FormLoader = () => Promise<ComponentType>;

/** The form page of each family panel a strip entry names. */
const FORM_PAGES: Partial<Record<ModelType, FormLoader>> = {
  sd: () => import('../forms/Sd15CreationForm').then((m) => m.Sd15CreationForm),
  sdxl: () => import('../forms/SdxlCreationForm').then((m) => m.SdxlCreationForm),
  flux: () => import('../forms/FluxCreationForm').then((m) => m.FluxCreationForm),
  anima: () => import('../panels/CreditPanels').then((m) => m.AnimaPanel),
  flux2: () => import('../panels/CreditPanels').then((m) => m.Flux2Panel),
  krea2: () => import('../panels/CreditPanels').then((m) => m.Krea2Panel),
  moss: () => import('../panels/CreditPanels').then((m) => m.MossPanel),
  qwen: () => import('../panels/CreditPanels').then((m) => m.QwenImagePanel),
  wanimage: () => import('../panels/CreditPanels').then((m) => m.WanImagePanel),
  zimage: () => import('../panels/CreditPanels').then((m) => m.ZImagePanel),
  gptImage: () => import('../panels/PowerPanels').then((m) => m.GptImagePanel),
  nanobanana: () => import('../panels/PowerPanels').then((m) => m.NanoBananaPanel),
  seedream: () => import('../panels/PowerPanels').then((m) => m.SeedreamPanel),
  kling: () => import('../../video/panels/KlingOptionPanel').then((m) => m.KlingOptionPanel),
  seedance: () => import('../../video/panels/SeedanceOptionPanel').then((m) => m.SeedanceOptionPanel),
  grokImagine: () => import('../../video/panels/GrokOptionPanel').then((m) => m.GrokOptionPanel),
  minimax: () => import('../../video/panels/MinimaxOptionPanel').then((m) => m.MinimaxOptionPanel),
  hunyuan: () => import('../../video/panels/HunyuanOptionPanel').then((m) => m.HunyuanOptionPanel),
  wan: () => import('../../video/wan/WanVideoPanel').then((m) => m.WanVideoPanel),
};

/** Forms already fetched; a form shown again is drawn at once. */
const loadedForms = new Map<ModelType, ComponentType>();

export function hasFormPage(panel: ModelType): boolean {
  return FORM_PAGES[panel] !== undefined;
}

/** The family's form once its chunk is in; null while it loads (a failed load is tried again next time). */
function useFormPage(panel: ModelType): ComponentType | null {
  const [form, setForm] = useState<ComponentType | null>(() => loadedForms.get(panel) ?? null);
  useEffect(() => {
    const ready = loadedForms.get(panel);
    if (ready !== undefined) {
      setForm(() => ready);
      return;
    }
    setForm(null);
    const load = FORM_PAGES[panel];
    if (load === undefined) return;
    let live = true;
    load().then(
      (loaded) => {
        loadedForms.set(panel, loaded);
        if (live) setForm(() => loaded);
      },
      (error: unknown) => log.warn(`[create] the ${panel} form could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [panel]);
  return form;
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
  const Form = useFormPage(panel);
  if (Form !== null) return <Form />;
  if (hasFormPage(panel)) return <LoadingSpinner size={32} />;
  return (
    <div className={styles.formPending} data-form-pending={familyKey}>
      <strong>{label}</strong>
      <p>{tr('family_form_unavailable')}</p>
    </div>
  );
}
