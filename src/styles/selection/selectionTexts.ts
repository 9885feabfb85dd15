import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the style selection limits. */
export const selectionTexts = defineTexts(
  {
    max_styles: 'Maximum of @limit styles allowed',
    max_community_styles: 'Maximum of @limit community styles allowed',
  },
  {
    ko: {
      max_styles: '스타일은 최대 @limit개까지 선택할 수 있습니다',
      max_community_styles: '커뮤니티 스타일은 최대 @limit개까지 선택할 수 있습니다',
    },
    ja: {
      max_styles: 'スタイルは最大@limit個までです',
      max_community_styles: 'コミュニティスタイルは最大@limit個までです',
    },
    zh: { max_styles: '最多可選擇 @limit 個風格', max_community_styles: '最多可選擇 @limit 個社群風格' },
    es: {
      max_styles: 'Se permiten como máximo @limit estilos',
      max_community_styles: 'Se permiten como máximo @limit estilos de la comunidad',
    },
    th: {
      max_styles: 'เลือกสไตล์ได้สูงสุด @limit รายการ',
      max_community_styles: 'เลือกสไตล์จากชุมชนได้สูงสุด @limit รายการ',
    },
    fr: {
      max_styles: '@limit styles au maximum',
      max_community_styles: '@limit styles de la communauté au maximum',
    },
    tr: {
      max_styles: 'En fazla @limit stil seçilebilir',
      max_community_styles: 'En fazla @limit topluluk stili seçilebilir',
    },
    vi: {
      max_styles: 'Chỉ được chọn tối đa @limit phong cách',
      max_community_styles: 'Chỉ được chọn tối đa @limit phong cách cộng đồng',
    },
    de: {
      max_styles: 'Höchstens @limit Stile erlaubt',
      max_community_styles: 'Höchstens @limit Community-Stile erlaubt',
    },
    hi: {
      max_styles: 'अधिकतम @limit स्टाइल चुने जा सकते हैं',
      max_community_styles: 'अधिकतम @limit कम्युनिटी स्टाइल चुने जा सकते हैं',
    },
    pt: {
      max_styles: 'Máximo de @limit estilos permitidos',
      max_community_styles: 'Máximo de @limit estilos da comunidade permitidos',
    },
    id: {
      max_styles: 'Maksimal @limit gaya yang diizinkan',
      max_community_styles: 'Maksimal @limit gaya komunitas yang diizinkan',
    },
    it: {
      max_styles: 'Massimo @limit stili consentiti',
      max_community_styles: 'Massimo @limit stili della community consentiti',
    },
  },
);
