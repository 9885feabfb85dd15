import { defineTexts } from './defineTexts';

/** Texts of the main shell: its tab names and the side bar's credits. */
export const shellTexts = defineTexts(
  {
    home: 'Home',
    create: 'Create',
    tool: 'Tools',
    history: 'History',
    explore: 'Explore',
    Discord: 'Discord',
    menu: 'Menu',
    amount_credits: '@amount credits',
  },
  {
    ko: { home: '홈', create: '만들기', tool: '도구', history: '기록', explore: '탐색', Discord: '디스코드', menu: '메뉴', amount_credits: '@amount 크레딧' },
    ja: { home: 'ホーム', create: '作成', tool: 'ツール', history: '履歴', explore: '探索', Discord: 'Discord', menu: 'メニュー', amount_credits: '@amount クレジット' },
    zh: { home: '首頁', create: '創作', tool: '工具', history: '紀錄', explore: '探索', Discord: 'Discord', menu: '選單', amount_credits: '@amount 點數' },
    es: { home: 'Inicio', create: 'Crear', tool: 'Herramientas', history: 'Historial', explore: 'Explorar', Discord: 'Discord', menu: 'Menú', amount_credits: '@amount créditos' },
    th: { home: 'หน้าแรก', create: 'สร้าง', tool: 'เครื่องมือ', history: 'ประวัติ', explore: 'สำรวจ', Discord: 'Discord', menu: 'เมนู', amount_credits: '@amount เครดิต' },
    fr: { home: 'Accueil', create: 'Créer', tool: 'Outils', history: 'Historique', explore: 'Explorer', Discord: 'Discord', menu: 'Menu', amount_credits: '@amount crédits' },
    tr: { home: 'Ana sayfa', create: 'Oluştur', tool: 'Araçlar', history: 'Geçmiş', explore: 'Keşfet', Discord: 'Discord', menu: 'Menü', amount_credits: '@amount kredi' },
    vi: { home: 'Trang chủ', create: 'Tạo', tool: 'Công cụ', history: 'Lịch sử', explore: 'Khám phá', Discord: 'Discord', menu: 'Menu', amount_credits: '@amount tín dụng' },
    de: { home: 'Start', create: 'Erstellen', tool: 'Werkzeuge', history: 'Verlauf', explore: 'Entdecken', Discord: 'Discord', menu: 'Menü', amount_credits: '@amount Credits' },
    hi: { home: 'होम', create: 'बनाएँ', tool: 'टूल', history: 'इतिहास', explore: 'एक्सप्लोर', Discord: 'Discord', menu: 'मेनू', amount_credits: '@amount क्रेडिट' },
    pt: { home: 'Início', create: 'Criar', tool: 'Ferramentas', history: 'Histórico', explore: 'Explorar', Discord: 'Discord', menu: 'Menu', amount_credits: '@amount créditos' },
    id: { home: 'Beranda', create: 'Buat', tool: 'Alat', history: 'Riwayat', explore: 'Jelajahi', Discord: 'Discord', menu: 'Menu', amount_credits: '@amount kredit' },
    it: { home: 'Home', create: 'Crea', tool: 'Strumenti', history: 'Cronologia', explore: 'Esplora', Discord: 'Discord', menu: 'Menu', amount_credits: '@amount crediti' },
  },
);
