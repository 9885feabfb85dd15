import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of the prompt fields and the prompt editor. */
export const promptTexts = defineTexts(
  {
    neg_prompt: 'Negative prompt',
    what_you_dream: 'What do you dream of? e.g. @example',
    what_to_exclude: 'What to leave out of the image',
    add_prompt_here: 'Add your prompt here',
    add_neg_prompt: 'Add what to leave out here',
    travel_prompt: 'Travel prompt',
    save: 'Save',
    saved: 'Saved',
    wildcard: 'Wildcard',
    highlight_text: 'Select the text you want to translate',
    translate: 'Translate',
    reset_weight: 'Reset weight',
  },
  {
    ko: { neg_prompt: '네거티브 프롬프트', what_you_dream: '어떤 꿈을 꾸나요? 예: @example', what_to_exclude: '이미지에서 제외할 내용', add_prompt_here: '여기에 프롬프트를 입력하세요', add_neg_prompt: '제외할 내용을 여기에 입력하세요', travel_prompt: '트래블 프롬프트', save: '저장', saved: '저장됨', wildcard: '와일드카드', highlight_text: '번역할 텍스트를 선택하세요', translate: '번역', reset_weight: '가중치 초기화' },
    ja: { neg_prompt: 'ネガティブプロンプト', what_you_dream: 'どんな夢を描きますか? 例: @example', what_to_exclude: '画像から除外するもの', add_prompt_here: 'ここにプロンプトを入力', add_neg_prompt: '除外するものをここに入力', travel_prompt: 'トラベルプロンプト', save: '保存', saved: '保存済み', wildcard: 'ワイルドカード', highlight_text: '翻訳するテキストを選択してください', translate: '翻訳', reset_weight: '重みをリセット' },
    zh: { neg_prompt: '負面提示詞', what_you_dream: '你夢想什麼?例如:@example', what_to_exclude: '要從圖像中排除的內容', add_prompt_here: '在此輸入提示詞', add_neg_prompt: '在此輸入要排除的內容', travel_prompt: '旅行提示詞', save: '儲存', saved: '已儲存', wildcard: '萬用字元', highlight_text: '請選取要翻譯的文字', translate: '翻譯', reset_weight: '重設權重' },
    es: { neg_prompt: 'Prompt negativo', what_you_dream: '¿Qué sueñas? p. ej. @example', what_to_exclude: 'Lo que no debe aparecer en la imagen', add_prompt_here: 'Escribe tu prompt aquí', add_neg_prompt: 'Escribe aquí lo que quieres excluir', travel_prompt: 'Prompt de viaje', save: 'Guardar', saved: 'Guardados', wildcard: 'Comodín', highlight_text: 'Selecciona el texto que quieres traducir', translate: 'Traducir', reset_weight: 'Restablecer peso' },
    th: { neg_prompt: 'พรอมต์เชิงลบ', what_you_dream: 'คุณฝันถึงอะไร? เช่น @example', what_to_exclude: 'สิ่งที่ไม่ต้องการในภาพ', add_prompt_here: 'พิมพ์พรอมต์ที่นี่', add_neg_prompt: 'พิมพ์สิ่งที่ต้องการตัดออกที่นี่', travel_prompt: 'พรอมต์ทราเวล', save: 'บันทึก', saved: 'ที่บันทึกไว้', wildcard: 'ไวลด์การ์ด', highlight_text: 'เลือกข้อความที่ต้องการแปล', translate: 'แปล', reset_weight: 'รีเซ็ตน้ำหนัก' },
    fr: { neg_prompt: 'Prompt négatif', what_you_dream: 'De quoi rêvez-vous ? ex. @example', what_to_exclude: "Ce qu'il faut exclure de l'image", add_prompt_here: 'Saisissez votre prompt ici', add_neg_prompt: 'Saisissez ici ce qu’il faut exclure', travel_prompt: 'Prompt de voyage', save: 'Enregistrer', saved: 'Enregistrés', wildcard: 'Joker', highlight_text: 'Sélectionnez le texte à traduire', translate: 'Traduire', reset_weight: 'Réinitialiser le poids' },
    tr: { neg_prompt: 'Negatif istem', what_you_dream: 'Neyin hayalini kuruyorsun? ör. @example', what_to_exclude: 'Görselden çıkarılacaklar', add_prompt_here: 'İsteminizi buraya yazın', add_neg_prompt: 'Çıkarılacakları buraya yazın', travel_prompt: 'Geçiş istemi', save: 'Kaydet', saved: 'Kaydedilenler', wildcard: 'Joker', highlight_text: 'Çevirmek istediğiniz metni seçin', translate: 'Çevir', reset_weight: 'Ağırlığı sıfırla' },
    vi: { neg_prompt: 'Prompt phủ định', what_you_dream: 'Bạn mơ về điều gì? vd: @example', what_to_exclude: 'Những gì cần loại khỏi ảnh', add_prompt_here: 'Nhập prompt của bạn tại đây', add_neg_prompt: 'Nhập những gì cần loại bỏ tại đây', travel_prompt: 'Prompt chuyển cảnh', save: 'Lưu', saved: 'Đã lưu', wildcard: 'Ký tự đại diện', highlight_text: 'Hãy chọn đoạn văn bản cần dịch', translate: 'Dịch', reset_weight: 'Đặt lại trọng số' },
    de: { neg_prompt: 'Negativer Prompt', what_you_dream: 'Wovon träumst du? z. B. @example', what_to_exclude: 'Was nicht im Bild sein soll', add_prompt_here: 'Prompt hier eingeben', add_neg_prompt: 'Hier eingeben, was ausgeschlossen wird', travel_prompt: 'Reise-Prompt', save: 'Speichern', saved: 'Gespeichert', wildcard: 'Platzhalter', highlight_text: 'Markiere den Text, den du übersetzen möchtest', translate: 'Übersetzen', reset_weight: 'Gewichtung zurücksetzen' },
    hi: { neg_prompt: 'नेगेटिव प्रॉम्प्ट', what_you_dream: 'आप किसका सपना देखते हैं? जैसे @example', what_to_exclude: 'छवि से क्या हटाना है', add_prompt_here: 'अपना प्रॉम्प्ट यहाँ लिखें', add_neg_prompt: 'जो हटाना है उसे यहाँ लिखें', travel_prompt: 'ट्रैवल प्रॉम्प्ट', save: 'सहेजें', saved: 'सहेजे गए', wildcard: 'वाइल्डकार्ड', highlight_text: 'जिस टेक्स्ट का अनुवाद करना है उसे चुनें', translate: 'अनुवाद करें', reset_weight: 'वज़न रीसेट करें' },
    pt: { neg_prompt: 'Prompt negativo', what_you_dream: 'Com o que você sonha? ex.: @example', what_to_exclude: 'O que deixar de fora da imagem', add_prompt_here: 'Escreva seu prompt aqui', add_neg_prompt: 'Escreva aqui o que deixar de fora', travel_prompt: 'Prompt de viagem', save: 'Salvar', saved: 'Salvos', wildcard: 'Curinga', highlight_text: 'Selecione o texto que deseja traduzir', translate: 'Traduzir', reset_weight: 'Redefinir peso' },
    id: { neg_prompt: 'Prompt negatif', what_you_dream: 'Apa yang kamu impikan? mis. @example', what_to_exclude: 'Yang tidak boleh ada di gambar', add_prompt_here: 'Tulis prompt kamu di sini', add_neg_prompt: 'Tulis yang ingin dikecualikan di sini', travel_prompt: 'Prompt perjalanan', save: 'Simpan', saved: 'Tersimpan', wildcard: 'Wildcard', highlight_text: 'Pilih teks yang ingin diterjemahkan', translate: 'Terjemahkan', reset_weight: 'Atur ulang bobot' },
    it: { neg_prompt: 'Prompt negativo', what_you_dream: 'Cosa sogni? es. @example', what_to_exclude: "Cosa escludere dall'immagine", add_prompt_here: 'Scrivi qui il tuo prompt', add_neg_prompt: 'Scrivi qui cosa escludere', travel_prompt: 'Prompt di viaggio', save: 'Salva', saved: 'Salvati', wildcard: 'Jolly', highlight_text: 'Seleziona il testo da tradurre', translate: 'Traduci', reset_weight: 'Reimposta peso' },
  },
);
