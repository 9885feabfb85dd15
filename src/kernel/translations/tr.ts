/*
 * Turkish wording for start-up, onboarding, sign-in, dialogs and messages, as plain data keyed
 * like the English table, whose type is all it imports.
 */
import type { FullTable } from './en';

/**
 * In `welcome_to` the app's name carries a case ending, `Quillomark’a`, which follows the name's
 * last vowel and would have to be checked if the name changed. Its curly apostrophe is part of the
 * text; a straight one would end the single-quoted string. The tests require the same keys as in
 * English and no blank text.
 */
export const tr: FullTable = {
  // start-up
  startup_failed_title: 'Bir şeyler ters gitti',
  startup_failed_desc: 'Quillomark başlatılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar dene',
  // onboarding
  welcome_to: 'Quillomark’a hoş geldiniz',
  onboard_hook_title: 'Fikirlerinizi saniyeler içinde sanata, videoya ve sese dönüştürün.',
  onboard_get_started: 'Başlayın',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotogerçekçi',
  onboard_pref_question: 'Hangi stili daha çok seviyorsunuz?',
  onboard_video_title: 'İlk eseriniz bir dokunuş uzağınızda',
  onboard_cta_button: 'Oluşturmaya başlayın',
  skip: 'Atla',
  create_profile: 'Profil oluştur',
  referral_code: 'Davet kodu',
  welcome: 'Hoş geldiniz',
  // sign-in
  welcome_back: 'Tekrar hoş geldiniz',
  unleash_power: 'Yapay zekâ sanatının gücünü keşfedin',
  continue_guest: 'Misafir olarak devam et',
  // dialogs
  network_connection_error: 'Ağ bağlantısı hatası',
  network_something_wrong: 'Ağda bir sorun var. Lütfen daha sonra tekrar deneyin.',
  Ok: 'Tamam',
  no_enough_credit: 'Bu oluşturma için yeterli krediniz yok.',
  get_more_credits: 'Daha fazla kredi al',
  back: 'Geri',
  openpose_only: 'Burada yalnızca OpenPose görselleri kullanılabilir.',
  continue: 'Devam et',
  art_processing: 'Eseriniz hâlâ işleniyor. Lütfen tamamlanana kadar bekleyin.',
  violation_guidelines: 'Bu istek içerik kurallarımıza aykırı.',
  select_sticker: 'Bir çıkartma seçin',
  // messages
  unable_to_process: 'İsteğiniz işlenemedi. Lütfen tekrar deneyin.',
  connection_error: 'Bağlantı hatası',
};
