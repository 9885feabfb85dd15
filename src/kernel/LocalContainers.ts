import type { KvContainer } from '../platform/kv';

export type OpenContainer = (name: string) => Promise<KvContainer>;

/** The app's key-value containers: the default one, the assistant's "ai_chat", and one per signed-in user. */
export class LocalContainers {
  static readonly DEFAULT = 'default';
  static readonly AI_CHAT = 'ai_chat';

  private opened: { defaultBox: KvContainer; aiChat: KvContainer } | null = null;
  /** A per-user container read ahead at start, for the first `openUser` of that user. */
  private readAhead: { uid: string; box: Promise<KvContainer> } | null = null;

  constructor(private readonly openContainer: OpenContainer) {}

  /** Opens the default container and "ai_chat", both read at once. */
  async open(): Promise<void> {
    const [defaultBox, aiChat] = await Promise.all([
      this.openContainer(LocalContainers.DEFAULT),
      this.openContainer(LocalContainers.AI_CHAT),
    ]);
    this.opened = { defaultBox, aiChat };
  }

  get defaultBox(): KvContainer {
    if (!this.opened) throw new Error('key-value containers are not open yet');
    return this.opened.defaultBox;
  }

  get aiChat(): KvContainer {
    if (!this.opened) throw new Error('key-value containers are not open yet');
    return this.opened.aiChat;
  }

  /**
   * Starts reading the container of the user the stored session names, beside the
   * other start-up reads, so that the session does not wait for it once it loads.
   */
  readUserAhead(uid: string): void {
    if (this.readAhead !== null) return;
    const box = this.openContainer(`user_${uid}`);
    // Not taken when the session turns out to be another user's; its failure is the taker's.
    box.catch(() => undefined);
    this.readAhead = { uid, box };
  }

  /** The per-user container, named by the user id. */
  openUser(uid: string): Promise<KvContainer> {
    const ahead = this.readAhead;
    if (ahead !== null && ahead.uid === uid) {
      // Handed over once: a later sign-in of the same user reads storage afresh.
      this.readAhead = null;
      return ahead.box;
    }
    return this.openContainer(`user_${uid}`);
  }
}
