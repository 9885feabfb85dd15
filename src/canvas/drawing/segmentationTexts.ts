import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the drawing pages' background removal. */
export const segmentationTexts = defineTexts(
  {
    failed_to_download_image: 'Failed to download the image',
    error_removing_background: 'Something went wrong while removing the background',
  },
  {
    ko: {
      failed_to_download_image: '이미지를 내려받지 못했습니다',
      error_removing_background: '배경을 제거하는 중 문제가 생겼습니다',
    },
    ja: {
      failed_to_download_image: '画像をダウンロードできませんでした',
      error_removing_background: '背景の削除中に問題が発生しました',
    },
    zh: {
      failed_to_download_image: '无法下载图片',
      error_removing_background: '去除背景时出错',
    },
    es: {
      failed_to_download_image: 'No se pudo descargar la imagen',
      error_removing_background: 'Algo salió mal al quitar el fondo',
    },
    th: {
      failed_to_download_image: 'ดาวน์โหลดรูปภาพไม่สำเร็จ',
      error_removing_background: 'เกิดข้อผิดพลาดระหว่างลบพื้นหลัง',
    },
    fr: {
      failed_to_download_image: "Impossible de télécharger l'image",
      error_removing_background: 'Un problème est survenu lors du retrait du fond',
    },
    tr: {
      failed_to_download_image: 'Görsel indirilemedi',
      error_removing_background: 'Arka plan kaldırılırken bir sorun oluştu',
    },
    vi: {
      failed_to_download_image: 'Không tải được hình ảnh',
      error_removing_background: 'Đã xảy ra lỗi khi xóa nền',
    },
    de: {
      failed_to_download_image: 'Das Bild konnte nicht geladen werden',
      error_removing_background: 'Beim Entfernen des Hintergrunds ist ein Fehler aufgetreten',
    },
    hi: {
      failed_to_download_image: 'इमेज डाउनलोड नहीं हो सकी',
      error_removing_background: 'बैकग्राउंड हटाते समय कुछ गलत हुआ',
    },
    pt: {
      failed_to_download_image: 'Não foi possível baixar a imagem',
      error_removing_background: 'Algo deu errado ao remover o fundo',
    },
    id: {
      failed_to_download_image: 'Gagal mengunduh gambar',
      error_removing_background: 'Terjadi kesalahan saat menghapus latar',
    },
    it: {
      failed_to_download_image: "Impossibile scaricare l'immagine",
      error_removing_background: 'Si è verificato un errore durante la rimozione dello sfondo',
    },
  },
);
