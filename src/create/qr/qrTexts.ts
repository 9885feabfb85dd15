import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the QR code art page. */
export const qrTexts = defineTexts(
  {
    qr_content: 'Text or link to encode',
    qr_explain: 'Higher values keep the code easier to scan; lower values let the picture show more.',
    generate_qr: 'Generate QR art',
  },
  {
    ko: {
      qr_content: '담을 텍스트 또는 링크',
      qr_explain: '값이 높을수록 코드가 잘 인식되고, 낮을수록 그림이 더 잘 드러납니다.',
      generate_qr: 'QR 아트 생성',
    },
    ja: {
      qr_content: '埋め込むテキストまたはリンク',
      qr_explain: '値を高くするとコードが読み取りやすく、低くすると絵がよく見えます。',
      generate_qr: 'QRアートを生成',
    },
    zh: {
      qr_content: '要編碼的文字或連結',
      qr_explain: '數值越高越容易掃描，數值越低畫面越明顯。',
      generate_qr: '生成 QR 藝術',
    },
    es: {
      qr_content: 'Texto o enlace para codificar',
      qr_explain: 'Los valores altos facilitan el escaneo; los bajos dejan ver más la imagen.',
      generate_qr: 'Generar arte QR',
    },
    th: {
      qr_content: 'ข้อความหรือลิงก์ที่จะเข้ารหัส',
      qr_explain: 'ค่าสูงทำให้สแกนง่ายขึ้น ค่าต่ำทำให้เห็นภาพมากขึ้น',
      generate_qr: 'สร้างภาพ QR',
    },
    fr: {
      qr_content: 'Texte ou lien à encoder',
      qr_explain:
        'Une valeur élevée facilite la lecture du code ; une valeur basse laisse plus voir l’image.',
      generate_qr: 'Générer l’art QR',
    },
    tr: {
      qr_content: 'Kodlanacak metin veya bağlantı',
      qr_explain: 'Yüksek değerler kodun okunmasını kolaylaştırır; düşük değerler resmi öne çıkarır.',
      generate_qr: 'QR sanatı oluştur',
    },
    vi: {
      qr_content: 'Văn bản hoặc liên kết cần mã hóa',
      qr_explain: 'Giá trị cao giúp mã dễ quét hơn; giá trị thấp để hình hiện rõ hơn.',
      generate_qr: 'Tạo tranh QR',
    },
    de: {
      qr_content: 'Text oder Link zum Codieren',
      qr_explain: 'Höhere Werte machen den Code leichter lesbar, niedrigere lassen das Bild stärker wirken.',
      generate_qr: 'QR-Kunst erstellen',
    },
    hi: {
      qr_content: 'एन्कोड करने के लिए टेक्स्ट या लिंक',
      qr_explain: 'ऊँचा मान कोड को स्कैन करना आसान बनाता है; कम मान चित्र को ज़्यादा दिखाता है।',
      generate_qr: 'QR आर्ट बनाएँ',
    },
    pt: {
      qr_content: 'Texto ou link para codificar',
      qr_explain: 'Valores altos facilitam a leitura do código; valores baixos mostram mais a imagem.',
      generate_qr: 'Gerar arte QR',
    },
    id: {
      qr_content: 'Teks atau tautan untuk dikodekan',
      qr_explain: 'Nilai tinggi membuat kode lebih mudah dipindai; nilai rendah menonjolkan gambar.',
      generate_qr: 'Buat seni QR',
    },
    it: {
      qr_content: 'Testo o link da codificare',
      qr_explain:
        'Valori alti rendono il codice più facile da leggere; valori bassi mostrano di più l’immagine.',
      generate_qr: 'Genera arte QR',
    },
  },
);
