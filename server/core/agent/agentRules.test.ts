/*
 * Pins down how a turn's words become a plan, a reply, spoken text or test markers, calling the
 * pure rule functions directly with no server or database.
 */
import { describe, expect, it } from 'vitest';
import { planTurn, plainText, readMarkers, spokenWords } from './agentRules';

describe('agent rules', () => {
  // toMatchObject compares only the keys given, so a row with just a kind leaves the reply's
  // wording open. "drawing is fun" guards the word boundary after a verb.
  it.each([
    ['draw a red fox', { kind: 'approval', verb: 'draw', prompt: 'a red fox' }],
    ['Please PAINT: a harbour at dusk', { kind: 'approval', verb: 'paint', prompt: 'a harbour at dusk' }],
    ['generate', { kind: 'reply', text: 'What should I generate? Tell me in a few words.' }],
    ['find style ink wash', { kind: 'styles', query: 'ink wash' }],
    ['find me some characters teacher', { kind: 'characters', query: 'teacher' }],
    ['drawing is fun', { kind: 'reply' }],
    ['/image a red fox', { kind: 'approval', verb: 'draw', prompt: 'a red fox' }],
    ['/VIDEO a dancer', { kind: 'approval', verb: 'draw', prompt: 'a dancer' }],
    ['/director a chase at night', { kind: 'approval', verb: 'draw', prompt: 'a chase at night' }],
    ['/image', { kind: 'reply', text: 'What should I draw? Tell me in a few words.' }],
    ['/style orchid', { kind: 'styles', query: 'orchid' }],
    ['/character rhea valcourt', { kind: 'characters', query: 'rhea valcourt' }],
    ['/imagine a fox', { kind: 'reply' }],
    ['a fox /image', { kind: 'reply' }],
  ])('%s', (words, plan) => {
    expect(planTurn(words)).toMatchObject(plan);
  });

  it('replies with the words as typed, their Markdown included', () => {
    const plan = planTurn('hello *there*');
    expect(plan.kind).toBe('reply');
    const text = (plan as { text: string }).text;
    expect(text).toContain('You said: hello *there*');
    // The reply also repeats the words with escaped asterisks, so plainText has both escapes and
    // signs to remove.
    expect(plainText(text)).toContain('hello there');
  });

  it('takes markers out and cuts the annotations the app appends', () => {
    // Each marker becomes a space, and the spaces are then collapsed and trimmed, leaving "a
    // story".
    expect(readMarkers('[[agent:drop]] a story [[agent:slow]]')).toEqual({
      markers: { slow: true, drop: true, silent: false, error: false },
      text: 'a story',
    });
    // The cut falls at the earliest annotation, index 3, which drops the second one too.
    expect(spokenWords('cat [character tag: x] [added lora style: {}]')).toBe('cat');
  });
});
