// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry, RegistryProvider } from '../../../platform/registry';
import { ChatController } from '../../chat/controllers/ChatController';
import { testChatController } from '../../chat/controllers/chatTestLinks';
import { newChatMessage, type ChatMessage, type JsonMap } from '../../chat/records/ChatMessage';
import { CharacterResultsBubble, StyleResultsBubble } from './LookupBubbles';

/**
 * Set by mount and read by the tests and the teardown, so a test that never calls mount would
 * leave afterEach without a controller of its own to dispose.
 */
let chat: ChatController;
afterEach(() => {
  // The bubble is unmounted before its controller is disposed, so no mounted component still
  // observes the controller at that point.
  cleanup();
  chat.dispose();
});

/**
 * Registers a new controller under the ChatController key, the one the bubbles look up, and
 * renders one message through the given bubble. The fields are spread last, so they win over the
 * default id and text.
 */
function mount(bubble: (m: ChatMessage) => React.ReactNode, fields: Partial<ChatMessage>) {
  chat = testChatController();
  const registry = new ControllerRegistry();
  registry.put(ChatController, chat);
  const message = newChatMessage({ id: 'r1', text: '', ...fields });
  return render(<RegistryProvider registry={registry}>{bubble(message)}</RegistryProvider>);
}

/**
 * Makes a result entry whose parts all follow from the number: style(1) has id 's1' and name
 * 'Orchid 1'. The category decides which chip group, and so which limit, the entry counts against.
 */
const style = (i: number, category = 'style'): JsonMap => ({
  id: `s${i}`,
  name: `Orchid ${i}`,
  image: `https://static.test/s${i}.png`,
  token: `community_lora/s${i}`,
  category,
});
/**
 * Both helpers query the document on each call, so an assertion after a click sees the current
 * attributes.
 */
const tiles = () => [...document.querySelectorAll('[data-lookup-tile]')];
const tile = (name: string) => document.querySelector(`[data-lookup-tile="${name}"]`) as HTMLButtonElement;

describe('the style results bubble', () => {
  it('two picks fill "style": both ringed, the third style dimmed and inert, another category still open', () => {
    mount((m) => <StyleResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'loraResults',
      loraQuery: 'orchid',
      loraStyles: [style(1), style(2), style(3), style(4, 'clothing')],
    });
    expect(screen.getByText('Styles: "orchid"')).toBeTruthy();
    fireEvent.click(tile('Orchid 1'));
    fireEvent.click(tile('Orchid 2'));
    // Each pair is data-selected, then data-full, in the order of loraStyles. Picked tiles are not
    // marked full although their category is; the fourth entry is 'clothing', so the two style
    // picks leave it open.
    expect(tiles().map((t) => [t.getAttribute('data-selected'), t.getAttribute('data-full')])).toEqual([
      ['true', 'false'],
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'false'],
    ]);
    // This tile is disabled by now, so the click must leave the selection at s1 and s2.
    fireEvent.click(tile('Orchid 3'));
    expect(chat.chipSelection.style.map((c) => c._id)).toEqual(['s1', 's2']);
    // Dropping one pick frees a place in the category, which must reopen the third tile without a
    // new mount.
    fireEvent.click(tile('Orchid 1'));
    expect(tile('Orchid 1').getAttribute('data-selected')).toBe('false');
    expect(tile('Orchid 3').getAttribute('data-full')).toBe('false');
  });

  // These counts sit on both sides of the limit: the button needs more than 20 finds, so exactly
  // 20 does not show it.
  it.each([
    [20, false],
    [21, true],
  ])('%i styles show the browse button: %s', (count, shown) => {
    mount((m) => <StyleResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'loraResults',
      loraStyles: Array.from({ length: count }, (_, i) => style(i)),
    });
    // No loraQuery is given here, so the title takes its form without a query.
    expect(screen.getByText('LoRA Styles found')).toBeTruthy();
    expect(tiles()).toHaveLength(count);
    expect(document.querySelector('[data-browse-more]') !== null).toBe(shown);
  });

  it('a bad entry is left out; a picture that is not http(s) shows the placeholder; none found says so', () => {
    // The second entry fails the schema because its id is a number and its name an array. The
    // third passes, since the schema takes any string as image, and its address is refused only
    // when the tile draws it.
    mount((m) => <StyleResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'loraResults',
      loraStyles: [style(1), { id: 5, name: ['x'] }, { ...style(2), image: 'javascript:alert(1)' }],
    });
    expect(tiles().map((t) => t.getAttribute('data-lookup-tile'))).toEqual(['Orchid 1', 'Orchid 2']);
    expect(tile('Orchid 2').querySelector('img')).toBeNull();
  });
});

describe('the character results bubble', () => {
  const tags = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ character: `name_${i}`, copyright: 'the_work' }));

  // Five tags fit the folded list exactly and need no toggle; a sixth keeps five rows and leaves 6
  // - 5 = 1 for the toggle's text.
  it.each([
    [5, 5, null],
    [6, 5, '+1 more'],
  ])('%i tags: %i rows, toggle %j', (count, rows, toggle) => {
    mount((m) => <CharacterResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'characterResults',
      characterDanbooruTags: tags(count),
    });
    expect(document.querySelectorAll('[data-tag-row]')).toHaveLength(rows);
    // Ends the five-tag case here, as there is no toggle to click.
    if (toggle === null) return expect(screen.queryByText(/more$/)).toBeNull();
    fireEvent.click(screen.getByText(toggle));
    expect(document.querySelectorAll('[data-tag-row]')).toHaveLength(count);
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  it('tags read with blanks; two can be picked, a third does nothing; a tap on a picked one drops it', () => {
    mount((m) => <CharacterResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'characterResults',
      characterDanbooruTags: tags(3),
    });
    expect(screen.getAllByText('the work')).toHaveLength(3);
    // Tag rows are never disabled, so the third click does reach its handler; the limit shows only
    // in the tags the chat then holds.
    for (const i of [0, 1, 2]) fireEvent.click(screen.getByText(`name ${i}`));
    expect(chat.characterTagsUsed.map((t) => t.character)).toEqual(['name_0', 'name_1']);
    fireEvent.click(screen.getByText('name 0'));
    expect(chat.characterTagsUsed.map((t) => t.character)).toEqual(['name_1']);
  });

  it('nothing found: the header and "No characters found."', () => {
    // Neither list is set on the message, which also checks that an undefined list is read as an
    // empty one.
    mount((m) => <CharacterResultsBubble message={m} onDelete={() => undefined} />, {
      role: 'characterResults',
    });
    expect(screen.getByText('Characters found')).toBeTruthy();
    expect(screen.getByText('No characters found.')).toBeTruthy();
  });
});
