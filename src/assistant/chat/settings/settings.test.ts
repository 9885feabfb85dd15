/*
 * Checks the pure rules behind the chat settings and two neighbours, the chat title and the
 * tutorial address. Typed names and example ids go through settingsSaveSteps, raw example records
 * through promptExampleEntries and then promptExampleLabel. Each case calls the functions
 * directly, with no rendering and no shared state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { promptExampleEntries, promptExampleLabel } from './promptExamples';
import { settingsSaveSteps } from './settingsSave';
import { tutorialAddress } from '../widgets/openAssistantTutorial';
import { chatTitleText } from '../header/headerRules';

describe('saving the chat settings', () => {
  // Three blanks trim to an empty name, so no rename is sent, while going from 'pe1' to null still
  // yields a step whose id is null.
  it.each([
    ['a new name, the same example', ' Trip ideas ', 'pe1', 'pe1', { rename: 'Trip ideas', example: null }],
    ['an empty name, a cleared example', '   ', 'pe1', null, { rename: null, example: { id: null } }],
    ['a chosen example', 'x', null, 'pe2', { rename: 'x', example: { id: 'pe2' } }],
  ])('%s', (_, name, atOpen, now, steps) => {
    expect(settingsSaveSteps(name, atOpen, now)).toEqual(steps);
  });

  it('the example line: the default, a label, or unknown', () => {
    // Of the four records two survive: 'pe2' borrows its id as label, the one without an id is
    // dropped, and 7 is dropped for not being an object.
    const entries = promptExampleEntries([
      { id: 'pe1', label: 'Travel' },
      { id: 'pe2' },
      { label: 'no id' },
      7,
    ]);
    expect(entries).toEqual([
      { id: 'pe1', label: 'Travel' },
      { id: 'pe2', label: 'pe2' },
    ]);
    const texts = { none: 'Default', unknown: 'Unknown' };
    expect([null, 'pe1', 'gone'].map((id) => promptExampleLabel(id, entries, texts))).toEqual([
      'Default',
      'Travel',
      'Unknown',
    ]);
  });

  it('an empty or missing title reads as a new chat', () => {
    expect(chatTitleText(null, 'New chat')).toBe('New chat');
    // The cast lets a bare title stand in for a full session.
    expect(chatTitleText({ title: '' } as never, 'New chat')).toBe('New chat');
    expect(chatTitleText({ title: 'Trip' } as never, 'New chat')).toBe('Trip');
  });
});

describe('the tutorial address', () => {
  // Script, mail and file addresses are well-formed too, so these rows pin that the scheme counts
  // and not just whether the text parses.
  it.each([
    ['https://docs.example.test/vesk', 'https://docs.example.test/vesk'],
    ['http://docs.example.test/vesk', 'http://docs.example.test/vesk'],
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
    ['mailto:help@example.test', null],
    ['file:///etc/passwd', null],
  ])('%s opens %s', (text, address) => {
    expect(tutorialAddress(text)).toBe(address);
  });
});
