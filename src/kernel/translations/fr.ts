/*
 * Holds the app's own French texts, which `merged(fr, 'fr')` in index.ts joins with the French
 * texts of the subsystem modules; as their keys are those of the English table, they all land in
 * the start part of the French table.
 */
import type { FullTable } from './en';

/**
 * The keys must match the English table exactly, with none missing and none extra, or the file
 * doesn't compile. Texts address the user as "vous". Apostrophes are the curly kind, as in "n’a",
 * so they don't end the single-quoted strings.
 */
export const fr: FullTable = {
  // start-up
  startup_failed_title: 'Un problème est survenu',
  startup_failed_desc: 'Quillomark n’a pas pu démarrer. Vérifiez votre connexion et réessayez.',
  retry: 'Réessayer',
  // onboarding
  welcome_to: 'Bienvenue sur Quillomark',
  onboard_hook_title: 'Transformez vos idées en œuvres d’art, vidéos et voix en quelques secondes.',
  onboard_get_started: 'Commencer',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Photoréaliste',
  onboard_pref_question: 'Quel style préférez-vous ?',
  onboard_video_title: 'Votre première création est à portée de doigt',
  onboard_cta_button: 'Commencer à créer',
  skip: 'Passer',
  create_profile: 'Créer un profil',
  referral_code: 'Code de parrainage',
  welcome: 'Bienvenue',
  // sign-in
  welcome_back: 'Bon retour parmi nous',
  unleash_power: 'Libérez la puissance de l’art par IA',
  continue_guest: 'Continuer en tant qu’invité',
  // dialogs
  network_connection_error: 'Erreur de connexion réseau',
  network_something_wrong: 'Un problème de réseau est survenu. Veuillez réessayer plus tard.',
  Ok: 'OK',
  no_enough_credit: 'Vous n’avez pas assez de crédits pour cette création.',
  get_more_credits: 'Obtenir plus de crédits',
  back: 'Retour',
  openpose_only: 'Seules les images OpenPose peuvent être utilisées ici.',
  continue: 'Continuer',
  art_processing: 'Votre création est encore en cours de traitement. Veuillez patienter jusqu’à la fin.',
  violation_guidelines: 'Cette demande enfreint nos règles relatives au contenu.',
  select_sticker: 'Choisir un autocollant',
  // messages
  unable_to_process: 'Impossible de traiter votre demande. Veuillez réessayer.',
  connection_error: 'Erreur de connexion',
};
