import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the generate action of the image forms. */
export const generateTexts = defineTexts(
  {
    kling_prompt_error: 'Your prompt contains a word that is not allowed: @word',
    watch_ad_to_draw: 'Watch an ad to keep drawing',
  },
  {
    ko: {
      kling_prompt_error: '프롬프트에 허용되지 않는 단어가 있습니다: @word',
      watch_ad_to_draw: '광고를 보고 계속 그리세요',
    },
    ja: {
      kling_prompt_error: 'プロンプトに使用できない単語が含まれています: @word',
      watch_ad_to_draw: '広告を見て描画を続けましょう',
    },
    zh: { kling_prompt_error: '提示詞包含不允許的字詞：@word', watch_ad_to_draw: '觀看廣告以繼續繪圖' },
    es: {
      kling_prompt_error: 'Tu prompt contiene una palabra no permitida: @word',
      watch_ad_to_draw: 'Mira un anuncio para seguir dibujando',
    },
    th: { kling_prompt_error: 'พรอมต์ของคุณมีคำที่ไม่อนุญาต: @word', watch_ad_to_draw: 'ดูโฆษณาเพื่อวาดต่อ' },
    fr: {
      kling_prompt_error: 'Votre prompt contient un mot interdit : @word',
      watch_ad_to_draw: 'Regardez une publicité pour continuer à dessiner',
    },
    tr: {
      kling_prompt_error: 'İsteminiz izin verilmeyen bir kelime içeriyor: @word',
      watch_ad_to_draw: 'Çizmeye devam etmek için reklam izleyin',
    },
    vi: {
      kling_prompt_error: 'Lời nhắc của bạn chứa từ không được phép: @word',
      watch_ad_to_draw: 'Xem quảng cáo để tiếp tục vẽ',
    },
    de: {
      kling_prompt_error: 'Dein Prompt enthält ein nicht erlaubtes Wort: @word',
      watch_ad_to_draw: 'Sieh dir eine Werbung an, um weiterzuzeichnen',
    },
    hi: {
      kling_prompt_error: 'आपके प्रॉम्प्ट में एक अनुमति-रहित शब्द है: @word',
      watch_ad_to_draw: 'ड्रॉ करते रहने के लिए विज्ञापन देखें',
    },
    pt: {
      kling_prompt_error: 'Seu prompt contém uma palavra não permitida: @word',
      watch_ad_to_draw: 'Assista a um anúncio para continuar desenhando',
    },
    id: {
      kling_prompt_error: 'Prompt Anda berisi kata yang tidak diizinkan: @word',
      watch_ad_to_draw: 'Tonton iklan untuk terus menggambar',
    },
    it: {
      kling_prompt_error: 'Il tuo prompt contiene una parola non consentita: @word',
      watch_ad_to_draw: 'Guarda un annuncio per continuare a disegnare',
    },
  },
);
