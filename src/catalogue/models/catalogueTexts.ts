import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the model catalogue and its lookups. */
export const catalogueTexts = defineTexts(
  { stable_model: 'Stable model' },
  {
    ko: { stable_model: '안정 모델' },
    ja: { stable_model: '安定モデル' },
    zh: { stable_model: '穩定模型' },
    es: { stable_model: 'Modelo estable' },
    th: { stable_model: 'โมเดลเสถียร' },
    fr: { stable_model: 'Modèle stable' },
    tr: { stable_model: 'Kararlı model' },
    vi: { stable_model: 'Mô hình ổn định' },
    de: { stable_model: 'Stabiles Modell' },
    hi: { stable_model: 'स्थिर मॉडल' },
    pt: { stable_model: 'Modelo estável' },
    id: { stable_model: 'Model stabil' },
    it: { stable_model: 'Modello stabile' },
  },
);
