/*
 * Checks the pieces that go into a chat turn: the title taken from the first message, the style
 * difference, the annotated text and the daily allowance, along with the size and language
 * lookups. Cases that need a chat get one from chatWith, which opens an empty session on a test
 * controller and returns the controller, links and session. The cases then set controller or
 * account fields directly and call the function under test.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage } from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import { aspectRatioToSizeName } from './chatGeneration';
import { appendToOpenSession } from './chatStore';
import { buildTurnText, computeStyleDiff, dailyFreeChatsExhausted, todayDateKey } from './chatTurns';
import { testChatController, testChatLinks } from './chatTestLinks';
import { voiceLanguageForApp } from './voiceLanguage';

const chatWith = (lastSent: Record<string, Record<string, string>[]> = {}) => {
  const links = testChatLinks();
  const chat = testChatController(links);
  // The five style categories start empty, and the argument replaces only those it names.
  const s = new ChatSession({
    id: '1',
    title: '',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
    lastSentStyles: { characters: [], clothing: [], pose: [], style: [], concept: [], ...lastSent },
  });
  chat.sessions = [s];
  // The chat has to be open, since appendToOpenSession is given no session and works on the open
  // one.
  chat.openSession(s);
  return { chat, links, s };
};

describe('turn request operations', () => {
  it('a first user message of 41 characters titles the chat with 40 and "..."; 40 stay whole', () => {
    const { chat, links, s } = chatWith();
    appendToOpenSession(chat, links, newChatMessage({ id: 'a', text: 'x'.repeat(41), role: 'user' }));
    expect(s.title).toBe(`${'x'.repeat(40)}...`);
    const other = chatWith();
    appendToOpenSession(
      other.chat,
      other.links,
      newChatMessage({ id: 'a', text: 'y'.repeat(40), role: 'user' }),
    );
    expect(other.s.title).toBe('y'.repeat(40));
  });

  it('a style both selected and last sent is neither added nor removed; one stored without "_id" counts as ""', () => {
    const { chat } = chatWith({ style: [{ _id: 's1', name: 'Ink' }, { name: 'Old' }] });
    chat.chipSelection = {
      ...chat.chipSelection,
      style: [
        { id: 's1', name: 'Ink' },
        { id: 's2', name: 'New' },
      ],
    };
    // Selected are s1 and s2, last sent are s1 and an entry without an id. s1 cancels out, s2 is
    // new, and the old entry comes back under the id ''.
    const [added, removed] = computeStyleDiff(chat);
    expect(added.map((m) => m.id)).toEqual(['s2']);
    expect(removed.map((m) => m.id)).toEqual(['']);
  });

  it('with nothing to annotate the turn text is the words unchanged; annotations otherwise', () => {
    const { chat } = chatWith();
    expect(buildTurnText(chat, 'cat', [], [])).toBe('cat');
    // The trailing comma and space are deliberate input: the expected text ends the tag at 'red
    // hair'.
    chat.characterTagsUsed = [{ trigger: 'marina', core_tags: 'red hair, ' }];
    chat.optionalPromptsUsed = [{ prompt: 'at dusk' }];
    // The cover is left out of the annotation; only id and name are sent.
    expect(buildTurnText(chat, 'cat', [{ id: 's', name: 'Ink', cover: 'c' }], [])).toBe(
      'cat [added lora style: {"id":"s","name":"Ink"}] [character tag: marina, red hair] [optional prompt: "at dusk"]',
    );
    // Building the text empties both lists, so these annotations go out with one turn and are not
    // repeated in the next.
    expect([chat.characterTagsUsed, chat.optionalPromptsUsed]).toEqual([[], []]);
  });

  it('25 chats today are the day’s free ones; another day’s count is none', () => {
    const { links } = chatWith();
    // The date key comes from the test clock, so the result does not depend on the day the test
    // runs.
    links.accountState.aiChatUsageDate = todayDateKey(new Date(links.clock.now));
    links.accountState.aiChatUsageCount = 25;
    expect(dailyFreeChatsExhausted(links)).toBe(true);
    // The count stays at 25, so the date alone turns the result around.
    links.accountState.aiChatUsageDate = '2001-01-01';
    expect(dailyFreeChatsExhausted(links)).toBe(false);
  });

  // The last row, 7:5, is a ratio with no size of its own and falls back to square.
  it.each([
    ['2:3', 'portrait'],
    ['9:16', 'portrait_hd'],
    ['3:2', 'landscape'],
    ['16:9', 'landscape_hd'],
    ['4:5', 'instagram'],
    ['1:1', 'square'],
    ['7:5', 'square'],
  ])('ratio %s is the size %s', (ratio, name) => expect(aspectRatioToSizeName(ratio)).toBe(name));

  // 'in' is the older code for Indonesian and becomes 'id'. A region is dropped, as in 'pt-BR',
  // and an unsupported or null locale gives English.
  it.each([
    ['ja', 'ja'],
    ['in', 'id'],
    ['pl', 'en'],
    [null, 'en'],
    ['pt-BR', 'pt'],
  ])('the spoken language of %s is %s', (locale, code) => expect(voiceLanguageForApp(locale)).toBe(code));
});
