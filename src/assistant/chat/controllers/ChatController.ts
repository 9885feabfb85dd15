import { makeAutoObservable } from 'mobx';
import { conversationStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';

/** The one assistant chat controller; sessions and streams join with the assistant work. */
export class ChatController {
  chats: unknown[] = [];
  visibleMessages: unknown[] = [];
  thinking = false;
  turnActive = false;
  aspectRatio = '2:3';
  task = 'txt2img';
  turbo = true;
  queuePollingAllowed = true;
  /** The conversation screen's state; the controller owns it until that screen places it. */
  readonly conversation = conversationStateFieldsInit<unknown>();

  constructor() {
    makeAutoObservable(this, { conversation: false });
  }

  /** The release: pending items of the conversation are dropped with it. */
  dispose(): void {
    this.conversation.pending.clear();
  }
}

export function newChatController(): ChatController {
  return new ChatController();
}
