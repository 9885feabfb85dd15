/*
 * Checks the persona code from the inside out: first the pure functions, called with plain values,
 * then the editor state, which is driven like a page would drive it. The pure parts cover the
 * voice fields, the record's reading and writing, the text limits and the share-code cells. The
 * editor tests run `savePersona` against a mocked controller and watch three outlets: the
 * controller's calls, the snackbar and `close`. No server or rendering takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { agentPersonaFromJson, agentPersonaToJson } from './AgentPersona';
import { PersonaApiError } from './PersonaApiError';
import { PersonaEditorState } from './PersonaEditorState';
import {
  backspaceShareCodeCell,
  capGraphemes,
  cellInputFilter,
  changeShareCodeCell,
  graphemeCount,
  pastedShareCode,
  personaErrorKey,
  validatePersonaExample,
  validatePersonaText,
} from './personaRules';
import { personaVoiceFields } from './personaVoice';
import type { PersonaController } from '../controllers/PersonaController';

describe('personaVoiceFields', () => {
  // Reference text and label count only together with a recording. In the third row the empty url
  // drops 'left' and 'over' to null, while the language 'ja' stays, since it does not depend on
  // the url. Empty strings come out as null, the same as absent keys.
  it.each([
    [
      { url: 'https://s/a.wav', refText: 'hi', label: 'Ava', language: 'en' },
      ['https://s/a.wav', 'hi', 'Ava', 'en'],
    ],
    [{ url: 'https://s/a.wav', refText: '', label: '', language: '' }, ['https://s/a.wav', null, null, null]],
    [{ url: '', refText: 'left', label: 'over', language: 'ja' }, [null, null, null, 'ja']],
    [{}, [null, null, null, null]],
  ])('%j', (voice, values) => {
    const fields = personaVoiceFields(voice);
    // The key check runs for the empty voice too, so a field cannot be left out when it has no
    // value. Its order also matters, because the values below are compared by position.
    expect(Object.keys(fields)).toEqual([
      'tts_voice_url',
      'tts_voice_ref_text',
      'tts_voice_label',
      'tts_language',
    ]);
    expect(Object.values(fields)).toEqual(values);
  });
});

describe('the persona record', () => {
  it('reads missing texts as empty, bad dates as none; a wrong type fails the whole reading', () => {
    const p = agentPersonaFromJson({
      id: 'p1',
      name: null,
      created_at: 'yesterday',
      updated_at: '2026-01-02T03:04:05.000Z',
    });
    expect([p.name, p.persona, p.created_at, p.updated_at?.toISOString()]).toEqual([
      '',
      '',
      undefined,
      '2026-01-02T03:04:05.000Z',
    ]);
    // `created_at` is absent here because it was read as undefined above, while the valid
    // `updated_at` is written. The array comparison also fixes the order of the keys.
    expect(Object.keys(agentPersonaToJson(p))).toEqual([
      'id',
      'name',
      'persona',
      'appearance',
      'example_message',
      'avatar',
      'share_code',
      'cloned_from_persona_id',
      'tts_voice_url',
      'tts_voice_ref_text',
      'tts_voice_label',
      'tts_language',
      'updated_at',
    ]);
    expect(() => agentPersonaFromJson({ id: 'p1', avatar: 3 })).toThrow();
    // The id is the one text that may not be missing: the first record left out `persona` and had
    // a null name, and both read as empty.
    expect(() => agentPersonaFromJson({ name: 'x' })).toThrow();
  });
});

describe('the editor’s checks', () => {
  // Each of these emoji is one visible character but two UTF-16 code units. The string is
  // therefore 60 long for `validatePersonaText`, over the limit of 50, and 30 long for
  // `graphemeCount`.
  const emoji = '😀'.repeat(30);
  it.each([
    ['   ', 50, 'persona_error_required'],
    ['x'.repeat(50), 50, null],
    ['x'.repeat(51), 50, 'persona_error_field_too_long'],
    [emoji, 50, 'persona_error_field_too_long'],
  ])('%j against %i', (text, max, expected) => expect(validatePersonaText(text, max)).toBe(expected));

  it('30 emoji count as 30 of 50 while typing; a box holds no 51st character', () => {
    expect(graphemeCount(emoji)).toBe(30);
    // Three emoji held together by two zero-width joiners, 8 code units in all, form a single
    // grapheme cluster.
    expect(graphemeCount('👩‍👩‍👧')).toBe(1);
    expect(capGraphemes('x'.repeat(51), 50)).toHaveLength(50);
  });

  // The example message is not trimmed, so five spaces pass as a text instead of failing as a
  // missing one. In the second row the two outer spaces count: 498 + 2 = 500, exactly the limit.
  it.each([
    ['     ', null],
    [` ${'x'.repeat(498)} `, null],
    ['x'.repeat(501), 'persona_error_field_too_long'],
  ])('example %#', (text, expected) => expect(validatePersonaExample(text)).toBe(expected));

  // 'body_too_long' is not in `PERSONA_ERROR_CODES`, so it falls back to the generic key instead
  // of producing a key without a text.
  it.each([
    ['persona_limit_reached', 'persona_error_persona_limit_reached'],
    ['invalid_code', 'persona_error_invalid_code'],
    ['body_too_long', 'persona_error_generic'],
  ])('%s reads %s', (code, key) => expect(personaErrorKey(code)).toBe(key));
});

describe('the share-code cells', () => {
  // Shared by all the tests in this block, which works because the cell functions copy the array
  // before they write to it.
  const empty = Array.from({ length: 8 }, () => '');
  // 'I' and '#' end alike by different ways: 'I' passes the input filter and is then refused by
  // the alphabet, while '#' is filtered to an empty text and takes the clearing branch. 'z' in
  // cell 7 is accepted, but no further cell exists to focus.
  it.each([
    ['a', 0, ['A', 1]],
    ['I', 2, ['', null]],
    ['#', 2, ['', null]],
    ['z', 7, ['Z', null]],
  ])('typing %j in cell %i', (text, i, [cell, focus]) => {
    const change = changeShareCodeCell(empty, i, cellInputFilter(text));
    expect([change.cells[i], change.focus]).toEqual([cell, focus]);
  });

  it('a pasted code with separators fills every cell; fewer than 8 keeps the first', () => {
    // The filter reduces the text to 'abcdefgh', whose 8 valid characters replace all the cells,
    // whichever cell received them.
    expect(changeShareCodeCell(empty, 0, cellInputFilter('ab-cd ef-gh')).cells.join('')).toBe('ABCDEFGH');
    expect(changeShareCodeCell(empty, 3, cellInputFilter('a-b-c')).cells[3]).toBe('A');
    const filled = ['X', ...empty.slice(1)];
    // This is a second character typed into a filled cell: the first one stays, 'Y' is dropped,
    // and the focus moves on as after a normal entry.
    expect(changeShareCodeCell(filled, 0, 'XY')).toEqual({ cells: ['X', ...empty.slice(1)], focus: 1 });
  });

  // The paste button trims the ends but does not filter the inside, unlike a cell. 'AB-12CD3' has
  // 8 characters and is still refused, and 'ABCDEFGL' fails on its L alone, as the row above shows
  // A to G to be valid.
  it.each([
    ['AB-12CD3', null],
    ['ABCDEFG', null],
    [' abcdefgh ', 'ABCDEFGH'],
    ['ABCDEFGL', null],
  ])('the paste button with %j', (text, code) => expect(pastedShareCode(text)?.join('') ?? null).toBe(code));

  it('backspace in an empty cell empties the one before; in cell 0 it passes', () => {
    const cells = ['A', 'B', 'C', '', '', '', '', ''];
    expect(backspaceShareCodeCell(cells, 3)).toEqual({ cells: ['A', 'B', '', '', '', '', '', ''], focus: 2 });
    expect(backspaceShareCodeCell(empty, 0)).toBeNull();
    // Cell 2 holds 'C', so null leaves the key to the input, which deletes its own character.
    expect(backspaceShareCodeCell(cells, 2)).toBeNull();
  });
});

describe('saving in the editor', () => {
  // Builds an editor for a new persona, since the state gets null as its persona, and fills the
  // three texts. Overrides are spread last, so a test replaces just the call it is about. `tr`
  // returns its key, which lets the assertions name text keys instead of translations.
  function editor(overrides: Partial<PersonaController> = {}) {
    const snackbar = vi.fn();
    const close = vi.fn();
    const controller = {
      uploadPersonaAvatar: vi.fn(async () => 'https://s/upload/persona_u_1_2.jpg'),
      create: vi.fn(async () => agentPersonaFromJson({ id: 'new' })),
      update: vi.fn(async () => agentPersonaFromJson({ id: 'p1' })),
      setActivePersonaId: vi.fn(),
      ...overrides,
    } as unknown as PersonaController;
    const state = new PersonaEditorState(null, { personas: () => controller, snackbar, tr: (k) => k, close });
    // The outer spaces are deliberate: the last test expects `create` to receive 'Mira'.
    state.setText('name', ' Mira ');
    state.setText('persona', 'A pirate');
    state.setText('appearance', 'Red coat');
    return { state, controller, snackbar, close };
  }

  it('a failed picture upload sends nothing and keeps the picture for another try', async () => {
    // A failed upload is reported by null, not by a rejection.
    const { state, controller, snackbar } = editor({ uploadPersonaAvatar: vi.fn(async () => null) });
    state.pickAvatar(new Uint8Array([1]));
    await state.savePersona();
    expect(controller.create).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledWith('persona_avatar_upload_failed');
    expect([state.saving, state.pickedAvatar]).toEqual([false, new Uint8Array([1])]);
  });

  it('a refusal naming a field shows there until an edit; one without a field also in the snackbar', async () => {
    // Rejects as a refused request does, with the code, the field it names (or null) and the
    // status.
    const refuse = (field: string | null) =>
      vi.fn(async () => Promise.reject(new PersonaApiError('injection_detected', field, 422)));
    const named = editor({ create: refuse('persona') });
    await named.state.savePersona();
    expect(named.state.fieldError('persona')).toBe('persona_error_injection_detected');
    expect(named.state.fieldError('name')).toBeNull();
    expect(named.snackbar).not.toHaveBeenCalled();
    // The edit is made in another field, name, and still clears the error shown at persona.
    named.state.setText('name', 'Mira 2');
    expect(named.state.fieldError('persona')).toBeNull();
    const bare = editor({ create: refuse(null) });
    await bare.state.savePersona();
    expect(bare.snackbar).toHaveBeenCalledWith('persona_error_injection_detected');
  });

  it('closed during the create, the persona still becomes active and the page is not touched', async () => {
    // Filled in only when `create` is called, so the test can decide when the request ends.
    let finish: () => void = () => undefined;
    const { state, controller, close } = editor({
      create: vi.fn(
        () => new Promise((resolve) => (finish = () => resolve(agentPersonaFromJson({ id: 'new' })))),
      ) as never,
    });
    // Not awaited, so the page can close midway. `create` has to be reached before the first pause
    // in `savePersona`; otherwise `finish` would still be the empty placeholder and the await
    // below would never end.
    const saving = state.savePersona();
    // Stands for the page having closed while the request is still open.
    state.shown = false;
    finish();
    await saving;
    expect(controller.setActivePersonaId).toHaveBeenCalledWith('new');
    expect(close).not.toHaveBeenCalled();
    expect(controller.create).toHaveBeenCalledWith(
      { name: 'Mira', persona: 'A pirate', appearance: 'Red coat' },
      null,
      null,
      { url: null, refText: null, label: null, language: null },
    );
  });
});
