// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectOptionalPrompts } from '../controllers/chatChips';
import type { ChatController } from '../controllers/ChatController';
import { testChatController } from '../controllers/chatTestLinks';
import { newChatMessage } from '../records/ChatMessage';
import { ChatComposerBar } from './ChatComposerBar';
import { ComposerText } from './composerText';

// Counted: the host reads it from the controller each time it draws.
vi.mock('../controllers/chatChips', async (actual) => {
  const chips = await actual<typeof import('../controllers/chatChips')>();
  return { ...chips, collectOptionalPrompts: vi.fn(chips.collectOptionalPrompts) };
});

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
let chat: ChatController;
afterEach(() => {
  cleanup();
  chat.dispose();
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

const noop = () => undefined;

function renderBar(text: ComposerText) {
  return render(
    <ChatComposerBar
      chat={chat}
      text={text}
      inputRef={createRef<HTMLTextAreaElement>()}
      isDark
      attachOpen={false}
      onToggleAttach={noop}
      onSend={noop}
      onStyles={noop}
      onOptionalPrompts={noop}
      onPhotos={noop}
      onAllStyles={noop}
    />,
  );
}

describe('the composer bar', () => {
  it('shows the media strip at 72 and at 44 while the keyboard covers the screen', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    chat = testChatController();
    chat.selectChatModel('seedance20');
    chat.composer.composerSetTask('reference');
    runInAction(() => (chat.messages = [newChatMessage({ id: 'm1', role: 'user', text: 'hi' })]));
    const { container } = renderBar(new ComposerText());
    const tileWidth = () => container.querySelector<HTMLElement>('[data-media-strip] > *')?.style.width;
    expect(tileWidth()).toBe('72px');
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(tileWidth()).toBe('44px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(tileWidth()).toBe('72px');
  });

  it('draws the composer on a key, not its host, and the send button follows the words', () => {
    chat = testChatController();
    runInAction(() => (chat.messages = [newChatMessage({ id: 'm1', role: 'user', text: 'hi' })]));
    const text = new ComposerText();
    const { container } = renderBar(text);
    const field = container.querySelector<HTMLTextAreaElement>('[data-chat-field]')!;
    const send = container.querySelector<HTMLButtonElement>('[data-chat-send]')!;
    const hostDraws = () => vi.mocked(collectOptionalPrompts).mock.calls.length;
    const drawn = hostDraws();
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'a red fox' } });
    expect(text.get()).toBe('a red fox');
    expect(send.disabled).toBe(false);
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    // Words the screen writes (a withdrawn turn's text) show in the field.
    act(() => text.set('withdrawn words'));
    expect(field.value).toBe('withdrawn words');
    expect(send.disabled).toBe(false);
    expect(hostDraws()).toBe(drawn);
    // The host still follows the controller: a running turn holds the send button.
    act(() => runInAction(() => (chat.turnActive = true)));
    expect(hostDraws()).toBeGreaterThan(drawn);
    expect(send.disabled).toBe(true);
  });
});
