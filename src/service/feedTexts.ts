import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of the home banners and the public feed, in every language. */
export const feedTexts = defineTexts(
  { new_model: 'New model', new_feature: 'New feature' },
  {
    ko: { new_model: '새 모델', new_feature: '새 기능' },
    ja: { new_model: '新モデル', new_feature: '新機能' },
    zh: { new_model: '新模型', new_feature: '新功能' },
    es: { new_model: 'Nuevo modelo', new_feature: 'Nueva función' },
    th: { new_model: 'โมเดลใหม่', new_feature: 'ฟีเจอร์ใหม่' },
    fr: { new_model: 'Nouveau modèle', new_feature: 'Nouvelle fonctionnalité' },
    tr: { new_model: 'Yeni model', new_feature: 'Yeni özellik' },
    vi: { new_model: 'Mô hình mới', new_feature: 'Tính năng mới' },
    de: { new_model: 'Neues Modell', new_feature: 'Neue Funktion' },
    hi: { new_model: 'नया मॉडल', new_feature: 'नई सुविधा' },
    pt: { new_model: 'Novo modelo', new_feature: 'Novo recurso' },
    id: { new_model: 'Model baru', new_feature: 'Fitur baru' },
    it: { new_model: 'Nuovo modello', new_feature: 'Nuova funzione' },
  },
);
