import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the shared small controls, chips and tags, in every language. */
export const widgetTexts = defineTexts(
  { error: 'Error', Play: 'Play', close: 'Close' },
  {
    ko: { error: '오류', Play: '재생', close: '닫기' },
    ja: { error: 'エラー', Play: '再生', close: '閉じる' },
    zh: { error: '錯誤', Play: '播放', close: '關閉' },
    es: { error: 'Error', Play: 'Reproducir', close: 'Cerrar' },
    th: { error: 'ข้อผิดพลาด', Play: 'เล่น', close: 'ปิด' },
    fr: { error: 'Erreur', Play: 'Lire', close: 'Fermer' },
    tr: { error: 'Hata', Play: 'Oynat', close: 'Kapat' },
    vi: { error: 'Lỗi', Play: 'Phát', close: 'Đóng' },
    de: { error: 'Fehler', Play: 'Abspielen', close: 'Schließen' },
    hi: { error: 'त्रुटि', Play: 'चलाएँ', close: 'बंद करें' },
    pt: { error: 'Erro', Play: 'Reproduzir', close: 'Fechar' },
    id: { error: 'Kesalahan', Play: 'Putar', close: 'Tutup' },
    it: { error: 'Errore', Play: 'Riproduci', close: 'Chiudi' },
  },
);
