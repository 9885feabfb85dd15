import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of the balance sheets, in every language. */
export const balanceTexts = defineTexts(
  {
    NO_POWER: 'Not enough power',
    no_enough_power_desc: 'This creation needs more power than you have. Get more power to continue.',
    no_enough_credit_desc: 'This creation needs more credits than you have. Get more credits to continue.',
    get_more_power: 'Get more power',
  },
  {
    ko: {
      NO_POWER: '파워가 부족합니다',
      no_enough_power_desc:
        '이 작품에는 보유한 것보다 많은 파워가 필요합니다. 계속하려면 파워를 더 받으세요.',
      no_enough_credit_desc:
        '이 작품에는 보유한 것보다 많은 크레딧이 필요합니다. 계속하려면 크레딧을 더 받으세요.',
      get_more_power: '파워 더 받기',
    },
    ja: {
      NO_POWER: 'パワーが足りません',
      no_enough_power_desc:
        'この作品には手持ちより多くのパワーが必要です。続けるにはパワーを追加してください。',
      no_enough_credit_desc:
        'この作品には手持ちより多くのクレジットが必要です。続けるにはクレジットを追加してください。',
      get_more_power: 'パワーを追加',
    },
    zh: {
      NO_POWER: '能量不足',
      no_enough_power_desc: '這次創作需要的能量超過你目前擁有的。取得更多能量即可繼續。',
      no_enough_credit_desc: '這次創作需要的點數超過你目前擁有的。取得更多點數即可繼續。',
      get_more_power: '取得更多能量',
    },
    es: {
      NO_POWER: 'No hay suficiente energía',
      no_enough_power_desc:
        'Esta creación necesita más energía de la que tienes. Consigue más energía para continuar.',
      no_enough_credit_desc:
        'Esta creación necesita más créditos de los que tienes. Consigue más créditos para continuar.',
      get_more_power: 'Conseguir más energía',
    },
    th: {
      NO_POWER: 'พาวเวอร์ไม่พอ',
      no_enough_power_desc: 'ผลงานนี้ต้องใช้พาวเวอร์มากกว่าที่คุณมี รับพาวเวอร์เพิ่มเพื่อดำเนินการต่อ',
      no_enough_credit_desc: 'ผลงานนี้ต้องใช้เครดิตมากกว่าที่คุณมี รับเครดิตเพิ่มเพื่อดำเนินการต่อ',
      get_more_power: 'รับพาวเวอร์เพิ่ม',
    },
    fr: {
      NO_POWER: 'Puissance insuffisante',
      no_enough_power_desc:
        "Cette création demande plus de puissance que vous n'en avez. Obtenez plus de puissance pour continuer.",
      no_enough_credit_desc:
        "Cette création demande plus de crédits que vous n'en avez. Obtenez plus de crédits pour continuer.",
      get_more_power: 'Obtenir plus de puissance',
    },
    tr: {
      NO_POWER: 'Yeterli güç yok',
      no_enough_power_desc:
        'Bu eser sahip olduğunuzdan daha fazla güç gerektiriyor. Devam etmek için daha fazla güç alın.',
      no_enough_credit_desc:
        'Bu eser sahip olduğunuzdan daha fazla kredi gerektiriyor. Devam etmek için daha fazla kredi alın.',
      get_more_power: 'Daha fazla güç al',
    },
    vi: {
      NO_POWER: 'Không đủ năng lượng',
      no_enough_power_desc:
        'Tác phẩm này cần nhiều năng lượng hơn bạn đang có. Hãy nhận thêm năng lượng để tiếp tục.',
      no_enough_credit_desc:
        'Tác phẩm này cần nhiều tín dụng hơn bạn đang có. Hãy nhận thêm tín dụng để tiếp tục.',
      get_more_power: 'Nhận thêm năng lượng',
    },
    de: {
      NO_POWER: 'Nicht genug Power',
      no_enough_power_desc:
        'Diese Kreation braucht mehr Power, als du hast. Hol dir mehr Power, um weiterzumachen.',
      no_enough_credit_desc:
        'Diese Kreation braucht mehr Credits, als du hast. Hol dir mehr Credits, um weiterzumachen.',
      get_more_power: 'Mehr Power holen',
    },
    hi: {
      NO_POWER: 'पर्याप्त पावर नहीं है',
      no_enough_power_desc: 'इस रचना के लिए आपके पास मौजूद पावर से अधिक पावर चाहिए। जारी रखने के लिए और पावर पाएँ।',
      no_enough_credit_desc:
        'इस रचना के लिए आपके पास मौजूद क्रेडिट से अधिक क्रेडिट चाहिए। जारी रखने के लिए और क्रेडिट पाएँ।',
      get_more_power: 'और पावर पाएँ',
    },
    pt: {
      NO_POWER: 'Energia insuficiente',
      no_enough_power_desc:
        'Esta criação precisa de mais energia do que você tem. Obtenha mais energia para continuar.',
      no_enough_credit_desc:
        'Esta criação precisa de mais créditos do que você tem. Obtenha mais créditos para continuar.',
      get_more_power: 'Obter mais energia',
    },
    id: {
      NO_POWER: 'Power tidak cukup',
      no_enough_power_desc:
        'Karya ini membutuhkan lebih banyak power daripada yang Anda miliki. Dapatkan power lagi untuk melanjutkan.',
      no_enough_credit_desc:
        'Karya ini membutuhkan lebih banyak kredit daripada yang Anda miliki. Dapatkan kredit lagi untuk melanjutkan.',
      get_more_power: 'Dapatkan power lagi',
    },
    it: {
      NO_POWER: 'Energia insufficiente',
      no_enough_power_desc:
        'Questa creazione richiede più energia di quella che hai. Ottieni altra energia per continuare.',
      no_enough_credit_desc:
        'Questa creazione richiede più crediti di quelli che hai. Ottieni altri crediti per continuare.',
      get_more_power: 'Ottieni altra energia',
    },
  },
);
