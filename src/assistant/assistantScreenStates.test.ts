/*
 * Checks that disposing a controller empties the screen state it owns. Each row supplies a
 * factory, a step that puts one entry into that state and a way to count entries, and one shared
 * body runs them in that order around dispose. The rows' callbacks take never because each expects
 * a different controller class, which lets a single table and body serve them all.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../platform/kv';
import { ChatController } from './chat/controllers/ChatController';
import { testChatController } from './chat/controllers/chatTestLinks';
import { PersonaController } from './tasks/controllers/PersonaController';
import { PromptExampleController } from './tasks/controllers/PromptExampleController';

describe('the rows of the screen states', () => {
  it.each([
    [
      'chat',
      () => testChatController(),
      (c: ChatController) => c.conversation.pending.set(1, { id: 'p' }),
      (c: ChatController) => c.conversation.pending.size,
    ],
    [
      'persona',
      () => new PersonaController(createMemoryKv('default'), { uid: () => null } as never),
      (c: PersonaController) => c.taskState.listeners.add(() => undefined),
      (c: PersonaController) => c.taskState.listeners.size,
    ],
    [
      'prompt example',
      () => new PromptExampleController({ uid: () => null } as never),
      (c: PromptExampleController) => c.taskState.listeners.add(() => undefined),
      (c: PromptExampleController) => c.taskState.listeners.size,
    ],
  ] as [string, () => { dispose(): void }, (c: never) => void, (c: never) => number][])(
    'the %s controller releases the assistant screen state it owns',
    (_name, make, fill, held) => {
      const controller = make();
      fill(controller as never);
      // Proves the entry really went in; without this the zero after dispose could pass on a state
      // that was never filled.
      expect(held(controller as never)).toBe(1);
      controller.dispose();
      expect(held(controller as never)).toBe(0);
    },
  );
});
