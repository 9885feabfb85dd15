/*
 * Thai wording for the same groups of screens as the other language tables: start-up, onboarding,
 * sign-in, dialogs and messages. It is plain data, and its type-only import leaves nothing to load
 * at run time.
 */
import type { FullTable } from './en';

/**
 * Thai sentences here carry no full stop and the question in `onboard_pref_question` no question
 * mark; a space separates one sentence from the next, as in `network_something_wrong`, so those
 * spaces should be kept. The tests reject a missing, extra or blank text.
 */
export const th: FullTable = {
  // start-up
  startup_failed_title: 'เกิดข้อผิดพลาด',
  startup_failed_desc: 'ไม่สามารถเริ่ม Quillomark ได้ โปรดตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  retry: 'ลองอีกครั้ง',
  // onboarding
  welcome_to: 'ยินดีต้อนรับสู่ Quillomark',
  onboard_hook_title: 'เปลี่ยนไอเดียของคุณให้เป็นงานศิลปะ วิดีโอ และเสียงพูดได้ในไม่กี่วินาที',
  onboard_get_started: 'เริ่มต้นใช้งาน',
  onboard_pref_anime: 'อนิเมะ',
  onboard_pref_real: 'สมจริง',
  onboard_pref_question: 'คุณชอบสไตล์ไหนมากกว่ากัน',
  onboard_video_title: 'ผลงานชิ้นแรกของคุณห่างไปแค่แตะเดียว',
  onboard_cta_button: 'เริ่มสร้างสรรค์',
  skip: 'ข้าม',
  create_profile: 'สร้างโปรไฟล์',
  referral_code: 'รหัสแนะนำ',
  welcome: 'ยินดีต้อนรับ',
  // sign-in
  welcome_back: 'ยินดีต้อนรับกลับมา',
  unleash_power: 'ปลดปล่อยพลังของศิลปะ AI',
  continue_guest: 'ดำเนินการต่อในฐานะผู้เยี่ยมชม',
  // dialogs
  network_connection_error: 'การเชื่อมต่อเครือข่ายผิดพลาด',
  network_something_wrong: 'เครือข่ายมีปัญหา โปรดลองอีกครั้งในภายหลัง',
  Ok: 'ตกลง',
  no_enough_credit: 'คุณมีเครดิตไม่พอสำหรับการสร้างผลงานนี้',
  get_more_credits: 'รับเครดิตเพิ่ม',
  back: 'ย้อนกลับ',
  openpose_only: 'ใช้ได้เฉพาะภาพ OpenPose ที่นี่เท่านั้น',
  continue: 'ดำเนินการต่อ',
  art_processing: 'ผลงานของคุณยังอยู่ระหว่างการประมวลผล โปรดรอจนกว่าจะเสร็จ',
  violation_guidelines: 'คำขอนี้ขัดต่อแนวทางเนื้อหาของเรา',
  select_sticker: 'เลือกสติกเกอร์',
  // messages
  unable_to_process: 'ไม่สามารถดำเนินการตามคำขอของคุณได้ โปรดลองอีกครั้ง',
  connection_error: 'การเชื่อมต่อผิดพลาด',
};
