import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the home tab's announcement and template cards. */
export const homeTexts = defineTexts(
  {
    try_now: 'Try now',
    sound_on: 'Turn sound on',
    sound_off: 'Turn sound off',
  },
  {
    ko: {
      try_now: '지금 사용해 보기',
      sound_on: '소리 켜기',
      sound_off: '소리 끄기',
    },
    ja: {
      try_now: '今すぐ試す',
      sound_on: '音声をオンにする',
      sound_off: '音声をオフにする',
    },
    zh: {
      try_now: '立即試用',
      sound_on: '開啟聲音',
      sound_off: '關閉聲音',
    },
    es: {
      try_now: 'Probar ahora',
      sound_on: 'Activar sonido',
      sound_off: 'Desactivar sonido',
    },
    th: {
      try_now: 'ลองเลย',
      sound_on: 'เปิดเสียง',
      sound_off: 'ปิดเสียง',
    },
    fr: {
      try_now: 'Essayer',
      sound_on: 'Activer le son',
      sound_off: 'Couper le son',
    },
    tr: {
      try_now: 'Şimdi dene',
      sound_on: 'Sesi aç',
      sound_off: 'Sesi kapat',
    },
    vi: {
      try_now: 'Dùng thử ngay',
      sound_on: 'Bật âm thanh',
      sound_off: 'Tắt âm thanh',
    },
    de: {
      try_now: 'Jetzt ausprobieren',
      sound_on: 'Ton einschalten',
      sound_off: 'Ton ausschalten',
    },
    hi: {
      try_now: 'अभी आज़माएँ',
      sound_on: 'आवाज़ चालू करें',
      sound_off: 'आवाज़ बंद करें',
    },
    pt: {
      try_now: 'Experimentar agora',
      sound_on: 'Ativar som',
      sound_off: 'Desativar som',
    },
    id: {
      try_now: 'Coba sekarang',
      sound_on: 'Nyalakan suara',
      sound_off: 'Matikan suara',
    },
    it: {
      try_now: 'Prova ora',
      sound_on: 'Attiva audio',
      sound_off: 'Disattiva audio',
    },
  },
);
