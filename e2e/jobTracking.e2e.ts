// The task status page in the narrow layout, over the real service: jobs are written
// as the signed-in guest through the service's document API (the app has no creation
// form yet), and the page is entered through the browser's forward move, as a person
// coming back to it would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  // Real delays (1.5 s pickup, 3 s processing) so the queue can be seen.
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  const { page, service } = h;
  await page.goto(service.url);
  await page.locator('[data-page="onboarding"]').waitFor();
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  // The terms must be accepted before a guest sign-in.
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/** Writes queueing jobs as the signed-in user; returns their ids. */
function writeJobs(jobs: { id: string; prompt: string; createdAt: number }[]): Promise<string[]> {
  return h.page.evaluate(async (list) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as {
      idToken: string;
      user: { uid: string };
    };
    const writes = list.map((job) => ({
      kind: 'set',
      path: `users/${session.user.uid}/jobs/${job.id}`,
      data: {
        status: 'queueing',
        prompt: job.prompt,
        seed: 7,
        aspectRatio: 'square',
        model: 'quillo',
        isVideo: false,
        createdAt: job.createdAt,
      },
    }));
    const res = await fetch('/db/v1/commit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`commit ${res.status}: ${await res.text()}`);
    return list.map((job) => job.id);
  }, jobs);
}

/** Enters the task status route for a job by the browser's forward move onto a pushed entry. */
async function openTaskStatus(jobId: string): Promise<void> {
  await h.page.evaluate(async (id) => {
    const nav = (history.state as { nav: { stack: number; index: number } }).nav;
    const entry = {
      nav: {
        stack: nav.stack,
        index: nav.index + 1,
        key: `e2e-${id}`,
        name: '/task_status',
        args: { jobId: id },
      },
    };
    history.pushState(entry, '', '/task_status');
    await new Promise<void>((resolve) => {
      addEventListener('popstate', () => resolve(), { once: true });
      history.back();
    });
    history.forward();
  }, jobId);
  await h.page.locator(`[data-page="task_status"][data-job="${jobId}"]`).waitFor();
}

async function backToMain(): Promise<void> {
  await h.page.goBack();
  await h.page.locator('[data-page="main"]').waitFor();
}

describe('task status page', () => {
  it('shows the waiting card with the queue position from the service, then the result', async () => {
    const now = Date.now();
    // Four older jobs: two run at once, so the last one waits behind the other two.
    await writeJobs(
      [1, 2, 3, 4].map((n) => ({ id: `blocker${n}`, prompt: `a hill ${n}`, createdAt: now - 10 + n })),
    );
    const [target] = await writeJobs([{ id: 'target', prompt: 'a lighthouse', createdAt: now }]);
    await openTaskStatus(target);
    const card = h.page.getByTestId('waiting-card');
    await expect
      .poll(() => card.textContent(), { timeout: 10_000 })
      .toMatch(/[1-4] jobs ahead of you in the queue/);
    const result = h.page.getByTestId('result').locator('img');
    await result.waitFor({ timeout: 30_000 });
    expect(await result.getAttribute('src')).toMatch(new RegExp(`^${h.service.staticUrl}`));
    await backToMain();
  });

  it('each failure state shows its message', async () => {
    const cases: [string, string][] = [
      ['ERROR:no_face_detected', 'No face detected'],
      ['ERROR', 'Unable to process your request. Please try again.'],
      ['NO_QUOTA', 'You have used up your video quota.'],
      ['NO_CREDIT', 'You do not have enough credits for this creation.'],
      ['TOO_FAST', 'You are drawing too fast'],
      ['NO_FACE', 'No face detected'],
      ['CHILD_NSFW', 'This request goes against our content guidelines.'],
    ];
    const now = Date.now();
    const ids = await writeJobs(
      cases.map(([code], i) => ({ id: `fail${i}`, prompt: `a cat [[outcome:${code}]]`, createdAt: now + i })),
    );
    for (const [i, [code, message]] of cases.entries()) {
      await openTaskStatus(ids[i]);
      const failure = h.page.getByTestId('failure');
      await expect.poll(() => failure.textContent(), { timeout: 30_000 }).toContain(message);
      expect(await failure.getAttribute('data-status')).toBe(code.split(':')[0]);
      await backToMain();
    }
    expect(h.pageErrors).toEqual([]);
  });
});
