/*
 * Holds the app's own Japanese texts, which index.ts takes as the base of the Japanese table
 * before it adds those of the subsystem modules in `merged(ja, 'ja')`.
 */
import type { FullTable } from './en';

/**
 * The compiler checks the keys against the English table but not the wording, so a changed English
 * text has to be carried over by hand. The app's name stays in Latin letters.
 */
export const ja: FullTable = {
  // start-up
  startup_failed_title: '問題が発生しました',
  startup_failed_desc: 'Quillomarkを起動できませんでした。接続を確認して、もう一度お試しください。',
  retry: '再試行',
  // onboarding
  welcome_to: 'Quillomarkへようこそ',
  onboard_hook_title: 'アイデアを数秒でアート、動画、音声に。',
  onboard_get_started: 'はじめる',
  onboard_pref_anime: 'アニメ',
  onboard_pref_real: 'リアル',
  onboard_pref_question: 'どちらのスタイルが好きですか？',
  onboard_video_title: '最初の作品はワンタップで',
  onboard_cta_button: '作成をはじめる',
  skip: 'スキップ',
  create_profile: 'プロフィールを作成',
  referral_code: '招待コード',
  welcome: 'ようこそ',
  // sign-in
  welcome_back: 'おかえりなさい',
  unleash_power: 'AIアートの力を解き放とう',
  continue_guest: 'ゲストとして続ける',
  // dialogs
  network_connection_error: 'ネットワーク接続エラー',
  network_something_wrong: 'ネットワークに問題があります。しばらくしてからもう一度お試しください。',
  Ok: 'OK',
  no_enough_credit: 'この作品を作成するにはクレジットが足りません。',
  get_more_credits: 'クレジットを追加',
  back: '戻る',
  openpose_only: 'ここではOpenPose画像のみ使用できます。',
  continue: '続ける',
  art_processing: '作品はまだ処理中です。完了するまでお待ちください。',
  violation_guidelines: 'このリクエストはコンテンツガイドラインに違反しています。',
  select_sticker: 'ステッカーを選択',
  // messages
  unable_to_process: 'リクエストを処理できませんでした。もう一度お試しください。',
  connection_error: '接続エラー',
};
