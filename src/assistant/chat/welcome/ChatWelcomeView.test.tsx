// @vitest-environment happy-dom
// The welcome's field is the chat's composer: its inline slash menu opens on a slash
// word at the start, narrows as letters follow, and writes the picked command in.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../../platform/registry';
import { ComposerText } from '../composer/composerText';
import { ChatController } from '../controllers/ChatController';
import { testChatController } from '../controllers/chatTestLinks';
import { ChatWelcomeView } from './ChatWelcomeView';

/**
 * Kept at module level so that afterEach can dispose the controller show() made; each test must
 * therefore call show().
 */
let chat: ChatController;
afterEach(() => {
  // The view is unmounted before its controller is disposed, so no mounted component is left using
  // it.
  cleanup();
  chat.dispose();
});

const noop = () => undefined;

/**
 * Plays the part of the view's owner. The lazy state initialisers make the text and the ref once,
 * so redraws keep the same objects, and each send records the words held at that moment.
 */
function Welcome({ sent }: { sent: string[] }) {
  const [text] = useState(() => new ComposerText());
  const [inputRef] = useState(() => createRef<HTMLTextAreaElement>());
  return (
    <ChatWelcomeView
      text={text}
      inputRef={inputRef}
      isDark
      persona={null}
      onSend={() => sent.push(text.get())}
      onTutorial={noop}
    />
  );
}

/**
 * A null model leaves the test controller's own choice in place. The controller has to be in the
 * registry before rendering, because the view looks it up there and not in its props.
 */
function show(model: string | null) {
  chat = testChatController();
  if (model !== null) chat.selectChatModel(model);
  const registry = new ControllerRegistry();
  registry.put(ChatController, chat);
  const sent: string[] = [];
  render(
    <RegistryProvider registry={registry}>
      <Welcome sent={sent} />
    </RegistryProvider>,
  );
  // Found by its accessible name, which is the hint text.
  const field = screen.getByRole('textbox', { name: tr('welcome_chat_hint') }) as HTMLTextAreaElement;
  return { field, sent };
}

/**
 * The event carries the selection along with the value, putting the caret at the end as typing
 * would: for '/im' both ends are 3.
 */
function type(field: HTMLTextAreaElement, text: string) {
  fireEvent.change(field, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/**
 * Lists the commands in the order shown, searching the whole document; an empty list means the
 * menu is closed.
 */
const menu = () =>
  [...document.querySelectorAll('[data-slash-command]')].map((row) => row.getAttribute('data-slash-command'));

describe('the welcome field', () => {
  // '/IM' shows that case is ignored, 'a /im' that a slash word after other text opens nothing,
  // and the last row that the selected model decides which commands are offered.
  it.each([
    ['an image model, "/"', null, '/', ['/image', '/regen', '/style', '/character']],
    ['an image model, "/IM"', null, '/IM', ['/image']],
    ['a word first', null, 'a /im', []],
    ['a Seedance model, "/"', 'seedance20', '/', ['/video', '/director', '/regen']],
  ])('lists the commands for %s', (_, model, text, expected) => {
    const { field } = show(model);
    type(field, text);
    expect(menu()).toEqual(expected);
  });

  it('writes the picked command with a blank after it and closes the menu', async () => {
    const { field } = show(null);
    type(field, '/im');
    // Waiting one animation frame inside act lets work the pick puts off until the next frame
    // finish before the checks.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-slash-command="/image"]')!);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(field.value).toBe('/image ');
    expect(field.selectionStart).toBe('/image '.length);
    expect(menu()).toEqual([]);
  });

  it('puts the caret after the command within the pick, so a key typed at once follows it', () => {
    const { field } = show(null);
    type(field, '/im');
    // The caret goes between the slash and 'im', so only '/' counts as the typed command and 'im'
    // is text after it.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    // No frame is awaited here, unlike in the test above: the caret has to be right by the time
    // the click has been handled.
    act(() => {
      fireEvent.click(document.querySelector('[data-slash-command="/image"]')!);
    });
    // The '/' before the caret became '/image ', seven characters, and the untouched 'im' follows;
    // the caret therefore stands at 7, not at the end of the text, which is 9.
    expect(field.value).toBe('/image im');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([7, 7]);
  });

  it('sends from its button once there are words, and opens three lines high in the amber frame', () => {
    const { field, sent } = show(null);
    const send = screen.getByRole('button', { name: tr('send') });
    expect((send as HTMLButtonElement).disabled).toBe(true);
    type(field, 'a red fox');
    fireEvent.click(send);
    expect(sent).toEqual(['a red fox']);
    // The 3 is the minLines the welcome view passes to the composer.
    expect(field.style.minHeight).toBe('calc(3 * 1.55em + 16px)');
    // Matched as a part of the class name, since CSS modules may add to the names they produce.
    expect(document.querySelector('[data-chat-composer]')?.className).toMatch(/highlight/);
  });
});
