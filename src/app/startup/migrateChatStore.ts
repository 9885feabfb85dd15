import type { KvStore } from '../../platform/kv';
export const CHAT_MIGRATED_KEY = 'ai_chat_migrated_v1';
// The chat list's key (`CHAT_SESSIONS_KEY` of the chat records, which the tests hold it
// to), written here so that every start does not evaluate the chat records' code.
const CHAT_SESSIONS_KEY = 'ai_chat_sessions';

/** Moves the stored chats from the default container into "ai_chat" once, then drops the old copy. */
export async function migrateChatStore(defaultBox: KvStore, aiChat: KvStore): Promise<void> {
  if (aiChat.getBool(CHAT_MIGRATED_KEY) !== true) {
    const old = defaultBox.get(CHAT_SESSIONS_KEY);
    if (old !== undefined) {
      aiChat.set(CHAT_SESSIONS_KEY, old);
      await aiChat.flush();
    }
    aiChat.set(CHAT_MIGRATED_KEY, true);
    await aiChat.flush();
  }
  // Also catches an old copy that an earlier start failed to remove.
  if (aiChat.getBool(CHAT_MIGRATED_KEY) === true && defaultBox.get(CHAT_SESSIONS_KEY) !== undefined) {
    defaultBox.remove(CHAT_SESSIONS_KEY);
    await defaultBox.flush();
  }
}
