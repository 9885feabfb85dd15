import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the style chips and the style sheet, in every language. */
export const styleChipTexts = defineTexts(
  { optional_prompt: 'Optional prompt' },
  {
    ko: { optional_prompt: '선택 프롬프트' },
    ja: { optional_prompt: 'オプションのプロンプト' },
    zh: { optional_prompt: '可选提示词' },
    es: { optional_prompt: 'Prompt opcional' },
    th: { optional_prompt: 'พรอมต์เสริม' },
    fr: { optional_prompt: 'Prompt facultatif' },
    tr: { optional_prompt: 'İsteğe bağlı istem' },
    vi: { optional_prompt: 'Lời nhắc tùy chọn' },
    de: { optional_prompt: 'Optionaler Prompt' },
    hi: { optional_prompt: 'वैकल्पिक प्रॉम्प्ट' },
    pt: { optional_prompt: 'Prompt opcional' },
    id: { optional_prompt: 'Prompt opsional' },
    it: { optional_prompt: 'Prompt facoltativo' },
  },
);
