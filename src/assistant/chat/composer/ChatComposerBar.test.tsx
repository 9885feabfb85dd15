// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatController } from '../controllers/ChatController';
import { testChatController } from '../controllers/chatTestLinks';
import { newChatMessage } from '../records/ChatMessage';
import { ChatComposerBar } from './ChatComposerBar';
import { ComposerText } from './composerText';

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
let chat: ChatController;
afterEach(() => {
  cleanup();
  chat.dispose();
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

const noop = () => undefined;

describe('the composer bar', () => {
  it('shows the media strip at 72 and at 44 while the keyboard covers the screen', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    chat = testChatController();
    chat.selectChatModel('seedance20');
    chat.composer.composerSetTask('reference');
    runInAction(() => (chat.messages = [newChatMessage({ id: 'm1', role: 'user', text: 'hi' })]));
    const { container } = render(
      <ChatComposerBar
        chat={chat}
        text={new ComposerText()}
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
});
