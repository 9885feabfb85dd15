import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of the account screens (signIn), in every language. "@u" and "@p" are the terms and privacy links. */
export const signInTexts = defineTexts(
  {
    continue_with_apple: 'Continue with Apple',
    continue_with_google: 'Continue with Google',
    continue_with_discord: 'Continue with Discord',
    accept_t_c: 'I agree to the @u and the @p',
    terms_of_service: 'Terms of Service',
    privacy_policy: 'Privacy Policy',
    bind_your_account: 'Bind your account',
    bind_your_account_desc:
      'You are using a guest account. Link a sign-in method so you can keep your creations and credits on any device.',
  },
  {
    ko: {
      continue_with_apple: 'Apple로 계속하기',
      continue_with_google: 'Google로 계속하기',
      continue_with_discord: 'Discord로 계속하기',
      accept_t_c: '@u 및 @p에 동의합니다',
      terms_of_service: '서비스 약관',
      privacy_policy: '개인정보 처리방침',
      bind_your_account: '계정 연결',
      bind_your_account_desc:
        '게스트 계정을 사용 중입니다. 로그인 방법을 연결하면 어느 기기에서든 작품과 크레딧을 유지할 수 있습니다.',
    },
    ja: {
      continue_with_apple: 'Appleで続ける',
      continue_with_google: 'Googleで続ける',
      continue_with_discord: 'Discordで続ける',
      accept_t_c: '@uと@pに同意します',
      terms_of_service: '利用規約',
      privacy_policy: 'プライバシーポリシー',
      bind_your_account: 'アカウントを連携',
      bind_your_account_desc:
        'ゲストアカウントを使用中です。ログイン方法を連携すると、どの端末でも作品とクレジットを引き継げます。',
    },
    zh: {
      continue_with_apple: '使用 Apple 继续',
      continue_with_google: '使用 Google 继续',
      continue_with_discord: '使用 Discord 继续',
      accept_t_c: '我同意@u和@p',
      terms_of_service: '服务条款',
      privacy_policy: '隐私政策',
      bind_your_account: '绑定你的账号',
      bind_your_account_desc: '你正在使用访客账号。绑定一种登录方式，即可在任何设备上保留你的作品和点数。',
    },
    es: {
      continue_with_apple: 'Continuar con Apple',
      continue_with_google: 'Continuar con Google',
      continue_with_discord: 'Continuar con Discord',
      accept_t_c: 'Acepto los @u y la @p',
      terms_of_service: 'Términos del servicio',
      privacy_policy: 'Política de privacidad',
      bind_your_account: 'Vincula tu cuenta',
      bind_your_account_desc:
        'Estás usando una cuenta de invitado. Vincula un método de inicio de sesión para conservar tus creaciones y créditos en cualquier dispositivo.',
    },
    th: {
      continue_with_apple: 'ดำเนินการต่อด้วย Apple',
      continue_with_google: 'ดำเนินการต่อด้วย Google',
      continue_with_discord: 'ดำเนินการต่อด้วย Discord',
      accept_t_c: 'ฉันยอมรับ@uและ@p',
      terms_of_service: 'ข้อกำหนดการให้บริการ',
      privacy_policy: 'นโยบายความเป็นส่วนตัว',
      bind_your_account: 'เชื่อมบัญชีของคุณ',
      bind_your_account_desc: 'คุณกำลังใช้บัญชีผู้เยี่ยมชม เชื่อมวิธีการเข้าสู่ระบบเพื่อเก็บผลงานและเครดิตของคุณไว้ใช้บนทุกอุปกรณ์',
    },
    fr: {
      continue_with_apple: 'Continuer avec Apple',
      continue_with_google: 'Continuer avec Google',
      continue_with_discord: 'Continuer avec Discord',
      accept_t_c: "J'accepte les @u et la @p",
      terms_of_service: "Conditions d'utilisation",
      privacy_policy: 'Politique de confidentialité',
      bind_your_account: 'Associez votre compte',
      bind_your_account_desc:
        'Vous utilisez un compte invité. Associez une méthode de connexion pour garder vos créations et vos crédits sur tous vos appareils.',
    },
    tr: {
      continue_with_apple: 'Apple ile devam et',
      continue_with_google: 'Google ile devam et',
      continue_with_discord: 'Discord ile devam et',
      accept_t_c: '@u ve @p metinlerini kabul ediyorum',
      terms_of_service: 'Hizmet Şartları',
      privacy_policy: 'Gizlilik Politikası',
      bind_your_account: 'Hesabını bağla',
      bind_your_account_desc:
        'Misafir hesabı kullanıyorsun. Eserlerini ve kredilerini her cihazda korumak için bir giriş yöntemi bağla.',
    },
    vi: {
      continue_with_apple: 'Tiếp tục với Apple',
      continue_with_google: 'Tiếp tục với Google',
      continue_with_discord: 'Tiếp tục với Discord',
      accept_t_c: 'Tôi đồng ý với @u và @p',
      terms_of_service: 'Điều khoản dịch vụ',
      privacy_policy: 'Chính sách quyền riêng tư',
      bind_your_account: 'Liên kết tài khoản',
      bind_your_account_desc:
        'Bạn đang dùng tài khoản khách. Hãy liên kết một phương thức đăng nhập để giữ tác phẩm và tín dụng trên mọi thiết bị.',
    },
    de: {
      continue_with_apple: 'Weiter mit Apple',
      continue_with_google: 'Weiter mit Google',
      continue_with_discord: 'Weiter mit Discord',
      accept_t_c: 'Ich stimme den @u und der @p zu',
      terms_of_service: 'Nutzungsbedingungen',
      privacy_policy: 'Datenschutzerklärung',
      bind_your_account: 'Konto verknüpfen',
      bind_your_account_desc:
        'Du nutzt ein Gastkonto. Verknüpfe eine Anmeldemethode, um deine Werke und Credits auf jedem Gerät zu behalten.',
    },
    hi: {
      continue_with_apple: 'Apple के साथ जारी रखें',
      continue_with_google: 'Google के साथ जारी रखें',
      continue_with_discord: 'Discord के साथ जारी रखें',
      accept_t_c: 'मैं @u और @p से सहमत हूँ',
      terms_of_service: 'सेवा की शर्तें',
      privacy_policy: 'गोपनीयता नीति',
      bind_your_account: 'अपना खाता जोड़ें',
      bind_your_account_desc:
        'आप अतिथि खाते का उपयोग कर रहे हैं। किसी भी डिवाइस पर अपनी रचनाएँ और क्रेडिट बनाए रखने के लिए एक साइन-इन तरीका जोड़ें।',
    },
    pt: {
      continue_with_apple: 'Continuar com a Apple',
      continue_with_google: 'Continuar com o Google',
      continue_with_discord: 'Continuar com o Discord',
      accept_t_c: 'Concordo com os @u e a @p',
      terms_of_service: 'Termos de Serviço',
      privacy_policy: 'Política de Privacidade',
      bind_your_account: 'Vincule sua conta',
      bind_your_account_desc:
        'Você está usando uma conta de convidado. Vincule um método de login para manter suas criações e créditos em qualquer dispositivo.',
    },
    id: {
      continue_with_apple: 'Lanjutkan dengan Apple',
      continue_with_google: 'Lanjutkan dengan Google',
      continue_with_discord: 'Lanjutkan dengan Discord',
      accept_t_c: 'Saya menyetujui @u dan @p',
      terms_of_service: 'Ketentuan Layanan',
      privacy_policy: 'Kebijakan Privasi',
      bind_your_account: 'Tautkan akun Anda',
      bind_your_account_desc:
        'Anda memakai akun tamu. Tautkan metode masuk agar karya dan kredit Anda tetap tersimpan di perangkat mana pun.',
    },
    it: {
      continue_with_apple: 'Continua con Apple',
      continue_with_google: 'Continua con Google',
      continue_with_discord: 'Continua con Discord',
      accept_t_c: 'Accetto i @u e l’@p',
      terms_of_service: 'Termini di servizio',
      privacy_policy: 'Informativa sulla privacy',
      bind_your_account: 'Collega il tuo account',
      bind_your_account_desc:
        'Stai usando un account ospite. Collega un metodo di accesso per conservare le tue creazioni e i tuoi crediti su qualsiasi dispositivo.',
    },
  },
);
