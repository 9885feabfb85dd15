import { defineTexts } from '../../../kernel/translations/defineTexts';

/** Texts of the Wan motion paths and the Wan 3.0 panel. */
export const wanMoveTexts = defineTexts(
  {
    click_to_draw_motion_path: 'Tap to draw motion paths',
    spline_num: 'Path @num',
    wan30_prime: 'Prime',
    wan30_prime_desc: 'A finer pass for sharper motion and detail, at 1.3 times the price.',
  },
  {
    ko: {
      click_to_draw_motion_path: '탭하여 모션 경로 그리기',
      spline_num: '경로 @num',
      wan30_prime: '프라임',
      wan30_prime_desc: '더 선명한 움직임과 디테일을 위한 정교한 처리, 가격은 1.3배입니다.',
    },
    ja: {
      click_to_draw_motion_path: 'タップしてモーションパスを描く',
      spline_num: 'パス @num',
      wan30_prime: 'プライム',
      wan30_prime_desc: '動きとディテールをより鮮明にする精密処理。料金は1.3倍です。',
    },
    zh: {
      click_to_draw_motion_path: '點擊繪製運動路徑',
      spline_num: '路徑 @num',
      wan30_prime: '優選',
      wan30_prime_desc: '更精細的處理，動作與細節更清晰，價格為 1.3 倍。',
    },
    es: {
      click_to_draw_motion_path: 'Toca para dibujar trayectorias de movimiento',
      spline_num: 'Trayectoria @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Un pase más fino para un movimiento y detalle más nítidos, a 1,3 veces el precio.',
    },
    th: {
      click_to_draw_motion_path: 'แตะเพื่อวาดเส้นทางการเคลื่อนไหว',
      spline_num: 'เส้นทาง @num',
      wan30_prime: 'ไพรม์',
      wan30_prime_desc: 'การประมวลผลที่ละเอียดขึ้นเพื่อการเคลื่อนไหวและรายละเอียดที่คมชัด ราคา 1.3 เท่า',
    },
    fr: {
      click_to_draw_motion_path: 'Touchez pour dessiner des trajectoires',
      spline_num: 'Trajectoire @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Une passe plus fine pour un mouvement et des détails plus nets, à 1,3 fois le prix.',
    },
    tr: {
      click_to_draw_motion_path: 'Hareket yolu çizmek için dokunun',
      spline_num: 'Yol @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Daha net hareket ve ayrıntı için daha ince bir geçiş, 1,3 kat fiyatla.',
    },
    vi: {
      click_to_draw_motion_path: 'Chạm để vẽ đường chuyển động',
      spline_num: 'Đường @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Xử lý tinh hơn cho chuyển động và chi tiết sắc nét hơn, giá gấp 1,3 lần.',
    },
    de: {
      click_to_draw_motion_path: 'Tippen, um Bewegungspfade zu zeichnen',
      spline_num: 'Pfad @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Ein feinerer Durchgang für schärfere Bewegung und Details, zum 1,3-fachen Preis.',
    },
    hi: {
      click_to_draw_motion_path: 'मोशन पाथ बनाने के लिए टैप करें',
      spline_num: 'पाथ @num',
      wan30_prime: 'प्राइम',
      wan30_prime_desc: 'अधिक स्पष्ट गति और विवरण के लिए बारीक प्रोसेसिंग, 1.3 गुना कीमत पर।',
    },
    pt: {
      click_to_draw_motion_path: 'Toque para desenhar trajetórias de movimento',
      spline_num: 'Trajetória @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Uma passagem mais fina para movimento e detalhes mais nítidos, por 1,3 vez o preço.',
    },
    id: {
      click_to_draw_motion_path: 'Ketuk untuk menggambar jalur gerakan',
      spline_num: 'Jalur @num',
      wan30_prime: 'Prime',
      wan30_prime_desc:
        'Proses yang lebih halus untuk gerakan dan detail yang lebih tajam, dengan harga 1,3 kali.',
    },
    it: {
      click_to_draw_motion_path: 'Tocca per disegnare i percorsi di movimento',
      spline_num: 'Percorso @num',
      wan30_prime: 'Prime',
      wan30_prime_desc: 'Un passaggio più fine per movimenti e dettagli più nitidi, a 1,3 volte il prezzo.',
    },
  },
);
