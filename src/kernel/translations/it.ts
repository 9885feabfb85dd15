/*
 * Holds the app's own Italian texts, the base for `merged(it, 'it')` in index.ts; they cover what
 * the app says at start-up, in onboarding, at sign-in and in its common dialogs, while subsystems
 * bring their Italian texts in their own modules.
 */
import type { FullTable } from './en';

/**
 * The name `it` is the language code, unrelated to the `it` that test files import from vitest.
 * `FullTable` makes a missing or extra key a compile error. Texts address the user as "tu", and
 * the curly apostrophe in "dell’arte" needs no escape.
 */
export const it: FullTable = {
  // start-up
  startup_failed_title: 'Qualcosa è andato storto',
  startup_failed_desc: 'Impossibile avviare Quillomark. Controlla la connessione e riprova.',
  retry: 'Riprova',
  // onboarding
  welcome_to: 'Benvenuto in Quillomark',
  onboard_hook_title: 'Trasforma le tue idee in arte, video e voci in pochi secondi.',
  onboard_get_started: 'Inizia',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotorealistico',
  onboard_pref_question: 'Quale stile ti piace di più?',
  onboard_video_title: 'La tua prima creazione è a portata di tocco',
  onboard_cta_button: 'Inizia a creare',
  skip: 'Salta',
  create_profile: 'Crea profilo',
  referral_code: 'Codice invito',
  welcome: 'Benvenuto',
  // sign-in
  welcome_back: 'Bentornato',
  unleash_power: 'Scatena il potere dell’arte con l’IA',
  continue_guest: 'Continua come ospite',
  // dialogs
  network_connection_error: 'Errore di connessione di rete',
  network_something_wrong: 'C’è un problema con la rete. Riprova più tardi.',
  Ok: 'OK',
  no_enough_credit: 'Non hai crediti sufficienti per questa creazione.',
  get_more_credits: 'Ottieni altri crediti',
  back: 'Indietro',
  openpose_only: 'Qui si possono usare solo immagini OpenPose.',
  continue: 'Continua',
  art_processing: 'La tua opera è ancora in elaborazione. Attendi il completamento.',
  violation_guidelines: 'Questa richiesta viola le nostre linee guida sui contenuti.',
  select_sticker: 'Seleziona uno sticker',
  // messages
  unable_to_process: 'Impossibile elaborare la richiesta. Riprova.',
  connection_error: 'Errore di connessione',
};
