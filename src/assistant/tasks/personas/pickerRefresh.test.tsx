// @vitest-environment happy-dom
// A pull on the persona and prompt-example pickers' lists loads the list again.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../../test/until';
import type { FetchLike } from '../../../platform/http/HttpClient';
import { createMemoryKv } from '../../../platform/kv';
import { registry } from '../../../platform/registry';
import { AgentServerClient } from '../../chat/service/AgentServerClient';
import { PersonaController } from '../controllers/PersonaController';
import { PromptExampleController } from '../controllers/PromptExampleController';
import { PromptExamplePicker } from '../examples/PromptExamplePicker';
import { PersonaPicker } from './PersonaPicker';

// Unmounting comes first, so no mounted picker loses the controller it reads. Both controllers are
// removed after each test, although a test registers only one, so the next test starts with a
// fresh list.
afterEach(() => {
  cleanup();
  registry.delete(PersonaController, { force: true });
  registry.delete(PromptExampleController, { force: true });
});

/** An agent server whose list grows by one entry with every GET. */
function growingAgent(entry: (i: number) => Record<string, unknown>) {
  const gets: string[] = [];
  const fetchImpl: FetchLike = async (input, init) => {
    // The client may pass either a ready Request or an address with options; both become a
    // Request, so the path can be read in one way.
    const request = input instanceof Request ? input : new Request(input, init);
    gets.push(new URL(request.url).pathname);
    // The request was recorded just before, so the list is as long as the number of requests so
    // far: one entry for the first, two for the second. The second entry's name on screen
    // therefore proves a reload.
    const list = Array.from({ length: gets.length }, (_, i) => entry(i + 1));
    return new Response(JSON.stringify(list), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const agent = new AgentServerClient({
    agentBaseUrl: 'http://agent.test/agent',
    auth: { getIdToken: async () => 'token' },
    prefs: createMemoryKv('default'),
    fetchImpl,
  });
  return { agent, gets };
}

/**
 * Each opener registers its controller, renders its picker and returns the recorded paths with the
 * name to expect for entry i. This lets one test body serve both pickers.
 */
const pickers = {
  persona: () => {
    const { agent, gets } = growingAgent((i) => ({ id: `p${i}`, name: `Mira ${i}`, persona: '' }));
    registry.put(
      PersonaController,
      new PersonaController(createMemoryKv('default'), {
        agent: () => agent,
        uid: () => 'u1',
        applyVoiceToChats: () => undefined,
        writeTemp: () => '',
        removeTemp: () => undefined,
        uploadPersonaJpeg: async () => null,
        now: () => 1,
      }),
    );
    render(<PersonaPicker close={() => undefined} />);
    return { gets, name: (i: number) => `Mira ${i}` };
  },
  example: () => {
    const { agent, gets } = growingAgent((i) => ({ id: `e${i}`, label: `Noir ${i}`, body: ['x'] }));
    registry.put(
      PromptExampleController,
      new PromptExampleController({ agent: () => agent, uid: () => 'u1' }),
    );
    render(
      <PromptExamplePicker
        selectedId={null}
        onSelected={() => undefined}
        close={() => undefined}
        chat={{ current: () => null, clear: () => undefined }}
      />,
    );
    return { gets, name: (i: number) => `Noir ${i}` };
  },
};

/**
 * Plays a straight vertical drag by one finger, from y = 100 to 100 + dy. The end event carries
 * the finger in `changedTouches`, because a lifted finger is no longer among `touches`.
 */
function pull(list: Element, dy: number) {
  fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + dy }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientX: 100, clientY: 100 + dy }] });
}

describe.each(Object.entries(pickers))('the %s picker', (_, open) => {
  it('loads on opening; a short pull does nothing, a full pull loads again and shows the new entry', async () => {
    const { gets, name } = open();
    await until(() => screen.queryByText(name(1)) !== null, 'the first load');
    // Matches part of the class name, so it still finds the list when the CSS module adds
    // something around the name.
    const list = screen.getByText(name(1)).closest('[class*="list"]')!;
    pull(list, 40);
    expect(gets).toHaveLength(1);
    pull(list, 200);
    await until(() => screen.queryByText(name(2)) !== null, 'the reload');
    // Covers the short pull as well: one request comes from opening and one from the 200 pixel
    // pull, leaving none for the 40 pixel one.
    expect(gets).toHaveLength(2);
    expect(gets[0]).toBe(gets[1]);
  });
});
