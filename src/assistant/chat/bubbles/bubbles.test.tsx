// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newChatMessage, type ChatMessage } from '../records/ChatMessage';
import { until } from '../../../../test/until';
import {
  bubbleChips,
  bubbleMedia,
  isHiddenMedia,
  markdownWords,
  messageActions,
  messageRowKind,
} from './bubbleRules';
import { BubbleImagePart, pictureBox } from './BubbleImagePart';
import { copyMessageText } from './copyMessageText';
import { messageVersion, sameMessageVersion } from './MessageBubble';
import { DRAWN_MARKDOWN_LIMIT, drawMarkdownAhead, drawnMarkdown, isMarkdownDrawn } from './drawnMarkdown';
import { MessageMarkdown } from './MessageMarkdown';

// Unmounts what a test rendered. The kept picture sizes and drawn Markdown live in their modules
// and outlast this, so the tests that depend on them use words and urls of their own.
afterEach(cleanup);

/**
 * The given fields are spread last, so they override the default id and empty text.
 */
const m = (init: Partial<ChatMessage>) => newChatMessage({ id: '1', text: '', ...init });
const hosted = 'https://static.test/a.png';

describe('message rows', () => {
  it.each([
    ['user', 'speech'],
    ['assistant', 'speech'],
    ['approvalRequest', 'approval'],
    ['characterResults', 'characters'],
    ['loraResults', 'loras'],
  ] as const)('a %s message is a %s row', (role, kind) => {
    expect(messageRowKind({ role })).toBe(kind);
  });

  it.each([
    ['assistant words', m({ role: 'assistant', text: 'hi' }), ['copy', 'delete']],
    ['assistant picture alone', m({ role: 'assistant', imageUrl: hosted }), ['use_image', 'delete']],
    ['assistant picture still local', m({ role: 'assistant', imageUrl: 'tmp://a' }), ['delete']],
    ['user picture and words', m({ role: 'user', imageUrl: hosted, text: 'x' }), ['copy', 'delete']],
  ])('long press on %s offers %j', (_, message, entries) => {
    expect(messageActions(message)).toEqual(entries);
  });

  it('a hosted video comes before the picture (its poster); a local video shows the picture', () => {
    expect(bubbleMedia({ videoUrl: 'https://s/v.mp4', imageUrl: hosted })).toEqual({
      kind: 'video',
      url: 'https://s/v.mp4',
    });
    expect(bubbleMedia({ videoUrl: 'tmp://v.mp4', imageUrl: hosted })).toEqual({
      kind: 'image',
      url: hosted,
    });
    expect(bubbleMedia({})).toBeNull();
  });

  it.each([
    ['assistant', true, true, true],
    ['assistant', true, false, false],
    ['assistant', false, true, false],
    ['user', true, true, false],
  ] as const)('%s media, sensitive %s, hiding %s: hidden %s', (role, nsfw, blur, hidden) => {
    // All three conditions must hold: not the user's message, marked sensitive, and the setting
    // on. Each of the last three rows breaks just one of them.
    expect(isHiddenMedia({ role, nsfw }, blur)).toBe(hidden);
  });

  it('a user bubble shows its added styles, its tags with blanks and its prompts; removed styles not', () => {
    // The empty second style shows what missing fields become: a label of "" and a null cover,
    // with the chip itself still kept.
    const rows = bubbleChips(
      m({
        role: 'user',
        styleDiffAdded: [{ name: 'Ink', cover: 'https://s/c.png' }, {}],
        styleDiffRemoved: [{ name: 'Gone' }],
        characterTagsUsed: [{ character: 'blue_hair' }],
        optionalPromptsUsed: [{ prompt: 'at dusk' }],
      }),
    );
    expect(rows).toEqual([
      [
        { kind: 'style', label: 'Ink', cover: 'https://s/c.png' },
        { kind: 'style', label: '', cover: null },
      ],
      [{ kind: 'character', label: 'blue hair' }],
      [{ kind: 'prompt', label: 'at dusk' }],
    ]);
    // The same prompts on an assistant message give no rows at all, because the role is checked
    // first.
    expect(bubbleChips(m({ role: 'assistant', optionalPromptsUsed: [{ prompt: 'x' }] }))).toEqual([]);
  });
});

describe('a bubble’s version (messages change in place)', () => {
  it.each<[string, (message: ChatMessage) => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['the status changed', (x) => (x.status = 'failed'), false],
    ['a picture arrived', (x) => (x.imageUrl = hosted), false],
    ['the voice arrived', (x) => (x.ttsAudioUrl = 'https://static.test/a.mp3'), false],
    ['the lookup finds were replaced', (x) => (x.loraStyles = [{ id: 'b' }]), false],
  ])('%s: the same drawing is %s', (_, change, same) => {
    // The record is changed in place between the two snapshots, as the chat does it. This works
    // because a version is a copy: the earlier one still says "sending" after the status has
    // turned to "failed".
    const message = m({ role: 'user', text: 'hi', status: 'sending', loraStyles: [{ id: 'a' }] });
    const before = messageVersion(message);
    change(message);
    // Fields are compared by identity one level deep. The replaced loraStyles counts as a change
    // because it is a new array; an entry pushed into the old array would go unnoticed.
    expect(sameMessageVersion(before, messageVersion(message))).toBe(same);
  });

  it('without a version the bubble always draws again', () => {
    const message = m({ text: 'hi' });
    // A missing version on either side counts as different, so the memo lets the bubble draw
    // again.
    expect(sameMessageVersion(undefined, messageVersion(message))).toBe(false);
    expect(sameMessageVersion(messageVersion(message), undefined)).toBe(false);
  });
});

describe('Vesk’s Markdown', () => {
  it('draws emphasis, but no script, picture or link from the reply', () => {
    const { container } = render(
      <MessageMarkdown
        text={
          'hi **there**\n\n<script>alert(1)</script><b>raw</b>\n\n![cat](https://evil.test/x.png) [tap](javascript:alert(1)) <a href="https://evil.test">a</a>'
        }
      />,
    );
    expect(container.querySelector('strong')?.textContent).toBe('there');
    // The b in the selector matters: emphasis from Markdown becomes strong, so a b element could
    // only come from the raw HTML.
    expect(container.querySelectorAll('script, img, a, b')).toHaveLength(0);
    // The picture's alt text and the link's label stay readable as plain words.
    expect(container.textContent).toContain('cat');
    expect(container.textContent).toContain('tap');
    expect(container.innerHTML).not.toContain('javascript:');
  });
});

describe('Vesk’s words drawn once', () => {
  it.each([
    ['Vesk’s words', m({ role: 'assistant', text: '**hi**' }), '**hi**'],
    ['Vesk’s picture without words', m({ role: 'assistant', imageUrl: hosted }), null],
    ['the user’s words, shown as typed', m({ role: 'user', text: '**hi**' }), null],
    ['a lookup’s finds', m({ role: 'loraResults', text: 'x' }), null],
  ])('%s: Markdown %j', (_, message, words) => {
    // The last row has words but is not a speech row, so there is nothing to draw as Markdown.
    expect(markdownWords(message)).toBe(words);
  });

  it('the same words give the same drawing; the least lately drawn make room first', () => {
    // The drawing is held on to so that toBe can compare identity: equal content parsed a second
    // time would not pass.
    const first = drawnMarkdown('kept **first**');
    drawnMarkdown('pushed out');
    // Drawn again, so the oldest of the others goes when the room runs out.
    expect(drawnMarkdown('kept **first**')).toBe(first);
    // One less than the limit, which together with "kept **first**" fills the store exactly.
    // "pushed out" is then the older of the two and has to go; without the second drawing above,
    // the kept words would have gone instead.
    for (let i = 0; i < DRAWN_MARKDOWN_LIMIT - 1; i++) drawnMarkdown(`filler ${i}`);
    expect(isMarkdownDrawn('kept **first**')).toBe(true);
    expect(isMarkdownDrawn('pushed out')).toBe(false);
    expect(drawnMarkdown('kept **first**')).toBe(first);
  });

  it('a bubble drawn again from kept words shows the same text', () => {
    const text = 'twice **over**';
    // Read out as a string before cleanup empties the container.
    const once = render(<MessageMarkdown text={text} />).container.innerHTML;
    cleanup();
    expect(render(<MessageMarkdown text={text} />).container.innerHTML).toBe(once);
    // Guards against the two drawings being equal merely because both are empty.
    expect(once).toContain('<strong>over</strong>');
  });

  it('words asked ahead are parsed later, while idle; a newer ask replaces what still waited', async () => {
    drawMarkdownAhead(['ahead one', 'ahead two']);
    drawMarkdownAhead(['ahead three', 'ahead four']);
    // Checked before anything is awaited: asking ahead must not parse within the call itself.
    expect(isMarkdownDrawn('ahead three')).toBe(false);
    await until(
      () => isMarkdownDrawn('ahead three') && isMarkdownDrawn('ahead four'),
      'the words asked ahead',
    );
    // Looked at only after the second pair is done, when the first pair would have had its turn
    // had it still been waiting.
    expect([isMarkdownDrawn('ahead one'), isMarkdownDrawn('ahead two')]).toEqual([false, false]);
  });
});

describe('a bubble’s picture', () => {
  it.each([
    [320, 320, 200, 200],
    [100, 50, 100, 50],
    [400, 200, 200, 100],
    [300, 600, 100, 200],
  ])('a %i × %i picture takes a %i × %i box', (width, height, boxWidth, boxHeight) => {
    // The scale is the smallest of 1, 200/width and 200/height. For 300 × 600 that is 1/3, giving
    // 100 × 200; for 100 × 50 it is capped at 1, so small pictures are not enlarged.
    expect(pictureBox(width, height)).toEqual({ width: boxWidth, height: boxHeight });
  });

  it('drawn again, a picture shown before loads in its own box rather than the loading box', () => {
    const url = 'https://static.test/tall.png';
    const first = render(<BubbleImagePart url={url} hidden={false} />);
    const img = first.container.querySelector('img') as HTMLImageElement;
    // No size is known for this url yet, so no box is set on the element.
    expect(img.style.width).toBe('');
    // The natural size is set by hand because no real picture is decoded here, and a width or
    // height of 0 would not be kept.
    Object.defineProperties(img, { naturalWidth: { value: 300 }, naturalHeight: { value: 600 } });
    fireEvent.load(img);
    // Unmounting discards the component's own state, so the second drawing starts as loading and
    // can take its box only from the sizes kept by the module.
    cleanup();
    const again = render(<BubbleImagePart url={url} hidden={false} />).container;
    const box = again.querySelector('img') as HTMLImageElement;
    expect([box.style.width, box.style.height]).toEqual(['100px', '200px']);
    // Still loading (the ring shows) until this element has read the picture.
    expect(again.querySelector('button')?.childElementCount).toBe(2);
  });
});

describe('copying a message', () => {
  it('says "Copied" once the clipboard took the words, else an error', async () => {
    const shown: string[] = [];
    const snackbar = (title: string, message: string) => shown.push(`${title}|${message}`);
    expect(
      await copyMessageText('hi', { write: vi.fn(async () => undefined), snackbar, errorText: 'Error' }),
    ).toBe(true);
    // A refused write comes back as false and does not throw, so a caller need not catch it.
    expect(
      await copyMessageText('hi', {
        write: () => Promise.reject(new Error('denied')),
        snackbar,
        errorText: 'Error',
      }),
    ).toBe(false);
    // The order follows the two calls: success carries a title and a message, failure an empty
    // title with the given error text.
    expect(shown).toEqual(['Copied|Message copied to clipboard', '|Error']);
  });
});
