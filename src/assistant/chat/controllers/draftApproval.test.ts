/*
 * Runs approveGenerationDraft and pendingDraftCost against stubbed links and a stubbed agent, with
 * no network. The setup helper opens a chat holding one inpaint approval message and a pending
 * draft with the same prompt, then hands back the objects each case inspects. The cases take the
 * approval through its exits: too little credit, cancelled, sent with an uploaded mask, and rolled
 * back after a failed upload. The last case prices a draft before and after its reference video is
 * measured.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../../shared/values';
import { newChatMessage } from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import type { AgentServerClient } from '../service/AgentServerClient';
import { approveGenerationDraft, pendingDraftCost } from './draftApproval';
import { testChatController, testChatLinks } from './chatTestLinks';

function setup(overrides: Parameters<typeof testChatLinks>[0] = {}) {
  // Every request body the stubbed agent receives; an empty list at the end means that no stream
  // was read.
  const bodies: Record<string, JsonValue>[] = [];
  const agent = {
    openExecuteStream: async function* (body: Record<string, JsonValue>) {
      // A generator's body runs only once it is iterated, so the push records a stream that was
      // really consumed.
      bodies.push(body);
      yield { event: 'done', data: '{}' };
    },
  } as unknown as AgentServerClient;
  const links = testChatLinks({ agent: () => agent, ...overrides });
  const chat = testChatController(links);
  const approval = newChatMessage({
    id: 'srv_2',
    text: 'I will',
    role: 'approvalRequest',
    approvalPrompt: 'a fox',
    approvalTaskId: 't1',
    approvalCheckpoint: 'viruvided',
    approvalTask: 'inpaint',
    approvalImageUrl: 'https://static.test/in.png',
    approvalMaskBase64: btoa('PNGBYTES'),
  });
  const session = new ChatSession({
    id: '1',
    title: 't',
    messages: [approval],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  chat.sessions = [session];
  chat.openSession(session);
  // The prompt equals the message's approvalPrompt, which is how findApprovalMessage pairs the
  // card with its message.
  chat.pendingDraft = { prompt: 'a fox', checkpoint: 'viruvided', description: '', task: 'inpaint' };
  return { chat, links, approval, bodies };
}

describe('approving a card', () => {
  it('below its price opens the credits sheet and sends nothing', async () => {
    const { chat, links, bodies } = setup();
    // One credit is below this draft's price, so approval returns before it marks anything as
    // approving and the card stays.
    links.accountState.credit = 1;
    await approveGenerationDraft(chat, links, true);
    expect([links.shown, bodies, chat.pendingDraft?.prompt]).toEqual([['credits'], [], 'a fox']);
  });

  it('cancelling marks the approval handled and clears the card without a request', async () => {
    const { chat, links, approval, bodies } = setup();
    // Passing false skips both the price check and the request, leaving only the bookkeeping at
    // the end.
    await approveGenerationDraft(chat, links, false);
    expect([approval.approvalHandled, chat.pendingDraft, bodies]).toEqual([true, null, []]);
  });

  it('an inpaint uploads its drawn mask once and sends its address', async () => {
    const { chat, links, approval, bodies } = setup();
    await approveGenerationDraft(chat, links, true);
    expect(bodies[0]).toMatchObject({
      task_id: 't1',
      image_url: 'https://static.test/in.png',
      mask_url: 'https://static.test/mask.png',
    });
    // The upload must receive the decoded bytes, not the base64 text; both sides become plain
    // arrays so that they compare by value.
    expect(Array.from(await (links.uploadPng as ReturnType<typeof vi.fn>).mock.calls[0][0])).toEqual(
      Array.from(new TextEncoder().encode('PNGBYTES')),
    );
    expect([approval.approvalMaskUrl, approval.approvalHandled, chat.pendingDraft, chat.isApproving]).toEqual(
      ['https://static.test/mask.png', true, null, false],
    );
  });

  it('a mask that cannot be uploaded rolls the approval back and keeps the card', async () => {
    // An uploader that resolves to null takes the same path as one that throws.
    const { chat, links, approval, bodies } = setup({ uploadPng: vi.fn(async () => null) });
    await approveGenerationDraft(chat, links, true);
    expect(bodies).toEqual([]);
    expect(links.shown).toEqual(['snackbar:Upload Failed|upload_failed']);
    // The approved prompt and the active turn are undone and the draft is kept, so the same card
    // can be approved again.
    expect([
      chat.approvedPrompts.size,
      chat.turnActive,
      approval.approvalHandled,
      chat.pendingDraft?.prompt,
      chat.isApproving,
    ]).toEqual([0, false, false, 'a fox', false]);
  });
});

describe('a seedance card with a reference video', () => {
  it('is priced without the video first and again once its length is measured', async () => {
    const links = testChatLinks();
    const chat = testChatController(links);
    const draft = {
      prompt: 'p',
      checkpoint: 'seedance20',
      description: '',
      task: 'reference',
      engine: 'seedance',
      reference_video_url: 'https://static.test/v.mp4',
    };
    // The first call prices without a length and starts the probe; the second comes while that
    // probe is in flight and must not start another.
    const first = pendingDraftCost(chat, links, draft);
    pendingDraftCost(chat, links, draft);
    await vi.waitFor(() => expect(chat.videoDurations).toEqual({ 'https://static.test/v.mp4': 12 }));
    expect(links.probeVideoSeconds).toHaveBeenCalledTimes(1);
    const second = pendingDraftCost(chat, links, draft);
    expect(second.power).toBeGreaterThan(0);
    // The 12 measured seconds have to reach the price, so the two results differ.
    expect(second).not.toEqual(first);
  });
});
