/*
 * Holds the app's own Hindi texts, to which index.ts adds the Hindi texts of the subsystem modules
 * through `merged(hi, 'hi')`; the result is then split by key into the part for the start and the
 * part fetched later.
 */
import type { FullTable } from './en';

/**
 * Only the values are translated; the keys stay as in en.ts, because screens look texts up by key
 * and `FullTable` rejects a renamed, missing or extra one. Texts address the user with the polite
 * "आप", and the app's name stays in Latin letters.
 */
export const hi: FullTable = {
  // start-up
  startup_failed_title: 'कुछ गड़बड़ हो गई',
  startup_failed_desc: 'Quillomark शुरू नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  retry: 'फिर से कोशिश करें',
  // onboarding
  welcome_to: 'Quillomark में आपका स्वागत है',
  onboard_hook_title: 'अपने विचारों को कुछ ही सेकंड में कला, वीडियो और आवाज़ों में बदलें।',
  onboard_get_started: 'शुरू करें',
  onboard_pref_anime: 'एनिमे',
  onboard_pref_real: 'यथार्थवादी',
  onboard_pref_question: 'आपको कौन-सी शैली ज़्यादा पसंद है?',
  onboard_video_title: 'आपकी पहली रचना बस एक टैप दूर है',
  onboard_cta_button: 'बनाना शुरू करें',
  skip: 'छोड़ें',
  create_profile: 'प्रोफ़ाइल बनाएँ',
  referral_code: 'रेफ़रल कोड',
  welcome: 'स्वागत है',
  // sign-in
  welcome_back: 'फिर से स्वागत है',
  unleash_power: 'AI कला की ताक़त को उजागर करें',
  continue_guest: 'मेहमान के रूप में जारी रखें',
  // dialogs
  network_connection_error: 'नेटवर्क कनेक्शन में त्रुटि',
  network_something_wrong: 'नेटवर्क में कोई समस्या है। कृपया बाद में फिर से कोशिश करें।',
  Ok: 'ठीक है',
  no_enough_credit: 'इस रचना के लिए आपके पास पर्याप्त क्रेडिट नहीं हैं।',
  get_more_credits: 'और क्रेडिट पाएँ',
  back: 'वापस',
  openpose_only: 'यहाँ केवल OpenPose इमेज का इस्तेमाल किया जा सकता है।',
  continue: 'जारी रखें',
  art_processing: 'आपकी कलाकृति अभी प्रोसेस हो रही है। कृपया पूरा होने तक इंतज़ार करें।',
  violation_guidelines: 'यह अनुरोध हमारे कंटेंट दिशानिर्देशों के ख़िलाफ़ है।',
  select_sticker: 'स्टिकर चुनें',
  // messages
  unable_to_process: 'आपका अनुरोध प्रोसेस नहीं हो सका। कृपया फिर से कोशिश करें।',
  connection_error: 'कनेक्शन में त्रुटि',
};
