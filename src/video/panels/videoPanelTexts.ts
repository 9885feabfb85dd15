import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the Kling, Seedance and Grok Imagine panels. */
export const videoPanelTexts = defineTexts(
  {
    kling_mode_info:
      'Standard makes the clip quickly. Professional takes longer and gives finer detail and smoother motion; a clip with an end frame needs it.',
    seedance_mode_info: 'Standard is quicker and cheaper. Professional renders at a higher quality.',
    character_image: 'Character image',
    action_video: 'Action video',
    extend_prompt_hint: 'Describe what happens after the end of your video.',
    edit_prompt_hint: 'Describe what to change in your video.',
  },
  {
    ko: {
      kling_mode_info:
        '표준은 클립을 빠르게 만듭니다. 프로는 더 오래 걸리지만 더 섬세한 디테일과 부드러운 움직임을 제공하며, 끝 프레임이 있는 클립에는 프로가 필요합니다.',
      seedance_mode_info: '표준은 더 빠르고 저렴합니다. 프로는 더 높은 품질로 렌더링합니다.',
      character_image: '캐릭터 이미지',
      action_video: '동작 동영상',
      extend_prompt_hint: '동영상이 끝난 뒤에 일어날 일을 설명하세요.',
      edit_prompt_hint: '동영상에서 바꿀 내용을 설명하세요.',
    },
    ja: {
      kling_mode_info:
        'スタンダードは素早くクリップを作ります。プロは時間がかかりますが、より細かいディテールと滑らかな動きになります。終了フレームのあるクリップにはプロが必要です。',
      seedance_mode_info: 'スタンダードは速くて安価です。プロはより高い品質でレンダリングします。',
      character_image: 'キャラクター画像',
      action_video: 'アクション動画',
      extend_prompt_hint: '動画の終わりの後に起こることを説明してください。',
      edit_prompt_hint: '動画で変えたい内容を説明してください。',
    },
    zh: {
      kling_mode_info:
        '标准模式生成更快。专业模式耗时更长，细节更精细、动作更流畅；带结束帧的视频需要专业模式。',
      seedance_mode_info: '标准模式更快、更便宜。专业模式以更高质量渲染。',
      character_image: '角色图片',
      action_video: '动作视频',
      extend_prompt_hint: '描述视频结束之后发生的事情。',
      edit_prompt_hint: '描述要在视频中修改的内容。',
    },
    es: {
      kling_mode_info:
        'Estándar crea el clip rápidamente. Profesional tarda más y da más detalle y un movimiento más suave; un clip con fotograma final lo necesita.',
      seedance_mode_info: 'Estándar es más rápido y barato. Profesional renderiza con más calidad.',
      character_image: 'Imagen del personaje',
      action_video: 'Vídeo de acción',
      extend_prompt_hint: 'Describe lo que ocurre después del final de tu vídeo.',
      edit_prompt_hint: 'Describe qué cambiar en tu vídeo.',
    },
    th: {
      kling_mode_info:
        'มาตรฐานสร้างคลิปได้รวดเร็ว มืออาชีพใช้เวลานานกว่าแต่ให้รายละเอียดที่ละเอียดและการเคลื่อนไหวที่ลื่นไหลกว่า คลิปที่มีเฟรมสุดท้ายต้องใช้โหมดนี้',
      seedance_mode_info: 'มาตรฐานเร็วกว่าและถูกกว่า มืออาชีพเรนเดอร์ด้วยคุณภาพที่สูงกว่า',
      character_image: 'ภาพตัวละคร',
      action_video: 'วิดีโอท่าทาง',
      extend_prompt_hint: 'อธิบายสิ่งที่เกิดขึ้นหลังจากวิดีโอของคุณจบ',
      edit_prompt_hint: 'อธิบายสิ่งที่ต้องการเปลี่ยนในวิดีโอของคุณ',
    },
    fr: {
      kling_mode_info:
        'Standard crée le clip rapidement. Professionnel prend plus de temps et offre plus de détails et un mouvement plus fluide ; un clip avec une image de fin l’exige.',
      seedance_mode_info: 'Standard est plus rapide et moins cher. Professionnel rend une meilleure qualité.',
      character_image: 'Image du personnage',
      action_video: 'Vidéo d’action',
      extend_prompt_hint: 'Décrivez ce qui se passe après la fin de votre vidéo.',
      edit_prompt_hint: 'Décrivez ce qu’il faut changer dans votre vidéo.',
    },
    tr: {
      kling_mode_info:
        'Standart klibi hızlıca oluşturur. Profesyonel daha uzun sürer, daha ince ayrıntı ve daha akıcı hareket verir; bitiş karesi olan bir klip bunu gerektirir.',
      seedance_mode_info: 'Standart daha hızlı ve daha ucuzdur. Profesyonel daha yüksek kalitede işler.',
      character_image: 'Karakter görseli',
      action_video: 'Hareket videosu',
      extend_prompt_hint: 'Videonuzun bitişinden sonra ne olacağını anlatın.',
      edit_prompt_hint: 'Videonuzda neyin değişeceğini anlatın.',
    },
    vi: {
      kling_mode_info:
        'Tiêu chuẩn tạo clip nhanh. Chuyên nghiệp lâu hơn nhưng chi tiết tinh hơn và chuyển động mượt hơn; clip có khung hình kết thúc cần chế độ này.',
      seedance_mode_info: 'Tiêu chuẩn nhanh hơn và rẻ hơn. Chuyên nghiệp kết xuất với chất lượng cao hơn.',
      character_image: 'Ảnh nhân vật',
      action_video: 'Video hành động',
      extend_prompt_hint: 'Mô tả những gì xảy ra sau khi video của bạn kết thúc.',
      edit_prompt_hint: 'Mô tả những gì cần thay đổi trong video của bạn.',
    },
    de: {
      kling_mode_info:
        'Standard erstellt den Clip schnell. Professionell dauert länger und liefert feinere Details und flüssigere Bewegung; ein Clip mit Endbild braucht es.',
      seedance_mode_info: 'Standard ist schneller und günstiger. Professionell rendert in höherer Qualität.',
      character_image: 'Figurenbild',
      action_video: 'Bewegungsvideo',
      extend_prompt_hint: 'Beschreibe, was nach dem Ende deines Videos passiert.',
      edit_prompt_hint: 'Beschreibe, was in deinem Video geändert werden soll.',
    },
    hi: {
      kling_mode_info:
        'स्टैंडर्ड क्लिप जल्दी बनाता है। प्रोफेशनल में अधिक समय लगता है और बारीक विवरण व सहज गति मिलती है; अंतिम फ़्रेम वाली क्लिप के लिए यह ज़रूरी है।',
      seedance_mode_info: 'स्टैंडर्ड तेज़ और सस्ता है। प्रोफेशनल उच्च गुणवत्ता में रेंडर करता है।',
      character_image: 'पात्र की छवि',
      action_video: 'एक्शन वीडियो',
      extend_prompt_hint: 'बताइए कि आपके वीडियो के अंत के बाद क्या होता है।',
      edit_prompt_hint: 'बताइए कि आपके वीडियो में क्या बदलना है।',
    },
    pt: {
      kling_mode_info:
        'Padrão cria o clipe rapidamente. Profissional demora mais e dá mais detalhe e movimento mais suave; um clipe com quadro final precisa dele.',
      seedance_mode_info: 'Padrão é mais rápido e barato. Profissional renderiza com mais qualidade.',
      character_image: 'Imagem do personagem',
      action_video: 'Vídeo de ação',
      extend_prompt_hint: 'Descreva o que acontece depois do fim do seu vídeo.',
      edit_prompt_hint: 'Descreva o que mudar no seu vídeo.',
    },
    id: {
      kling_mode_info:
        'Standar membuat klip dengan cepat. Profesional lebih lama dan memberi detail lebih halus serta gerakan lebih mulus; klip dengan bingkai akhir memerlukannya.',
      seedance_mode_info: 'Standar lebih cepat dan murah. Profesional merender dengan kualitas lebih tinggi.',
      character_image: 'Gambar karakter',
      action_video: 'Video aksi',
      extend_prompt_hint: 'Jelaskan apa yang terjadi setelah video Anda berakhir.',
      edit_prompt_hint: 'Jelaskan apa yang diubah dalam video Anda.',
    },
    it: {
      kling_mode_info:
        'Standard crea il clip rapidamente. Professionale richiede più tempo e offre dettagli più fini e movimenti più fluidi; un clip con fotogramma finale lo richiede.',
      seedance_mode_info:
        'Standard è più veloce ed economico. Professionale esegue il rendering a qualità più alta.',
      character_image: 'Immagine del personaggio',
      action_video: 'Video di azione',
      extend_prompt_hint: 'Descrivi cosa succede dopo la fine del tuo video.',
      edit_prompt_hint: 'Descrivi cosa cambiare nel tuo video.',
    },
  },
);
