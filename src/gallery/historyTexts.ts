import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the history's folders: the folder sheet, its sort and the folder actions. */
export const historyTexts = defineTexts(
  {
    uncategorized: 'Uncategorized',
    show_all: 'Show all',
    sort: 'Sort',
    new_folder: 'New folder',
    new_folder_name: 'New folder name',
    sort_by: 'Sort by',
    name: 'Name',
    date: 'Date',
    rename: 'Rename',
    lock: 'Lock',
    unlock: 'Unlock',
    locked_folder: 'This folder is locked',
  },
  {
    ko: { uncategorized: '미분류', show_all: '모두 보기', sort: '정렬', new_folder: '새 폴더', new_folder_name: '새 폴더 이름', sort_by: '정렬 기준', name: '이름', date: '날짜', rename: '이름 바꾸기', lock: '잠금', unlock: '잠금 해제', locked_folder: '잠긴 폴더입니다' },
    ja: { uncategorized: '未分類', show_all: 'すべて表示', sort: '並べ替え', new_folder: '新しいフォルダ', new_folder_name: '新しいフォルダ名', sort_by: '並べ替え基準', name: '名前', date: '日付', rename: '名前を変更', lock: 'ロック', unlock: 'ロック解除', locked_folder: 'このフォルダはロックされています' },
    zh: { uncategorized: '未分類', show_all: '顯示全部', sort: '排序', new_folder: '新資料夾', new_folder_name: '新資料夾名稱', sort_by: '排序方式', name: '名稱', date: '日期', rename: '重新命名', lock: '鎖定', unlock: '解除鎖定', locked_folder: '此資料夾已鎖定' },
    es: { uncategorized: 'Sin categoría', show_all: 'Mostrar todo', sort: 'Ordenar', new_folder: 'Nueva carpeta', new_folder_name: 'Nombre de la nueva carpeta', sort_by: 'Ordenar por', name: 'Nombre', date: 'Fecha', rename: 'Renombrar', lock: 'Bloquear', unlock: 'Desbloquear', locked_folder: 'Esta carpeta está bloqueada' },
    th: { uncategorized: 'ไม่มีหมวดหมู่', show_all: 'แสดงทั้งหมด', sort: 'เรียง', new_folder: 'โฟลเดอร์ใหม่', new_folder_name: 'ชื่อโฟลเดอร์ใหม่', sort_by: 'เรียงตาม', name: 'ชื่อ', date: 'วันที่', rename: 'เปลี่ยนชื่อ', lock: 'ล็อก', unlock: 'ปลดล็อก', locked_folder: 'โฟลเดอร์นี้ถูกล็อก' },
    fr: { uncategorized: 'Non classé', show_all: 'Tout afficher', sort: 'Trier', new_folder: 'Nouveau dossier', new_folder_name: 'Nom du nouveau dossier', sort_by: 'Trier par', name: 'Nom', date: 'Date', rename: 'Renommer', lock: 'Verrouiller', unlock: 'Déverrouiller', locked_folder: 'Ce dossier est verrouillé' },
    tr: { uncategorized: 'Kategorisiz', show_all: 'Tümünü göster', sort: 'Sırala', new_folder: 'Yeni klasör', new_folder_name: 'Yeni klasör adı', sort_by: 'Sıralama ölçütü', name: 'Ad', date: 'Tarih', rename: 'Yeniden adlandır', lock: 'Kilitle', unlock: 'Kilidi aç', locked_folder: 'Bu klasör kilitli' },
    vi: { uncategorized: 'Chưa phân loại', show_all: 'Hiện tất cả', sort: 'Sắp xếp', new_folder: 'Thư mục mới', new_folder_name: 'Tên thư mục mới', sort_by: 'Sắp xếp theo', name: 'Tên', date: 'Ngày', rename: 'Đổi tên', lock: 'Khóa', unlock: 'Mở khóa', locked_folder: 'Thư mục này đã bị khóa' },
    de: { uncategorized: 'Ohne Kategorie', show_all: 'Alle anzeigen', sort: 'Sortieren', new_folder: 'Neuer Ordner', new_folder_name: 'Name des neuen Ordners', sort_by: 'Sortieren nach', name: 'Name', date: 'Datum', rename: 'Umbenennen', lock: 'Sperren', unlock: 'Entsperren', locked_folder: 'Dieser Ordner ist gesperrt' },
    hi: { uncategorized: 'अवर्गीकृत', show_all: 'सभी दिखाएँ', sort: 'क्रमबद्ध करें', new_folder: 'नया फ़ोल्डर', new_folder_name: 'नए फ़ोल्डर का नाम', sort_by: 'इसके अनुसार क्रमबद्ध करें', name: 'नाम', date: 'तारीख', rename: 'नाम बदलें', lock: 'लॉक करें', unlock: 'अनलॉक करें', locked_folder: 'यह फ़ोल्डर लॉक है' },
    pt: { uncategorized: 'Sem categoria', show_all: 'Mostrar tudo', sort: 'Ordenar', new_folder: 'Nova pasta', new_folder_name: 'Nome da nova pasta', sort_by: 'Ordenar por', name: 'Nome', date: 'Data', rename: 'Renomear', lock: 'Bloquear', unlock: 'Desbloquear', locked_folder: 'Esta pasta está bloqueada' },
    id: { uncategorized: 'Tanpa kategori', show_all: 'Tampilkan semua', sort: 'Urutkan', new_folder: 'Folder baru', new_folder_name: 'Nama folder baru', sort_by: 'Urutkan menurut', name: 'Nama', date: 'Tanggal', rename: 'Ganti nama', lock: 'Kunci', unlock: 'Buka kunci', locked_folder: 'Folder ini terkunci' },
    it: { uncategorized: 'Senza categoria', show_all: 'Mostra tutto', sort: 'Ordina', new_folder: 'Nuova cartella', new_folder_name: 'Nome della nuova cartella', sort_by: 'Ordina per', name: 'Nome', date: 'Data', rename: 'Rinomina', lock: 'Blocca', unlock: 'Sblocca', locked_folder: 'Questa cartella è bloccata' },
  },
);
