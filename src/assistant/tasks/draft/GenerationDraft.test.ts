/*
 * Checks the path of a generation draft from payload to request: what it costs, how missing values
 * are filled in, and which keys the execute body carries. Image prices are fixed numbers in a
 * table, while video prices are compared with the shared job price, so that the amount shown for a
 * draft cannot drift from the amount charged.
 */
import { describe, expect, it } from 'vitest';
import { videoJobPrice } from '../../../../shared/videoJobCost';
import { newChatMessage } from '../../chat/records/ChatMessage';
import { draftCost, draftFromPayload, executeRequestBody } from './GenerationDraft';

describe('draftCost', () => {
  // The turbo flag is the only difference between the two anima txt2img rows, 3 against 4 credits.
  // For qwen the task decides: an edit costs 4, txt2img 3.
  it.each([
    ['sd', 'txt2img', true, 1],
    ['sdxl', 'txt2img', true, 2],
    ['hidream', 'txt2img', true, 4],
    ['qwen', 'edit', true, 4],
    ['qwen', 'txt2img', true, 3],
    ['flux2', 'edit', true, 3],
    ['anima', 'txt2img', true, 3],
    ['anima', 'txt2img', false, 4],
    // The worker never charges an inpaint at the turbo price.
    ['anima', 'inpaint', true, 4],
    ['moss', 'txt2img', true, 3],
    ['unknown family', 'txt2img', true, 1],
  ])('%s %s (turbo %s) costs %i credits', (family, task, animaTurbo, credit) => {
    expect(draftCost({ family, checkpoint: 'k', task, animaTurbo })).toEqual({ credit, power: 0 });
  });

  it.each([
    ['seedance', 'std', '5'],
    ['minimax', 'std', '10'],
    ['minimax', 'pro', '10'],
    ['minimax', 'std', '12'],
  ])('a %s %s %s s draft is priced as its job is charged', (engine, mode, videoLength) => {
    const cost = draftCost({
      family: engine,
      checkpoint: engine === 'minimax' ? 'mmh3' : 'seedance20',
      engine,
      mode,
      videoLength,
      animaTurbo: true,
    });
    const job = videoJobPrice({
      isVideo: true,
      modelType: engine,
      model: engine === 'minimax' ? 'mmh3' : 'seedance20',
      task: 'txt2video',
      mode,
      videoLength,
    })!;
    // A job is charged from one balance, so its amount must appear on that side and the other side
    // must be 0.
    expect(cost).toEqual(
      job.balance === 'power' ? { credit: 0, power: job.amount } : { credit: job.amount, power: 0 },
    );
    // Keeps the comparison from passing on two prices of zero.
    expect(cost.credit + cost.power).toBeGreaterThan(0);
  });
});

describe('draft and execute body', () => {
  it('a minimax payload without task is txt2video; without engine txt2img', () => {
    expect(draftFromPayload({ prompt: 'p', engine: 'minimax' }).task).toBe('txt2video');
    expect(draftFromPayload({ prompt: 'p' }).task).toBe('txt2img');
    // The fraction is cut off, not rounded: 12.7 gives 12.
    expect(draftFromPayload({ prompt: 'p', elapsed_video_length: 12.7 }).elapsed_video_length).toBe(12);
    expect(() => draftFromPayload({ prompt: 3 })).toThrow();
  });

  it('an image draft sends the keys in order; a video draft leaves out empty optional texts', () => {
    const message = newChatMessage({
      id: 'm',
      text: '',
      role: 'approvalRequest',
      approvalTaskId: 't1',
      activeStyles: [{ id: 's1' }, { id: 2 }],
    });
    // The style with the numeric id 2 is dropped, which leaves "s1" alone in active_lora_ids.
    // blurSensitive true comes out inverted, as show_nsfw false.
    const body = executeRequestBody({
      draft: draftFromPayload({ prompt: 'a fox', checkpoint: 'viruvided' }),
      message,
      aspectRatio: '2:3',
      blurSensitive: true,
    });
    expect(body).toEqual({
      task_id: 't1',
      prompt: 'a fox',
      description: '',
      checkpoint: 'viruvided',
      task: 'txt2img',
      aspect_ratio: '2:3',
      show_nsfw: false,
      active_lora_ids: ['s1'],
    });
    // toEqual does not look at key order, so the first key is checked separately.
    expect(Object.keys(body)[0]).toBe('task_id');
    const video = executeRequestBody({
      draft: draftFromPayload({
        prompt: 'p',
        engine: 'minimax',
        mode: '',
        mask_prompt: '',
        elapsed_video_length: 0,
      }),
      message: null,
      aspectRatio: '9:16',
      blurSensitive: false,
    });
    // Without a message the task id is empty and no styles are sent. An empty mode is kept, unlike
    // the empty mask prompt and the zero length.
    expect(video).toMatchObject({ task_id: '', engine: 'minimax', mode: '', active_lora_ids: [] });
    // toMatchObject accepts extra keys, so the absence of these two needs its own check.
    expect(Object.hasOwn(video, 'mask_prompt')).toBe(false);
    expect(Object.hasOwn(video, 'elapsed_video_length')).toBe(false);
  });
});
