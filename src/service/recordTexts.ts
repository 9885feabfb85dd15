import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of generation records and the submit path, in every language. */
export const recordTexts = defineTexts(
  { share: 'Share' },
  {
    ko: { share: '공유' },
    ja: { share: '共有' },
    zh: { share: '分享' },
    es: { share: 'Compartir' },
    th: { share: 'แชร์' },
    fr: { share: 'Partager' },
    tr: { share: 'Paylaş' },
    vi: { share: 'Chia sẻ' },
    de: { share: 'Teilen' },
    hi: { share: 'शेयर करें' },
    pt: { share: 'Compartilhar' },
    id: { share: 'Bagikan' },
    it: { share: 'Condividi' },
  },
);
