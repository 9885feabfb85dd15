import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the generate action of the image forms. */
export const generateTexts = defineTexts(
  {
    kling_prompt_error: 'Your prompt contains a word that is not allowed: @word',
    watch_ad_to_draw: 'Watch an ad to keep drawing',
    please_enter_prompt: 'Please enter a prompt.',
    please_add_image: 'Please add an image.',
  },
  {
    ko: {
      kling_prompt_error: '프롬프트에 허용되지 않는 단어가 있습니다: @word',
      watch_ad_to_draw: '광고를 보고 계속 그리세요',
      please_enter_prompt: '프롬프트를 입력해 주세요.',
      please_add_image: '이미지를 추가해 주세요.',
    },
    ja: {
      kling_prompt_error: 'プロンプトに使用できない単語が含まれています: @word',
      watch_ad_to_draw: '広告を見て描画を続けましょう',
      please_enter_prompt: 'プロンプトを入力してください。',
      please_add_image: '画像を追加してください。',
    },
    zh: {
      kling_prompt_error: '提示詞包含不允許的字詞：@word',
      watch_ad_to_draw: '觀看廣告以繼續繪圖',
      please_enter_prompt: '請輸入提示詞。',
      please_add_image: '請新增圖片。',
    },
    es: {
      kling_prompt_error: 'Tu prompt contiene una palabra no permitida: @word',
      watch_ad_to_draw: 'Mira un anuncio para seguir dibujando',
      please_enter_prompt: 'Escribe un prompt.',
      please_add_image: 'Añade una imagen.',
    },
    th: {
      kling_prompt_error: 'พรอมต์ของคุณมีคำที่ไม่อนุญาต: @word',
      watch_ad_to_draw: 'ดูโฆษณาเพื่อวาดต่อ',
      please_enter_prompt: 'โปรดป้อนพรอมต์',
      please_add_image: 'โปรดเพิ่มรูปภาพ',
    },
    fr: {
      kling_prompt_error: 'Votre prompt contient un mot interdit : @word',
      watch_ad_to_draw: 'Regardez une publicité pour continuer à dessiner',
      please_enter_prompt: 'Veuillez saisir un prompt.',
      please_add_image: 'Veuillez ajouter une image.',
    },
    tr: {
      kling_prompt_error: 'İsteminiz izin verilmeyen bir kelime içeriyor: @word',
      watch_ad_to_draw: 'Çizmeye devam etmek için reklam izleyin',
      please_enter_prompt: 'Lütfen bir istem girin.',
      please_add_image: 'Lütfen bir görsel ekleyin.',
    },
    vi: {
      kling_prompt_error: 'Lời nhắc của bạn chứa từ không được phép: @word',
      watch_ad_to_draw: 'Xem quảng cáo để tiếp tục vẽ',
      please_enter_prompt: 'Vui lòng nhập lời nhắc.',
      please_add_image: 'Vui lòng thêm một ảnh.',
    },
    de: {
      kling_prompt_error: 'Dein Prompt enthält ein nicht erlaubtes Wort: @word',
      watch_ad_to_draw: 'Sieh dir eine Werbung an, um weiterzuzeichnen',
      please_enter_prompt: 'Bitte gib einen Prompt ein.',
      please_add_image: 'Bitte füge ein Bild hinzu.',
    },
    hi: {
      kling_prompt_error: 'आपके प्रॉम्प्ट में एक अनुमति-रहित शब्द है: @word',
      watch_ad_to_draw: 'ड्रॉ करते रहने के लिए विज्ञापन देखें',
      please_enter_prompt: 'कृपया एक प्रॉम्प्ट दर्ज करें।',
      please_add_image: 'कृपया एक छवि जोड़ें।',
    },
    pt: {
      kling_prompt_error: 'Seu prompt contém uma palavra não permitida: @word',
      watch_ad_to_draw: 'Assista a um anúncio para continuar desenhando',
      please_enter_prompt: 'Digite um prompt.',
      please_add_image: 'Adicione uma imagem.',
    },
    id: {
      kling_prompt_error: 'Prompt Anda berisi kata yang tidak diizinkan: @word',
      watch_ad_to_draw: 'Tonton iklan untuk terus menggambar',
      please_enter_prompt: 'Masukkan prompt.',
      please_add_image: 'Tambahkan gambar.',
    },
    it: {
      kling_prompt_error: 'Il tuo prompt contiene una parola non consentita: @word',
      watch_ad_to_draw: 'Guarda un annuncio per continuare a disegnare',
      please_enter_prompt: 'Inserisci un prompt.',
      please_add_image: "Aggiungi un'immagine.",
    },
  },
);
