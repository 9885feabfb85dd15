// The row of an approval message in the chat: the proposed prompt (the open card itself
// is the pending draft's `ApprovalCard`).
import type { ChatMessage } from '../../chat/records/ChatMessage';
import styles from './resultRows.module.css';

export function GenerationCardRow({ message }: { message: ChatMessage; isDark: boolean }) {
  const text = message.approvalPrompt ?? message.text;
  return text === '' ? null : <div className={styles.row}>{text}</div>;
}
