/*
 * Checks how generate commands reach the image and video runners and how their results come back
 * into the chat. setup opens chat '1' beside a second chat '2' with its own ratio, turbo setting
 * and styles, so a value taken from the wrong chat shows up in the job. The fourth argument of
 * dispatchGenerateCommand is null for the open chat or names another one. The runners are not
 * awaited by the dispatcher, so tests that read a result call settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatSession } from '../records/ChatSession';
import { dispatchGenerateCommand, isJobId, OTHER_CHAT_BUSY_TEXT } from './chatGeneration';
import { testChatController, testChatLinks } from './chatTestLinks';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the mocked runner
 * and the report of its result time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const links = testChatLinks();
  const chat = testChatController(links);
  const open = new ChatSession({
    id: '1',
    title: 'o',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  // The values differ on purpose from what the open chat yields in these tests: '16:9' becomes
  // 'landscape_hd' where the open chat gives 'portrait', and turbo is off where the open chat has
  // it on.
  const other = new ChatSession({
    id: '2',
    title: 'x',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
    selectedAspectRatio: '16:9',
    animaTurbo: false,
    selectedStyles: {
      characters: [],
      clothing: [],
      pose: [],
      style: [{ _id: 's1', name: 'Ink' }, { _id: 's2' }],
      concept: [],
    },
  });
  chat.sessions = [open, other];
  chat.openSession(open);
  return { chat, links, other };
}

describe('generate commands', () => {
  // The first three texts all have 20 characters, so length alone does not decide: upper-case
  // letters and underscores only make a code. The last one fails on its length.
  it.each([
    ['IMAGE_NOT_ACCESSIBLE', false],
    ['abcdefghij0123456789', true],
    ['ABCDEFGHIJ_KLMNOPQRS', false],
    ['short', false],
  ])('isJobId(%s) is %s', (text, expected) => expect(isJobId(text)).toBe(expected));

  it('an image command runs the family builder with the size name, and a job id is followed', async () => {
    const { chat, links } = setup();
    dispatchGenerateCommand(
      chat,
      links,
      {
        prompt: 'a fox',
        checkpoint: 'viruvided',
        vesk_task_id: 't',
        vesk_session_id: '1',
        supabase_position: 5,
      },
      null,
    );
    await settle();
    expect(links.runImageJob).toHaveBeenCalledWith(
      expect.objectContaining({
        family: 'sdxl',
        prompt: 'a fox',
        model: 'viruvided',
        aspectRatio: 'portrait',
        task: 'txt2img',
        taskId: 't',
        sessionId: '1',
        turbo: true,
      }),
    );
    // The mocked id has 20 characters including lower-case letters, so isJobId accepts it and the
    // job is followed. The stored entry keeps chat, job and position together.
    expect(chat.currentJobId).toBe('JOBID_abcdefghijklmn');
    expect(links.prefs().get('pending_generation')).toMatchObject({
      sessionId: '1',
      jobId: 'JOBID_abcdefghijklmn',
      supabasePosition: 5,
    });
  });

  // Both engines share the mode 'std' but differ in length: '5' for seedance, '10' for minimax.
  it.each([
    ['seedance', { engine: 'seedance', mode: 'std', videoLength: '5' }],
    ['minimax', { engine: 'minimax', mode: 'std', videoLength: '10' }],
  ])('a %s command without mode or length takes the engine defaults', async (engine, expected) => {
    const { chat, links } = setup();
    dispatchGenerateCommand(chat, links, { engine, prompt: 'p', task: 'txt2video' }, null);
    await settle();
    expect(links.runVideoJob).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('a Minimax command of another chat carries that chat\'s style chips named by the command', async () => {
    const { chat, links } = setup();
    dispatchGenerateCommand(
      chat,
      links,
      { engine: 'minimax', prompt: 'p', active_lora_ids: ['s2'] },
      '2',
    );
    await settle();
    expect(links.runVideoJob).toHaveBeenCalledWith(expect.objectContaining({ styles: [{ _id: 's2' }] }));
  });

  it('an inpaint command hands its image and mask on; another task does not', async () => {
    const { chat, links } = setup();
    dispatchGenerateCommand(
      chat,
      links,
      { checkpoint: 'viruvided', task: 'inpaint', image_url: 'i', mask_url: 'm' },
      null,
    );
    // Without a task the command counts as 'txt2img', so its image address is not passed on.
    dispatchGenerateCommand(chat, links, { checkpoint: 'viruvided', image_url: 'i' }, null);
    await settle();
    // Calls are read in dispatch order: the first is the inpaint job, the second the plain one.
    const calls = (links.runImageJob as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
    expect([calls[0].imageUrl, calls[0].maskUrl, calls[1].imageUrl]).toEqual(['i', 'm', undefined]);
  });

  it("another chat's command takes that chat's ratio, turbo and listed styles", async () => {
    const { chat, links } = setup();
    // The command gives no ratio, so the chat's '16:9' is used and turned into the size name
    // 'landscape_hd'. Of its two styles only the listed 's1' remains.
    dispatchGenerateCommand(chat, links, { checkpoint: 'anima_official', active_lora_ids: ['s1'] }, '2');
    await settle();
    expect(links.runImageJob).toHaveBeenCalledWith(
      expect.objectContaining({
        family: 'anima',
        aspectRatio: 'landscape_hd',
        turbo: false,
        styles: [{ _id: 's1', name: 'Ink' }],
      }),
    );
  });

  it('another chat while a generation runs gets the /regen hint and starts nothing', () => {
    const { chat, links, other } = setup();
    // A set job id is what marks a generation as running.
    chat.currentJobId = 'JOB_running_xxxxxxxx';
    dispatchGenerateCommand(chat, links, { checkpoint: 'viruvided' }, '2');
    // An unknown chat is dropped before the busy check, so it gets no hint; the single text
    // expected below comes from the first command.
    dispatchGenerateCommand(chat, links, { checkpoint: 'viruvided' }, 'gone');
    expect(links.runImageJob).not.toHaveBeenCalled();
    expect(other.messages.map((m) => m.text)).toEqual([OTHER_CHAT_BUSY_TEXT]);
  });

  it('a refused job says so in the chat and shows its code', async () => {
    // 'NO_POWER' is not a job id, so it takes the failure path: a line in the chat, the matching
    // notice, a closed turn and no stored pending generation.
    const links = testChatLinks({ runImageJob: vi.fn(async () => 'NO_POWER') });
    const chat = testChatController(links);
    const open = new ChatSession({
      id: '1',
      title: 'o',
      messages: [],
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
    chat.sessions = [open];
    chat.openSession(open);
    chat.turnActive = true;
    dispatchGenerateCommand(chat, links, { checkpoint: 'viruvided' }, null);
    await settle();
    expect(open.messages.map((m) => m.text)).toEqual(['Generation failed: NO_POWER']);
    expect([chat.turnActive, links.shown, links.prefs().get('pending_generation')]).toEqual([
      false,
      ['power'],
      undefined,
    ]);
  });
});
