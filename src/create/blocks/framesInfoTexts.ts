import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the start and end frame explanation, in every language. */
export const framesInfoTexts = defineTexts(
  {
    frames: 'Frames',
    frame_info:
      'The start frame is the first picture of the video. Add an end frame too and the video moves from one to the other.',
    end_frame_pro_only: 'End frame is only supported in professional mode',
    example: 'Example',
  },
  {
    ko: {
      frames: '프레임',
      frame_info:
        '시작 프레임은 영상의 첫 장면입니다. 끝 프레임도 넣으면 영상이 한 장면에서 다른 장면으로 이어집니다.',
      end_frame_pro_only: '끝 프레임은 프로 모드에서만 지원됩니다',
      example: '예시',
    },
    ja: {
      frames: 'フレーム',
      frame_info:
        '開始フレームは動画の最初の画像です。終了フレームも加えると、動画はその二つの間を動きます。',
      end_frame_pro_only: '終了フレームはプロモードでのみ使えます',
      example: '例',
    },
    zh: {
      frames: '帧',
      frame_info: '起始帧是视频的第一张画面。再添加结束帧，视频就会从一张过渡到另一张。',
      end_frame_pro_only: '结束帧仅在专业模式下可用',
      example: '示例',
    },
    es: {
      frames: 'Fotogramas',
      frame_info:
        'El fotograma inicial es la primera imagen del vídeo. Añade también un fotograma final y el vídeo pasará de uno a otro.',
      end_frame_pro_only: 'El fotograma final solo está disponible en el modo profesional',
      example: 'Ejemplo',
    },
    th: {
      frames: 'เฟรม',
      frame_info: 'เฟรมเริ่มต้นคือภาพแรกของวิดีโอ เพิ่มเฟรมสุดท้ายด้วยแล้ววิดีโอจะเคลื่อนจากภาพหนึ่งไปอีกภาพหนึ่ง',
      end_frame_pro_only: 'เฟรมสุดท้ายใช้ได้เฉพาะในโหมดมืออาชีพ',
      example: 'ตัวอย่าง',
    },
    fr: {
      frames: 'Images clés',
      frame_info:
        "L'image de départ est la première image de la vidéo. Ajoutez aussi une image de fin et la vidéo passe de l'une à l'autre.",
      end_frame_pro_only: "L'image de fin n'est prise en charge qu'en mode professionnel",
      example: 'Exemple',
    },
    tr: {
      frames: 'Kareler',
      frame_info:
        'Başlangıç karesi videonun ilk görüntüsüdür. Bir bitiş karesi de eklerseniz video birinden diğerine geçer.',
      end_frame_pro_only: 'Bitiş karesi yalnızca profesyonel modda desteklenir',
      example: 'Örnek',
    },
    vi: {
      frames: 'Khung hình',
      frame_info:
        'Khung đầu là hình ảnh đầu tiên của video. Thêm cả khung cuối và video sẽ chuyển từ khung này sang khung kia.',
      end_frame_pro_only: 'Khung cuối chỉ được hỗ trợ ở chế độ chuyên nghiệp',
      example: 'Ví dụ',
    },
    de: {
      frames: 'Frames',
      frame_info:
        'Der Start-Frame ist das erste Bild des Videos. Füge auch einen End-Frame hinzu, und das Video bewegt sich vom einen zum anderen.',
      end_frame_pro_only: 'Ein End-Frame wird nur im Profi-Modus unterstützt',
      example: 'Beispiel',
    },
    hi: {
      frames: 'फ़्रेम',
      frame_info: 'स्टार्ट फ़्रेम वीडियो की पहली तस्वीर है। एंड फ़्रेम भी जोड़ें, तो वीडियो एक से दूसरी तक जाता है।',
      end_frame_pro_only: 'एंड फ़्रेम केवल प्रोफ़ेशनल मोड में समर्थित है',
      example: 'उदाहरण',
    },
    pt: {
      frames: 'Quadros',
      frame_info:
        'O quadro inicial é a primeira imagem do vídeo. Adicione também um quadro final e o vídeo passa de um para o outro.',
      end_frame_pro_only: 'O quadro final só é compatível com o modo profissional',
      example: 'Exemplo',
    },
    id: {
      frames: 'Bingkai',
      frame_info:
        'Bingkai awal adalah gambar pertama video. Tambahkan juga bingkai akhir dan video bergerak dari satu ke yang lain.',
      end_frame_pro_only: 'Bingkai akhir hanya didukung dalam mode profesional',
      example: 'Contoh',
    },
    it: {
      frames: 'Fotogrammi',
      frame_info:
        "Il fotogramma iniziale è la prima immagine del video. Aggiungi anche un fotogramma finale e il video passa dall'uno all'altro.",
      end_frame_pro_only: 'Il fotogramma finale è supportato solo in modalità professionale',
      example: 'Esempio',
    },
  },
);
