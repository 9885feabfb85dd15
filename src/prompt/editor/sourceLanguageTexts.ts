import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the translation source language sheet, in every language. */
export const sourceLanguageTexts = defineTexts(
  {
    your_source_language: 'Your source language',
    translator_desc: 'Prompts written in this language are translated into English.',
    set_in_settings: 'You can change this later in the settings.',
    auto_detect: 'Auto detect',
  },
  {
    ko: {
      your_source_language: '원본 언어',
      translator_desc: '이 언어로 작성한 프롬프트는 영어로 번역됩니다.',
      set_in_settings: '나중에 설정에서 변경할 수 있습니다.',
      auto_detect: '자동 감지',
    },
    ja: {
      your_source_language: '入力言語',
      translator_desc: 'この言語で書いたプロンプトは英語に翻訳されます。',
      set_in_settings: 'あとで設定から変更できます。',
      auto_detect: '自動検出',
    },
    zh: {
      your_source_language: '你的源语言',
      translator_desc: '用此语言编写的提示词会被翻译成英语。',
      set_in_settings: '你可以稍后在设置中更改。',
      auto_detect: '自动检测',
    },
    es: {
      your_source_language: 'Tu idioma de origen',
      translator_desc: 'Los prompts escritos en este idioma se traducen al inglés.',
      set_in_settings: 'Puedes cambiarlo más tarde en los ajustes.',
      auto_detect: 'Detección automática',
    },
    th: {
      your_source_language: 'ภาษาต้นทางของคุณ',
      translator_desc: 'พรอมต์ที่เขียนด้วยภาษานี้จะถูกแปลเป็นภาษาอังกฤษ',
      set_in_settings: 'คุณเปลี่ยนได้ภายหลังในการตั้งค่า',
      auto_detect: 'ตรวจหาอัตโนมัติ',
    },
    fr: {
      your_source_language: 'Votre langue source',
      translator_desc: 'Les prompts écrits dans cette langue sont traduits en anglais.',
      set_in_settings: 'Vous pourrez la changer plus tard dans les réglages.',
      auto_detect: 'Détection automatique',
    },
    tr: {
      your_source_language: 'Kaynak diliniz',
      translator_desc: 'Bu dilde yazılan istemler İngilizceye çevrilir.',
      set_in_settings: 'Bunu daha sonra ayarlardan değiştirebilirsiniz.',
      auto_detect: 'Otomatik algıla',
    },
    vi: {
      your_source_language: 'Ngôn ngữ nguồn của bạn',
      translator_desc: 'Câu lệnh viết bằng ngôn ngữ này sẽ được dịch sang tiếng Anh.',
      set_in_settings: 'Bạn có thể đổi lại sau trong phần cài đặt.',
      auto_detect: 'Tự động phát hiện',
    },
    de: {
      your_source_language: 'Deine Ausgangssprache',
      translator_desc: 'In dieser Sprache geschriebene Prompts werden ins Englische übersetzt.',
      set_in_settings: 'Du kannst das später in den Einstellungen ändern.',
      auto_detect: 'Automatisch erkennen',
    },
    hi: {
      your_source_language: 'आपकी स्रोत भाषा',
      translator_desc: 'इस भाषा में लिखे प्रॉम्प्ट अंग्रेज़ी में अनुवादित होते हैं।',
      set_in_settings: 'आप इसे बाद में सेटिंग्स में बदल सकते हैं।',
      auto_detect: 'स्वतः पहचानें',
    },
    pt: {
      your_source_language: 'Seu idioma de origem',
      translator_desc: 'Prompts escritos neste idioma são traduzidos para o inglês.',
      set_in_settings: 'Você pode mudar isso depois nas configurações.',
      auto_detect: 'Detectar automaticamente',
    },
    id: {
      your_source_language: 'Bahasa sumber Anda',
      translator_desc: 'Prompt yang ditulis dalam bahasa ini diterjemahkan ke bahasa Inggris.',
      set_in_settings: 'Anda dapat mengubahnya nanti di pengaturan.',
      auto_detect: 'Deteksi otomatis',
    },
    it: {
      your_source_language: 'La tua lingua di partenza',
      translator_desc: 'I prompt scritti in questa lingua vengono tradotti in inglese.',
      set_in_settings: 'Puoi cambiarla più tardi nelle impostazioni.',
      auto_detect: 'Rilevamento automatico',
    },
  },
);
