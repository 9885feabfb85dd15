/*
 * Exercises the composer's and the cards' operations on a chat controller over test links, without
 * rendering anything. A case builds its controller through chatWith, calls an operation, then
 * compares the controller's fields with the open session's own copy, because several operations
 * must write both. Where saving matters, it reads the stored sessions back or looks at saveTimer,
 * which tells an immediate save from a scheduled one. The controllers gather in one module list,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { draftFromPayload } from '../../tasks/draft/GenerationDraft';
import { newChatMessage, type JsonMap } from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import { testChatController, testChatLinks } from './chatTestLinks';

const controllers: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test does not dispose
  // the same controllers again.
  for (const c of controllers.splice(0)) c.dispose();
});

/**
 * With open false the session is still returned but never given to the controller, so operations
 * run as they do when no chat is open.
 */
function chatWith(open = true) {
  const links = testChatLinks();
  const chat = testChatController(links);
  controllers.push(chat);
  const session = new ChatSession({
    id: '100',
    title: 't',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  if (open) {
    chat.sessions = [session];
    chat.openSession(session);
  }
  return { chat, links, session };
}

/**
 * The extra fields are spread last and so override the defaults: entry('a', { token: '' }) has an
 * empty token, which the chip operations turn away.
 */
const entry = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `Style ${id}`,
  image: `https://static.test/${id}.png`,
  token: `community_lora/${id}`,
  ...extra,
});
/**
 * A held chip carries its id as _id, unlike the entry it came from. A category that is missing
 * reads the same as an empty one.
 */
const ids = (list: JsonMap[] | undefined) => (list ?? []).map((c) => c._id);

describe('turbo and the card prompt', () => {
  it('turbo is stored in the open chat, and ignored while an approval runs', () => {
    const { chat, session } = chatWith();
    chat.setAnimaTurbo(false);
    // A timer that is set shows the save was scheduled, not done on the spot.
    expect([chat.animaTurbo, session.animaTurbo, chat.saveTimer !== null]).toEqual([false, false, true]);
    chat.isApproving = true;
    chat.setAnimaTurbo(true);
    expect(chat.animaTurbo).toBe(false);
  });

  // The columns are the typed text, then the prompt expected on the message and on the draft.
  // Blanks alone trim to an empty string, which returns before anything is written.
  it.each([
    ['a new prompt with blanks', '  a red fox at dawn  ', 'a red fox at dawn', 'a red fox at dawn'],
    ['an emptied field keeps the old one', '   ', 'a red fox', 'a red fox'],
    ['the same prompt changes nothing', 'a red fox', 'a red fox', 'a red fox'],
  ])('%s', (_, typed, onMessage, onDraft) => {
    const { chat, session } = chatWith();
    const card = newChatMessage({
      id: 'm1',
      text: 'd',
      role: 'approvalRequest',
      approvalPrompt: 'a red fox',
    });
    session.messages.push(card);
    // Fills the controller's visible messages from the session, so the edit has to reach both
    // lists.
    chat.showVisibleWindow(session);
    // The draft is recognised as this card's by its prompt being equal to the card's old one, so
    // the two must start out the same.
    chat.pendingDraft = draftFromPayload({ prompt: 'a red fox', checkpoint: 'anima_yume' });
    chat.composer.saveApprovalPromptEdit(card, typed);
    expect(session.messages[0].approvalPrompt).toBe(onMessage);
    expect(chat.messages[0].approvalPrompt).toBe(onMessage);
    expect(chat.pendingDraft.prompt).toBe(onDraft);
  });

  it('an edit of a card that is no longer the pending one leaves the draft its own prompt', () => {
    const { chat, session } = chatWith();
    const old = newChatMessage({ id: 'm1', text: 'd', role: 'approvalRequest', approvalPrompt: 'a cat' });
    session.messages.push(old);
    chat.pendingDraft = draftFromPayload({ prompt: 'a dog' });
    chat.updateApprovalPrompt('m1', 'a grey cat');
    expect([old.approvalPrompt, chat.pendingDraft.prompt]).toEqual(['a grey cat', 'a dog']);
    // Read directly after the call: a prompt edit saves at once and does not wait for the timer.
    const stored = chat.links.aiChat().get('ai_chat_sessions') as { messages: JsonMap[] }[];
    expect(stored[0].messages[0].approvalPrompt).toBe('a grey cat');
  });
});

describe('chips from the lookup bubbles', () => {
  // Characters hold two chips. The third entry meets a full list, while a repeated id is refused
  // before the limit is looked at.
  it.each([
    ['no token', [entry('a', { token: '' })], ['characters', []]],
    [
      'two fill the category, a third is ignored',
      [entry('a'), entry('b'), entry('c')],
      ['characters', ['a', 'b']],
    ],
    ['the same one twice once', [entry('a'), entry('a')], ['characters', ['a']]],
  ])('characters: %s', (_, entries, [category, expected]) => {
    const { chat, session } = chatWith();
    for (const e of entries) chat.composer.addCharacterChip(e);
    expect(ids(chat.chipSelection[category as string])).toEqual(expected);
    expect(ids(session.selectedStyles[category as string])).toEqual(expected);
  });

  // The same bare entry gets a different model family depending on whether it is added as a
  // character or as a style.
  it('a character entry without flags is an SDXL LoRA; "trigger" is its trigger prompt', () => {
    const { chat } = chatWith();
    chat.composer.addCharacterChip(entry('a', { trigger: 'rhea' }));
    expect(chat.chipSelection.characters[0]).toMatchObject({
      modelType: 'sdxl',
      isSDXL: true,
      triggerPrompt: 'rhea',
    });
    chat.composer.addStyleChip(entry('b'));
    // A style entry without a family names none: the default family.
    expect(chat.chipSelection.concept[0]).toMatchObject({ modelType: 'sd', isSDXL: false });
  });

  // Case and surrounding blanks do not matter, so ' Artists ' lands in style. An absent category
  // or one without its own list, such as 'face', falls back to concept.
  it.each([
    [' Artists ', 'style'],
    ['hair', 'concept'],
    [undefined, 'concept'],
    ['clothing', 'clothing'],
    ['face', 'concept'],
  ])('a style of category %j goes to %s', (category, target) => {
    const { chat } = chatWith();
    chat.composer.addStyleChip(entry('a', category === undefined ? {} : { category }));
    expect(ids(chat.chipSelection[target])).toEqual(['a']);
  });

  // 'style' and 'artists' share one list with two places, so one entry of each fills it for both
  // names.
  it('a full category is full for every entry mapping to it; concept holds four', () => {
    const { chat } = chatWith();
    chat.composer.addStyleChip(entry('a', { category: 'style' }));
    expect(chat.composer.styleCategoryFull('artists')).toBe(false);
    chat.composer.addStyleChip(entry('b', { category: 'artists' }));
    expect(chat.composer.styleCategoryFull('artists')).toBe(true);
    // These three take three of concept's four places, so 'tools', which also maps to concept, is
    // full only after 'f'.
    for (const id of ['c', 'd', 'e']) chat.composer.addStyleChip(entry(id));
    expect(chat.composer.styleCategoryFull('tools')).toBe(false);
    chat.composer.addStyleChip(entry('f'));
    expect(chat.composer.styleCategoryFull('tools')).toBe(true);
  });

  // One id can sit in two categories because duplicates are looked for only in the category being
  // added to. The removal stops at its first hit, and characters comes before style in that order.
  it('removing by id takes it from the first category holding it and stores that one only', () => {
    const { chat, session } = chatWith();
    chat.composer.addStyleChip(entry('a', { category: 'characters' }));
    chat.composer.addStyleChip(entry('a', { category: 'style' }));
    chat.composer.removeChipById('a');
    expect([ids(chat.chipSelection.characters), ids(chat.chipSelection.style)]).toEqual([[], ['a']]);
    expect(ids(session.selectedStyles.characters)).toEqual([]);
  });

  it('an unknown id changes nothing and schedules no save; with no chat open nothing is stored', () => {
    const { chat } = chatWith(false);
    chat.composer.addCharacterChip(entry('a'));
    chat.composer.removeChipById('zz');
    expect(ids(chat.chipSelection.characters)).toEqual(['a']);
    expect(chat.saveTimer).toBeNull();
    chat.composer.removeChipById('a');
    expect(ids(chat.chipSelection.characters)).toEqual([]);
    // Even a real removal leaves the timer unset here, since the save is tied to writing the open
    // session.
    expect(chat.saveTimer).toBeNull();
  });

  it('tags: two at most, one of each, removed by their tag', () => {
    const { chat } = chatWith();
    // The second 'rhea_valcourt' is refused as a duplicate, and 'nilo_hale' because two tags are
    // already held.
    for (const c of ['rhea_valcourt', 'rhea_valcourt', 'ivo_voss', 'nilo_hale'])
      chat.composer.addCharacterTag({ character: c, trigger: c.replace('_', ' ') });
    expect(chat.characterTagsUsed.map((t) => t.character)).toEqual(['rhea_valcourt', 'ivo_voss']);
    chat.composer.removeCharacterTag('rhea_valcourt');
    expect(chat.characterTagsUsed.map((t) => t.character)).toEqual(['ivo_voss']);
  });

  it('an optional prompt chip whose place has gone removes nothing', () => {
    const { chat } = chatWith();
    chat.optionalPromptsUsed = [{ prompt: 'a' }, { prompt: 'b' }];
    // With two prompts the valid places are 0 and 1, so 2 is just past the end and is ignored.
    chat.composer.removeOptionalPromptAt(2);
    chat.composer.removeOptionalPromptAt(0);
    expect(chat.optionalPromptsUsed).toEqual([{ prompt: 'b' }]);
  });
});

describe('the chat model and what follows it', () => {
  // The columns are the old model, the new one, the ratio before, then the expected ratio and
  // task. A ratio the new model does not offer is replaced by that model's default; one it does
  // offer is kept.
  it.each([
    ['a seedance model while "2:3"', 'viruvided', 'seedance20', '2:3', 'adaptive', 'txt2video'],
    ['an SDXL model while "adaptive"', 'seedance20', 'viruvided', 'adaptive', '1:1', 'txt2img'],
    ['minimax keeps "2:3"', 'viruvided', 'mmh3', '2:3', '2:3', 'txt2video'],
  ])('%s', (_, from, to, ratio, expectedRatio, expectedTask) => {
    const { chat, session } = chatWith();
    // Set directly on the fields, so whatever the session holds afterwards was written by
    // selectChatModel.
    chat.selectedModel = from;
    chat.aspectRatio = ratio;
    chat.selectChatModel(to);
    expect([chat.aspectRatio, chat.task, session.selectedAspectRatio, session.selectedModel]).toEqual([
      expectedRatio,
      expectedTask,
      expectedRatio,
      to,
    ]);
  });

  // For seedance20 a number is brought into range at either end, 25 down to 15 and 3 up to 4,
  // while the word 'long' passes through unchanged.
  it.each([
    ['25', 'seedance25', '25'],
    ['25', 'seedance20', '15'],
    ['3', 'seedance20', '4'],
    ['long', 'seedance20', 'long'],
  ])('a length of %s with %s is %s', (length, model, expected) => {
    const { chat } = chatWith(false);
    chat.videoLength = length;
    chat.selectChatModel(model);
    expect(chat.videoLength).toBe(expected);
  });

  // Choosing the same model again must not clear the chips. The move to seedance20 empties them in
  // the session too, but leaves the character tags alone.
  it('another family empties the chips (tags stay); the same family keeps them', () => {
    const { chat, session } = chatWith();
    chat.selectedModel = 'viruvided';
    chat.composer.addStyleChip(entry('a', { category: 'style' }));
    chat.composer.addCharacterTag({ character: 'rhea_valcourt' });
    chat.selectChatModel('viruvided');
    expect(ids(chat.chipSelection.style)).toEqual(['a']);
    chat.selectChatModel('seedance20');
    expect(ids(chat.chipSelection.style)).toEqual([]);
    expect(ids(session.selectedStyles.style)).toEqual([]);
    expect(chat.characterTagsUsed).toHaveLength(1);
  });

  it('tier and length: other tiers ignored, lengths clamped to the model', () => {
    const { chat, session } = chatWith();
    // The model is chosen first because the length is clamped against the selected model: '45'
    // becomes '15' here.
    chat.selectChatModel('seedance20');
    chat.composer.composerSetVideoTier('ultra');
    chat.composer.composerSetVideoTier('pro');
    chat.composer.composerSetVideoLength('45');
    chat.composer.composerSetTask('reference');
    expect([chat.videoMode, chat.videoLength, chat.task, session.selectedTask]).toEqual([
      'pro',
      '15',
      'reference',
      'reference',
    ]);
  });

  it('the ratio is stored in the open chat', () => {
    const { chat, session } = chatWith();
    chat.composer.setChatAspectRatio('16:9');
    expect([chat.aspectRatio, session.selectedAspectRatio]).toEqual(['16:9', '16:9']);
  });
});

describe('the video composer slots', () => {
  it('a sixth reference picture is refused: silently from the gallery, with a toast from the history', () => {
    const { chat, links } = chatWith();
    for (let i = 0; i < 5; i++)
      expect(chat.composer.addReferenceImage({ path: `p${i}`, source: 'gallery' })).toBe(true);
    // addReferenceImage reports a full list only through its result. The history path checks the
    // limit itself beforehand, which is where the toast comes from.
    expect(chat.composer.addReferenceImage({ path: 'p5', source: 'gallery' })).toBe(false);
    expect(links.shown).toEqual([]);
    expect(chat.composer.composerAddFromHistory('https://static.test/x.png')).toBe(false);
    expect(links.shown).toEqual(['toast:max_images']);
    // Removing the first picture moves the others down and frees one place, so the history picture
    // is added at the end.
    chat.composer.removeReferenceImage(0);
    expect(chat.composer.composerAddFromHistory('https://static.test/x.png')).toBe(true);
    expect(chat.referenceImages.map((r) => r.path)).toEqual([
      'p1',
      'p2',
      'p3',
      'p4',
      'https://static.test/x.png',
    ]);
  });
});

describe('a card redrawn', () => {
  it('stores the drawn mask on the card, in the chat and its visible copy; an empty one changes nothing', () => {
    const { chat, session } = chatWith();
    const card = newChatMessage({ id: 'm1', text: 'd', role: 'approvalRequest', approvalTask: 'inpaint' });
    session.messages.push(card);
    chat.showVisibleWindow(session);
    // An empty mask returns before the card is looked up, so it cannot wipe a mask already drawn.
    chat.composer.setApprovalMask('m1', '');
    expect(card.approvalMaskBase64).toBeUndefined();
    chat.composer.setApprovalMask('m1', 'iVBORw0KGgo=');
    expect(chat.messages[0].approvalMaskBase64).toBe('iVBORw0KGgo=');
    // The mask is saved at once, like a prompt edit, so the store can be read without running a
    // timer.
    const stored = chat.links.aiChat().get('ai_chat_sessions') as { messages: JsonMap[] }[];
    expect(stored[0].messages[0].approvalMaskBase64).toBe('iVBORw0KGgo=');
  });
});
