/*
 * Holds the app's own Spanish texts, the base that index.ts copies in `merged(es, 'es')` before
 * the Spanish texts of the subsystem modules go over it, so a module that reuses one of these keys
 * replaces the text here.
 */
import type { FullTable } from './en';

/**
 * `FullTable` asks for a string under each English key, so a text added to en.ts stops this file
 * from compiling until it is translated here too. It can't tell whether a string was left in
 * English. The user is addressed as "tú".
 */
export const es: FullTable = {
  // start-up
  startup_failed_title: 'Algo salió mal',
  startup_failed_desc: 'Quillomark no pudo iniciarse. Revisa tu conexión e inténtalo de nuevo.',
  retry: 'Reintentar',
  // onboarding
  welcome_to: 'Te damos la bienvenida a Quillomark',
  onboard_hook_title: 'Convierte tus ideas en arte, videos y voces en segundos.',
  onboard_get_started: 'Empezar',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotorrealista',
  onboard_pref_question: '¿Qué estilo te gusta más?',
  onboard_video_title: 'Tu primera creación está a un toque',
  onboard_cta_button: 'Empezar a crear',
  skip: 'Omitir',
  create_profile: 'Crear perfil',
  referral_code: 'Código de referido',
  welcome: 'Te damos la bienvenida',
  // sign-in
  welcome_back: 'Hola de nuevo',
  unleash_power: 'Libera el poder del arte con IA',
  continue_guest: 'Continuar como invitado',
  // dialogs
  network_connection_error: 'Error de conexión de red',
  network_something_wrong: 'Hay un problema con la red. Inténtalo de nuevo más tarde.',
  Ok: 'Aceptar',
  no_enough_credit: 'No tienes suficientes créditos para esta creación.',
  get_more_credits: 'Conseguir más créditos',
  back: 'Atrás',
  openpose_only: 'Aquí solo se pueden usar imágenes de OpenPose.',
  continue: 'Continuar',
  art_processing: 'Tu obra aún se está procesando. Espera hasta que termine.',
  violation_guidelines: 'Esta solicitud infringe nuestras normas de contenido.',
  select_sticker: 'Selecciona un sticker',
  // messages
  unable_to_process: 'No se pudo procesar tu solicitud. Inténtalo de nuevo.',
  connection_error: 'Error de conexión',
};
