// The onboarding pictures and clips the app ships, listed as scripts/assets/onboarding.json renders them.
export const ONBOARDING_ASSETS: readonly string[] = [
  'assets/onboarding/anime/select/1.jpg',
  'assets/onboarding/anime/select/2.jpg',
  'assets/onboarding/anime/select/3.jpg',
  'assets/onboarding/anime/gallery/1.jpg',
  'assets/onboarding/anime/gallery/2.jpg',
  'assets/onboarding/anime/gallery/3.jpg',
  'assets/onboarding/anime/gallery/4.jpg',
  'assets/onboarding/anime/video/1.mp4',
  'assets/onboarding/real/select/1.jpg',
  'assets/onboarding/real/select/2.jpg',
  'assets/onboarding/real/select/3.jpg',
  'assets/onboarding/real/gallery/1.jpg',
  'assets/onboarding/real/gallery/2.jpg',
  'assets/onboarding/real/gallery/3.jpg',
  'assets/onboarding/real/gallery/4.jpg',
  'assets/onboarding/real/video/1.mp4',
];
