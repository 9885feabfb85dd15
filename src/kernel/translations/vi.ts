/*
 * Vietnamese wording for start-up, onboarding, sign-in, dialogs and messages. It holds data only,
 * and the English module is imported just for its type.
 */
import type { FullTable } from './en';

/**
 * None of these texts holds an `@` placeholder; if an English text gains one, the same name must
 * appear here, or the placeholder test fails. Credits are called `tín dụng`, the word the shell's
 * credit count uses too, so a change of term belongs in both places.
 */
export const vi: FullTable = {
  // start-up
  startup_failed_title: 'Đã xảy ra lỗi',
  startup_failed_desc: 'Không thể khởi động Quillomark. Hãy kiểm tra kết nối và thử lại.',
  retry: 'Thử lại',
  // onboarding
  welcome_to: 'Chào mừng bạn đến với Quillomark',
  onboard_hook_title: 'Biến ý tưởng của bạn thành tranh, video và giọng nói chỉ trong vài giây.',
  onboard_get_started: 'Bắt đầu',
  onboard_pref_anime: 'Anime',
  onboard_pref_real: 'Ảnh chân thực',
  onboard_pref_question: 'Bạn thích phong cách nào hơn?',
  onboard_video_title: 'Tác phẩm đầu tiên của bạn chỉ cách một lần chạm',
  onboard_cta_button: 'Bắt đầu sáng tạo',
  skip: 'Bỏ qua',
  create_profile: 'Tạo hồ sơ',
  referral_code: 'Mã giới thiệu',
  welcome: 'Chào mừng',
  // sign-in
  welcome_back: 'Chào mừng bạn quay lại',
  unleash_power: 'Giải phóng sức mạnh của nghệ thuật AI',
  continue_guest: 'Tiếp tục với tư cách khách',
  // dialogs
  network_connection_error: 'Lỗi kết nối mạng',
  network_something_wrong: 'Mạng đang gặp sự cố. Vui lòng thử lại sau.',
  Ok: 'OK',
  no_enough_credit: 'Bạn không đủ tín dụng cho tác phẩm này.',
  get_more_credits: 'Nhận thêm tín dụng',
  back: 'Quay lại',
  openpose_only: 'Chỉ có thể dùng ảnh OpenPose ở đây.',
  continue: 'Tiếp tục',
  art_processing: 'Tác phẩm của bạn vẫn đang được xử lý. Vui lòng đợi đến khi hoàn tất.',
  violation_guidelines: 'Yêu cầu này vi phạm nguyên tắc nội dung của chúng tôi.',
  select_sticker: 'Chọn nhãn dán',
  // messages
  unable_to_process: 'Không thể xử lý yêu cầu của bạn. Vui lòng thử lại.',
  connection_error: 'Lỗi kết nối',
};
