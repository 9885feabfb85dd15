/*
 * Holds the app's own Korean texts, which `merged(ko, 'ko')` in index.ts combines with the Korean
 * texts of the subsystem modules into one table.
 */
import type { FullTable } from './en';

/**
 * A key can't be left out to fall back to English: `FullTable` demands a text for each one. Where
 * the app's name appears, the particle after it is attached without a space, so changing the name
 * may mean changing the particle.
 */
export const ko: FullTable = {
  // start-up
  startup_failed_title: '문제가 발생했어요',
  startup_failed_desc: 'Quillomark를 시작할 수 없어요. 연결 상태를 확인한 뒤 다시 시도해 주세요.',
  retry: '다시 시도',
  // onboarding
  welcome_to: 'Quillomark에 오신 것을 환영해요',
  onboard_hook_title: '아이디어를 몇 초 만에 그림, 영상, 목소리로 바꿔 보세요.',
  onboard_get_started: '시작하기',
  onboard_pref_anime: '애니메이션',
  onboard_pref_real: '실사',
  onboard_pref_question: '어떤 스타일이 더 마음에 드세요?',
  onboard_video_title: '첫 작품이 탭 한 번이면 완성돼요',
  onboard_cta_button: '만들기 시작',
  skip: '건너뛰기',
  create_profile: '프로필 만들기',
  referral_code: '추천 코드',
  welcome: '환영합니다',
  // sign-in
  welcome_back: '다시 오신 것을 환영해요',
  unleash_power: 'AI 아트의 힘을 마음껏 펼쳐 보세요',
  continue_guest: '게스트로 계속하기',
  // dialogs
  network_connection_error: '네트워크 연결 오류',
  network_something_wrong: '네트워크에 문제가 있어요. 잠시 후 다시 시도해 주세요.',
  Ok: '확인',
  no_enough_credit: '이 작품을 만들기에 크레딧이 부족해요.',
  get_more_credits: '크레딧 더 받기',
  back: '뒤로',
  openpose_only: '여기에는 OpenPose 이미지만 사용할 수 있어요.',
  continue: '계속',
  art_processing: '작품을 아직 처리하고 있어요. 완료될 때까지 기다려 주세요.',
  violation_guidelines: '이 요청은 콘텐츠 가이드라인에 어긋나요.',
  select_sticker: '스티커 선택',
  // messages
  unable_to_process: '요청을 처리할 수 없어요. 다시 시도해 주세요.',
  connection_error: '연결 오류',
};
