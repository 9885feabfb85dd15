import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the video grid tool and its card, in every language. */
export const videoGridTexts = defineTexts(
  {
    video_grid_overlay: 'Video Grid Overlay',
    video_grid_overlay_tool_desc: 'Burn a grid into a video to plan its shots.',
    video_grid_empty_title: 'Choose a video',
    video_grid_empty_subtitle: 'Tap to pick a video from your gallery',
  },
  {
    ko: {
      video_grid_overlay: '동영상 격자 오버레이',
      video_grid_overlay_tool_desc: '동영상에 격자를 입혀 장면을 계획하세요.',
      video_grid_empty_title: '동영상 선택',
      video_grid_empty_subtitle: '탭하여 갤러리에서 동영상을 고르세요',
    },
    ja: {
      video_grid_overlay: '動画グリッド重ね',
      video_grid_overlay_tool_desc: '動画にグリッドを焼き込んで構図を考えます。',
      video_grid_empty_title: '動画を選ぶ',
      video_grid_empty_subtitle: 'タップしてギャラリーから動画を選びます',
    },
    zh: {
      video_grid_overlay: '影片格線疊加',
      video_grid_overlay_tool_desc: '把格線燒進影片來規劃鏡頭。',
      video_grid_empty_title: '選擇影片',
      video_grid_empty_subtitle: '點一下從相簿選擇影片',
    },
    es: {
      video_grid_overlay: 'Cuadrícula sobre vídeo',
      video_grid_overlay_tool_desc: 'Graba una cuadrícula en un vídeo para planear sus tomas.',
      video_grid_empty_title: 'Elige un vídeo',
      video_grid_empty_subtitle: 'Toca para elegir un vídeo de tu galería',
    },
    th: {
      video_grid_overlay: 'ตารางซ้อนวิดีโอ',
      video_grid_overlay_tool_desc: 'ใส่ตารางลงในวิดีโอเพื่อวางแผนช็อต',
      video_grid_empty_title: 'เลือกวิดีโอ',
      video_grid_empty_subtitle: 'แตะเพื่อเลือกวิดีโอจากแกลเลอรี',
    },
    fr: {
      video_grid_overlay: 'Grille sur vidéo',
      video_grid_overlay_tool_desc: 'Incrustez une grille dans une vidéo pour planifier vos plans.',
      video_grid_empty_title: 'Choisir une vidéo',
      video_grid_empty_subtitle: 'Touchez pour choisir une vidéo de la galerie',
    },
    tr: {
      video_grid_overlay: 'Video ızgara katmanı',
      video_grid_overlay_tool_desc: 'Çekimleri planlamak için videoya ızgara ekleyin.',
      video_grid_empty_title: 'Bir video seçin',
      video_grid_empty_subtitle: 'Galeriden video seçmek için dokunun',
    },
    vi: {
      video_grid_overlay: 'Lưới phủ video',
      video_grid_overlay_tool_desc: 'Ghi lưới vào video để lên kế hoạch khung hình.',
      video_grid_empty_title: 'Chọn video',
      video_grid_empty_subtitle: 'Chạm để chọn video từ thư viện',
    },
    de: {
      video_grid_overlay: 'Video-Raster',
      video_grid_overlay_tool_desc: 'Ein Raster in ein Video einbrennen, um Einstellungen zu planen.',
      video_grid_empty_title: 'Video wählen',
      video_grid_empty_subtitle: 'Tippen, um ein Video aus der Galerie zu wählen',
    },
    hi: {
      video_grid_overlay: 'वीडियो ग्रिड ओवरले',
      video_grid_overlay_tool_desc: 'शॉट की योजना के लिए वीडियो में ग्रिड जोड़ें।',
      video_grid_empty_title: 'वीडियो चुनें',
      video_grid_empty_subtitle: 'गैलरी से वीडियो चुनने के लिए टैप करें',
    },
    pt: {
      video_grid_overlay: 'Grade sobre vídeo',
      video_grid_overlay_tool_desc: 'Grave uma grade no vídeo para planejar as tomadas.',
      video_grid_empty_title: 'Escolha um vídeo',
      video_grid_empty_subtitle: 'Toque para escolher um vídeo da galeria',
    },
    id: {
      video_grid_overlay: 'Kisi-kisi video',
      video_grid_overlay_tool_desc: 'Tanam kisi-kisi ke video untuk merencanakan bidikan.',
      video_grid_empty_title: 'Pilih video',
      video_grid_empty_subtitle: 'Ketuk untuk memilih video dari galeri',
    },
    it: {
      video_grid_overlay: 'Griglia su video',
      video_grid_overlay_tool_desc: 'Imprimi una griglia nel video per pianificare le inquadrature.',
      video_grid_empty_title: 'Scegli un video',
      video_grid_empty_subtitle: 'Tocca per scegliere un video dalla galleria',
    },
  },
);
