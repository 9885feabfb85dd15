// The custom voice page's route.
export const CUSTOM_VOICE_ROUTE = '/custom_voice';
