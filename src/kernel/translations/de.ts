/*
 * Holds the app's own German texts for start-up, onboarding, sign-in, dialogs and messages;
 * `merged(de, 'de')` in index.ts copies them as the base and lays the German texts of the
 * subsystem modules over them.
 */
import type { FullTable } from './en';

/**
 * The type annotation has the compiler compare this literal with the English keys: a missing key
 * is an error, and so is one that English lacks. Texts address the user as "du". The curly
 * apostrophe in `onboard_get_started` needs no escape inside single quotes.
 */
export const de: FullTable = {
  // start-up
  startup_failed_title: 'Etwas ist schiefgelaufen',
  startup_failed_desc: 'Quillomark konnte nicht starten. Prüfe deine Verbindung und versuche es erneut.',
  retry: 'Erneut versuchen',
  // onboarding
  welcome_to: 'Willkommen bei Quillomark',
  onboard_hook_title: 'Verwandle deine Ideen in Sekunden in Kunst, Videos und Stimmen.',
  onboard_get_started: 'Los geht’s',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotorealistisch',
  onboard_pref_question: 'Welcher Stil gefällt dir besser?',
  onboard_video_title: 'Deine erste Kreation ist nur einen Tipp entfernt',
  onboard_cta_button: 'Jetzt erstellen',
  skip: 'Überspringen',
  create_profile: 'Profil erstellen',
  referral_code: 'Empfehlungscode',
  welcome: 'Willkommen',
  // sign-in
  welcome_back: 'Willkommen zurück',
  unleash_power: 'Entfessle die Kraft der KI-Kunst',
  continue_guest: 'Als Gast fortfahren',
  // dialogs
  network_connection_error: 'Netzwerkverbindungsfehler',
  network_something_wrong: 'Mit dem Netzwerk stimmt etwas nicht. Bitte versuche es später erneut.',
  Ok: 'OK',
  no_enough_credit: 'Du hast nicht genug Credits für diese Kreation.',
  get_more_credits: 'Mehr Credits holen',
  back: 'Zurück',
  openpose_only: 'Hier können nur OpenPose-Bilder verwendet werden.',
  continue: 'Weiter',
  art_processing: 'Dein Kunstwerk wird noch verarbeitet. Bitte warte, bis es fertig ist.',
  violation_guidelines: 'Diese Anfrage verstößt gegen unsere Inhaltsrichtlinien.',
  select_sticker: 'Sticker auswählen',
  // messages
  unable_to_process: 'Deine Anfrage konnte nicht verarbeitet werden. Bitte versuche es erneut.',
  connection_error: 'Verbindungsfehler',
};
