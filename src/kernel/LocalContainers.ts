import type { KvContainer } from '../platform/kv';

export type OpenContainer = (name: string) => Promise<KvContainer>;

/** The app's key-value containers: the default one, the assistant's "ai_chat", and one per signed-in user. */
export class LocalContainers {
  static readonly DEFAULT = 'default';
  static readonly AI_CHAT = 'ai_chat';

  private opened: { defaultBox: KvContainer; aiChat: KvContainer } | null = null;

  constructor(private readonly openContainer: OpenContainer) {}

  /** Opens the default container, then "ai_chat". */
  async open(): Promise<void> {
    const defaultBox = await this.openContainer(LocalContainers.DEFAULT);
    const aiChat = await this.openContainer(LocalContainers.AI_CHAT);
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

  /** The per-user container, named by the user id. */
  openUser(uid: string): Promise<KvContainer> {
    return this.openContainer(`user_${uid}`);
  }
}
