// The sign-in wall's pictures, read from the list of the assets the app ships.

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
