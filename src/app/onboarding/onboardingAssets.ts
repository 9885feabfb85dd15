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

/**
 * The sample pictures of the sign-in wall: the onboarding galleries of both styles,
 * taken in turn (anime, photoreal, anime …), as addresses on the app's origin.
 */
export function signInWallImages(manifest: readonly string[]): string[] {
  const gallery = (folder: string) =>
    manifest.filter((path) => path.startsWith(`assets/onboarding/${folder}/gallery/`)).sort();
  const anime = gallery('anime');
  const real = gallery('real');
  const mixed: string[] = [];
  for (let i = 0; i < Math.max(anime.length, real.length); i++) {
    if (i < anime.length) mixed.push(anime[i]);
    if (i < real.length) mixed.push(real[i]);
  }
  return mixed.map((path) => `/${path}`);
}
