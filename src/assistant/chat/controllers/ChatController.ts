import { makeAutoObservable } from 'mobx';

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

  constructor() {
    makeAutoObservable(this);
  }
}

export function newChatController(): ChatController {
  return new ChatController();
}
