// The reference table: every key the screens look up is here, and its type is the
// key type of `tr`. Other languages translate every text of this table.
export const en = {
  // start-up
  startup_failed_title: 'Something went wrong',
  startup_failed_desc: 'Quillomark could not start. Check your connection and try again.',
  retry: 'Retry',
  // onboarding
  welcome_to: 'Welcome to Quillomark',
  onboard_hook_title: 'Turn your ideas into art, videos and voices in seconds.',
  onboard_get_started: 'Get started',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Photoreal',
  onboard_pref_question: 'Which style do you like more?',
  onboard_video_title: 'Your first creation is one tap away',
  onboard_cta_button: 'Start creating',
  skip: 'Skip',
  create_profile: 'Create profile',
  referral_code: 'Referral code',
  welcome: 'Welcome',
  // sign-in
  welcome_back: 'Welcome back',
  unleash_power: 'Unleash the power of AI art',
  continue_guest: 'Continue as guest',
  // dialogs
  network_connection_error: 'Network connection error',
  network_something_wrong: 'Something is wrong with the network. Please try again later.',
  Ok: 'Ok',
  no_enough_credit: 'You do not have enough credits for this creation.',
  get_more_credits: 'Get more credits',
  back: 'Back',
  openpose_only: 'Only OpenPose images can be used here.',
  continue: 'Continue',
  art_processing: 'Your art is still being processed. Please wait until it is done.',
  violation_guidelines: 'This request goes against our content guidelines.',
  select_sticker: 'Select a sticker',
  // messages
  unable_to_process: 'Unable to process your request. Please try again.',
  connection_error: 'Connection error',
} as const;

export type EnglishTable = typeof en;
export type TranslationKey = keyof EnglishTable;
/** A full translation: every English key, with its own text. */
export type FullTable = { readonly [K in TranslationKey]: string };
