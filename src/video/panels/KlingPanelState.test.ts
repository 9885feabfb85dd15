/*
 * Runs KlingPanelState against the real API client with only the fetch replaced, so the path,
 * bearer header, form body and answer check are exercised together. The fake fetch records each
 * request and returns one fixed JSON answer, which each test chooses.
 */
import { expect, it } from 'vitest';
import type { CreationController } from '../../create/controllers/CreationController';
import { createApiClient } from '../../kernel/apiClient';
import { KlingPanelState } from './KlingPanelState';

function recordingClient(answer: unknown) {
  const requests: Request[] = [];
  const api = createApiClient(
    { apiBaseUrl: 'https://api.example.test/' },
    { getIdToken: async () => 'token-1' },
    {
      fetchImpl: async (input, init) => {
        // Wrapping the arguments in a Request lets the test read the final method, headers and
        // body back later.
        requests.push(new Request(input, init));
        return Response.json(answer);
      },
    },
  );
  return { api, requests };
}

/**
 * An empty object is enough, because the state only stores the controller.
 */
const creation = {} as CreationController;

it('starts on the start frame and checks a frame through the app client with the bearer, sending the flag false', async () => {
  const { api, requests } = recordingClient({ status: 'success', url: 'https://cdn.example.test/f.png' });
  const state = new KlingPanelState(creation, api);
  expect([state.selectedSlot, state.sensitiveContent]).toEqual([0, false]);
  const answer = await state.checkKlingImage(new Uint8Array([137, 80, 78, 71]), state.sensitiveContent);
  expect(answer).toEqual({ status: 'success', url: 'https://cdn.example.test/f.png' });
  const [request] = requests;
  expect([request.method, new URL(request.url).pathname]).toEqual(['POST', '/check_kling_image']);
  expect(request.headers.get('authorization')).toBe('Bearer token-1');
  const form = await request.formData();
  // Form fields travel as text, so the boolean arrives as the word "false".
  expect(form.get('sensitive_content')).toBe('false');
  expect(new Uint8Array(await (form.get('image') as Blob).arrayBuffer())).toEqual(
    new Uint8Array([137, 80, 78, 71]),
  );
  state.selectSlot(1);
  expect(state.selectedSlot).toBe(1);
});

it("refuses an answer that is not the check's shape", async () => {
  // This answer fails the schema twice: the status is missing and the url is a number.
  const { api } = recordingClient({ url: 42 });
  await expect(new KlingPanelState(creation, api).checkKlingImage(new Uint8Array([1]), false)).rejects.toThrow();
});
