import type { Page } from 'playwright-core';

/**
 * Writes `chats` as the stored chats of the container "ai_chat" in the page's key-value
 * database; the app reads them at its next start.
 */
export async function storeChats(page: Page, chats: unknown[]): Promise<void> {
  await page.evaluate(async (value) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const name = db.objectStoreNames[0];
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(name, 'readwrite');
      tx.objectStore(name).put({ container: 'ai_chat', key: 'ai_chat_sessions', value });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, chats);
}
