import { defineTexts } from '../../kernel/translations/defineTexts';

/** Texts of the move-to-folder sheet, in every language. */
export const folderTexts = defineTexts(
  { move_to: 'Move to' },
  {
    ko: { move_to: '이동할 위치' },
    ja: { move_to: '移動先' },
    zh: { move_to: '移动到' },
    es: { move_to: 'Mover a' },
    th: { move_to: 'ย้ายไปที่' },
    fr: { move_to: 'Déplacer vers' },
    tr: { move_to: 'Şuraya taşı' },
    vi: { move_to: 'Chuyển đến' },
    de: { move_to: 'Verschieben nach' },
    hi: { move_to: 'यहाँ ले जाएँ' },
    pt: { move_to: 'Mover para' },
    id: { move_to: 'Pindahkan ke' },
    it: { move_to: 'Sposta in' },
  },
);
