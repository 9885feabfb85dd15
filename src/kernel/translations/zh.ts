import type { FullTable } from './en';

// Traditional Chinese.
export const zh: FullTable = {
  // start-up
  startup_failed_title: '發生錯誤',
  startup_failed_desc: 'Quillomark 無法啟動。請檢查網路連線後再試一次。',
  retry: '重試',
  // onboarding
  welcome_to: '歡迎使用 Quillomark',
  onboard_hook_title: '幾秒內把你的點子變成藝術作品、影片和語音。',
  onboard_get_started: '開始使用',
  onboard_pref_anime: '動漫',
  onboard_pref_real: '寫實',
  onboard_pref_question: '你比較喜歡哪種風格？',
  onboard_video_title: '只要輕點一下，就能完成你的第一件作品',
  onboard_cta_button: '開始創作',
  skip: '略過',
  create_profile: '建立個人檔案',
  referral_code: '推薦碼',
  welcome: '歡迎',
  // sign-in
  welcome_back: '歡迎回來',
  unleash_power: '釋放 AI 藝術的力量',
  continue_guest: '以訪客身分繼續',
  // dialogs
  network_connection_error: '網路連線錯誤',
  network_something_wrong: '網路發生問題，請稍後再試。',
  Ok: '確定',
  no_enough_credit: '你的點數不足，無法進行這次創作。',
  get_more_credits: '取得更多點數',
  back: '返回',
  openpose_only: '此處只能使用 OpenPose 圖片。',
  continue: '繼續',
  art_processing: '你的作品仍在處理中，請稍候至完成。',
  violation_guidelines: '此請求違反我們的內容規範。',
  select_sticker: '選擇貼圖',
  // messages
  unable_to_process: '無法處理你的請求，請再試一次。',
  connection_error: '連線錯誤',
};
