/*
 * Checks the pure rules behind the approval card and the progress bubble without rendering
 * anything. Most cases are tables that build a message from a few fields, pass it to one rule and
 * compare the plain result, so the expected values double as a record of the limits, label forms
 * and fallbacks. Nothing is shared between cases but the small builders, and the rules read no
 * outside state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage, type ChatMessage } from '../../chat/records/ChatMessage';
import { draftFromPayload } from '../draft/GenerationDraft';
import {
  approvalPromptEditable,
  balanceShort,
  cardPromptText,
  cardStyles,
  drawableUrl,
  priceUnit,
  progressTexts,
  referenceStripItems,
  showsApprovalActions,
  videoOptionChips,
} from './approvalCardRules';

/**
 * The case's own fields are spread last, so they win over the defaults for id, text and role.
 */
const card = (fields: Partial<ChatMessage>) =>
  newChatMessage({ id: 'm', text: 'd', role: 'approvalRequest', ...fields });
/**
 * Keeps only the labels, in strip order; "Extend video" stands in for the translated text that the
 * caller normally passes.
 */
const labels = (m: ChatMessage) => referenceStripItems(m, 'Extend video').map((i) => i.label);

describe('the approval card', () => {
  // Both sides of the limit: 80 characters pass untouched, while 81 are cut to 80 plus "…", which
  // makes the shown text 81 long again. The prompts are long, so the title uses `%#`, the case's
  // index.
  it.each([
    ['a'.repeat(80), 'a'.repeat(80)],
    ['a'.repeat(81), `${'a'.repeat(80)}…`],
  ])('a prompt of %#: shown whole only up to 80', (prompt, shown) =>
    expect(cardPromptText(prompt)).toBe(shown),
  );

  // `a` and `b` differ only in `approvalHandled`. That flag does not hide the buttons, which
  // depend on the prompt matching the pending draft, but it does lock the prompt in the sheet. A
  // card with another prompt, or no pending draft at all, gets no buttons.
  it('buttons for the pending prompt only, on every card with it; the sheet edits an unhandled one', () => {
    const pending = draftFromPayload({ prompt: 'a fox' });
    const a = card({ approvalPrompt: 'a fox' });
    const b = card({ approvalPrompt: 'a fox', approvalHandled: true });
    expect([showsApprovalActions(a, pending), showsApprovalActions(b, pending)]).toEqual([true, true]);
    expect(showsApprovalActions(card({ approvalPrompt: 'a cat' }), pending)).toBe(false);
    expect(showsApprovalActions(a, null)).toBe(false);
    expect([approvalPromptEditable(a, pending), approvalPromptEditable(b, pending)]).toEqual([true, false]);
  });

  // Seven minus the five shown leaves 2, and the shown ones keep their order from the front.
  it('seven styles show five and "+2"', () => {
    const styles = Array.from({ length: 7 }, (_, i) => ({ id: `s${i}`, name: `S${i}` }));
    const { shown, more } = cardStyles(styles);
    expect([shown.map((s) => s.id), more]).toEqual([['s0', 's1', 's2', 's3', 's4'], 2]);
  });

  it.each<[string, Partial<ChatMessage>, string[]]>([
    [
      'minimax reference',
      {
        approvalEngine: 'minimax',
        approvalTask: 'reference',
        approvalReferenceImageUrls: ['i1', 'i2'],
        approvalReferenceVideoUrl: 'v',
      },
      ['<Picture 1>', '<Picture 2>', '<Video 1>'],
    ],
    [
      'seedance extend',
      {
        approvalEngine: 'seedance',
        approvalTask: 'extend_video',
        approvalReferenceVideoUrl: 'v',
        approvalReferenceImageUrls: ['i1'],
      },
      ['@Video1', '@Image1'],
    ],
    [
      'music video in order',
      {
        approvalEngine: 'minimax',
        approvalTask: 'music_video',
        approvalSourceVideoUrl: 's',
        approvalReferenceImageUrls: ['i1'],
        approvalReferenceVideoUrl: 'v',
        approvalAudioUrl: 'a',
      },
      ['Extend video', '<Picture 1>', '<Video 1>', '<Audio 1>'],
    ],
    [
      'frames',
      { approvalEngine: 'seedance', approvalTask: 'img2video', approvalFirstFrameUrl: 'f' },
      ['first'],
    ],
    ['txt2video', { approvalEngine: 'seedance', approvalTask: 'txt2video' }, []],
  ])('the references strip of %s', (_, fields, expected) => expect(labels(card(fields))).toEqual(expected));

  // The chips come out as length, quality, music, each only when its field or task is present. A
  // music video without an elapsed length reads "0s →", and a message with none of the fields
  // gives an empty list.
  it.each<[Partial<ChatMessage>, string[]]>([
    [{ approvalVideoLength: '5', approvalMode: 'std' }, ['5s', '480p']],
    [{ approvalVideoLength: '8', approvalMode: 'pro' }, ['8s', '720p']],
    [{ approvalTask: 'music_video' }, ['0s →']],
    [{ approvalTask: 'music_video', approvalElapsedVideoLength: 12 }, ['12s →']],
    [{}, []],
  ])('option chips of %j', (fields, expected) =>
    expect(videoOptionChips(card(fields)).map((c) => c.text)).toEqual(expected),
  );

  // The unit is power as soon as the power price reaches 1, and then only the power balance
  // counts: 99 credits do not help when 47 power meets a price of 48. A balance equal to the price
  // is enough, as 3 against 3 shows.
  it.each([
    [{ credit: 3, power: 0 }, { credit: 2, power: 0 }, 'credit', 3, true],
    [{ credit: 3, power: 0 }, { credit: 3, power: 0 }, 'credit', 3, false],
    [{ credit: 0, power: 48 }, { credit: 99, power: 47 }, 'power', 48, true],
    [{ credit: 0, power: 48 }, { credit: 0, power: 200 }, 'power', 48, false],
  ])('price %j with %j: %s %i, short %s', (cost, balances, unit, amount, short) => {
    expect(priceUnit(cost)).toEqual({ unit, amount });
    expect(balanceShort(cost, balances)).toBe(short);
  });

  // Only http and https addresses come back, unchanged; other schemes, text that does not parse
  // and values that are not strings give null.
  it.each([
    ['https://static.test/a.png', 'https://static.test/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['not a url', null],
    [42, null],
  ])('a picture %j is drawn as %j', (value, expected) => expect(drawableUrl(value)).toBe(expected));
});

describe('the progress bubble', () => {
  // Returns the key itself, with `:num` added when parameters are passed, so the expected detail
  // shows both which text was chosen and which number went into it.
  const tr = (key: string, params?: Record<string, string>) => (params ? `${key}:${params.num}` : key);
  // Null means the place is unknown and gives no detail, while 0 is a real place with its own
  // text. Processing ignores the place, and a status the rule does not know, such as "waiting",
  // reads as queueing.
  it.each([
    ['queueing', null, 'Queueing...', null],
    ['queueing', 0, 'Queueing...', 'starting_soon'],
    ['queueing', 1, 'Queueing...', 'num_ppl_ahead:1'],
    ['processing', 4, 'Processing...', null],
    ['waiting', 2, 'Queueing...', 'num_ppl_ahead:2'],
  ])('%s with %j ahead', (status, ahead, label, detail) => {
    expect(progressTexts(status, ahead, tr)).toEqual({ label, detail });
  });
});
