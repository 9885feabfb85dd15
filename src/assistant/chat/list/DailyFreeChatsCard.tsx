// The day's free chats left, as a count and a bar, beside the credit balance.
import { MessageCircle, Zap } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { SessionController } from '../../../account/controllers/SessionController';
import { tr } from '../../../kernel/i18n';
import { dailyFreeChats, FREE_CHATS_A_DAY } from './chatListRules';
import styles from './ChatListPanel.module.css';

/**
 * All the numbers come from one dailyFreeChats result, so the count, the bar and the note can't
 * disagree. Once the free chats are used up, the icon, the number's style and the note change
 * together.
 */
export const DailyFreeChatsCard = observer(function DailyFreeChatsCard({
  session,
  now,
}: {
  /**
   * Only these three fields are needed, so a plain object with them is enough to draw the card.
   */
  session: Pick<SessionController, 'credit' | 'aiChatUsageDate' | 'aiChatUsageCount'>;
  now: Date;
}) {
  // With 10 chats used today, 15 of 25 remain and the fraction 0.6 fills 60% of the bar. A count
  // stored under another date is taken as 0, so 30 from yesterday still gives 25 left and a full
  // bar.
  const free = dailyFreeChats(session.aiChatUsageDate, session.aiChatUsageCount, now);
  return (
    <div className={styles.freeCard} data-daily-free-chats="" data-exhausted={free.exhausted}>
      <span className={styles.freeBadge} aria-hidden>
        {free.exhausted ? <Zap size={17} /> : <MessageCircle size={17} />}
      </span>
      <div className={styles.freeMiddle}>
        <span className={styles.freeTitle}>{tr('daily_free_chats')}</span>
        <span className={styles.freeCount} data-free-count="">
          <span className={free.exhausted ? `${styles.freeNumber} ${styles.exhausted}` : styles.freeNumber}>
            {free.remaining}
          </span>
          <span className={styles.freeOf}>{` / ${FREE_CHATS_A_DAY}`}</span>
        </span>
        <span className={styles.freeBar}>
          <span className={styles.freeFill} style={{ width: `${free.fraction * 100}%` }} />
        </span>
        <span className={styles.freeNote}>
          {free.exhausted ? tr('1_credit_per_message_from_now') : tr('then_1_credit_per_message')}
        </span>
      </div>
      <span className={styles.creditPill} data-credit-pill="">
        <img src="/assets/images/coin.png" width={14} height={14} alt="" />
        {session.credit}
      </span>
    </div>
  );
});
