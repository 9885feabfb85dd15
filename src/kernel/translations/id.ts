/*
 * Holds the app's own Indonesian texts, the starting point of `merged(id, 'id')` in index.ts,
 * which copies this table and then writes the Indonesian texts of the subsystem modules into the
 * copy, leaving this object as it is.
 */
import type { FullTable } from './en';

/**
 * The export is named after the language code, so inside index.ts `id` means this table and not an
 * identifier. The annotation requires the same keys as the English table, which keeps a lookup
 * from finding a gap here. Texts address the user as "Anda".
 */
export const id: FullTable = {
  // start-up
  startup_failed_title: 'Terjadi kesalahan',
  startup_failed_desc: 'Quillomark tidak dapat dimulai. Periksa koneksi Anda, lalu coba lagi.',
  retry: 'Coba lagi',
  // onboarding
  welcome_to: 'Selamat datang di Quillomark',
  onboard_hook_title: 'Ubah ide Anda menjadi karya seni, video, dan suara dalam hitungan detik.',
  onboard_get_started: 'Mulai',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotorealistis',
  onboard_pref_question: 'Gaya mana yang lebih Anda sukai?',
  onboard_video_title: 'Karya pertama Anda hanya sekali ketuk',
  onboard_cta_button: 'Mulai berkreasi',
  skip: 'Lewati',
  create_profile: 'Buat profil',
  referral_code: 'Kode referal',
  welcome: 'Selamat datang',
  // sign-in
  welcome_back: 'Selamat datang kembali',
  unleash_power: 'Lepaskan kekuatan seni AI',
  continue_guest: 'Lanjutkan sebagai tamu',
  // dialogs
  network_connection_error: 'Kesalahan koneksi jaringan',
  network_something_wrong: 'Ada masalah dengan jaringan. Silakan coba lagi nanti.',
  Ok: 'OK',
  no_enough_credit: 'Kredit Anda tidak cukup untuk kreasi ini.',
  get_more_credits: 'Dapatkan kredit lagi',
  back: 'Kembali',
  openpose_only: 'Hanya gambar OpenPose yang dapat digunakan di sini.',
  continue: 'Lanjutkan',
  art_processing: 'Karya Anda masih diproses. Harap tunggu hingga selesai.',
  violation_guidelines: 'Permintaan ini melanggar pedoman konten kami.',
  select_sticker: 'Pilih stiker',
  // messages
  unable_to_process: 'Permintaan Anda tidak dapat diproses. Silakan coba lagi.',
  connection_error: 'Kesalahan koneksi',
};
