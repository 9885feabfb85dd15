/*
 * Portuguese wording for start-up, onboarding, sign-in, dialogs and messages, held as plain data
 * with no logic. The import is type-only and is erased, so it does not make this table load the
 * English one.
 */
import type { FullTable } from './en';

/**
 * Keys are spelled as in English, capitals included (`Ok`, not `ok`), because the tests compare
 * the key sets of the merged tables exactly. A text added in one language alone therefore fails
 * them, and so does a blank value. Quillomark and OpenPose stay untranslated.
 */
export const pt: FullTable = {
  // start-up
  startup_failed_title: 'Algo deu errado',
  startup_failed_desc: 'Não foi possível iniciar o Quillomark. Verifique sua conexão e tente novamente.',
  retry: 'Tentar novamente',
  // onboarding
  welcome_to: 'Boas-vindas ao Quillomark',
  onboard_hook_title: 'Transforme suas ideias em arte, vídeos e vozes em segundos.',
  onboard_get_started: 'Começar',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Fotorrealista',
  onboard_pref_question: 'De qual estilo você gosta mais?',
  onboard_video_title: 'Sua primeira criação está a um toque de distância',
  onboard_cta_button: 'Começar a criar',
  skip: 'Pular',
  create_profile: 'Criar perfil',
  referral_code: 'Código de indicação',
  welcome: 'Boas-vindas',
  // sign-in
  welcome_back: 'Que bom ver você de novo',
  unleash_power: 'Libere o poder da arte com IA',
  continue_guest: 'Continuar como convidado',
  // dialogs
  network_connection_error: 'Erro de conexão de rede',
  network_something_wrong: 'Há um problema com a rede. Tente novamente mais tarde.',
  Ok: 'OK',
  no_enough_credit: 'Você não tem créditos suficientes para esta criação.',
  get_more_credits: 'Obter mais créditos',
  back: 'Voltar',
  openpose_only: 'Somente imagens OpenPose podem ser usadas aqui.',
  continue: 'Continuar',
  art_processing: 'Sua arte ainda está sendo processada. Aguarde até que termine.',
  violation_guidelines: 'Esta solicitação viola nossas diretrizes de conteúdo.',
  select_sticker: 'Selecione uma figurinha',
  // messages
  unable_to_process: 'Não foi possível processar sua solicitação. Tente novamente.',
  connection_error: 'Erro de conexão',
};
