/*
 * Exercises both image start paths, the general one with its blocked-word and credit checks and
 * the hosted panels' one, against an in-process database. Setup builds a new kit, navigator and
 * session for each test and puts the last two in the global registry. Tests steer a start through
 * `credit`, `hidden`, `remote` and `kit.ctx`, which the services read when called, so a change
 * made before the start takes effect. Results are read back from the navigator stack, where
 * toasts, dialogs and pages appear, and from the job documents.
 */
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../../account/controllers/SessionController';
import type { ModelType } from '../../kernel/ModelType';
import { Navigator, createMemoryHistory } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { addJobDocument, commonJobKeys } from '../../service/jobs/jobDocument';
import { showNoPowerDialog } from '../../service/jobs/jobErrors';
import { TASK_STATUS_ROUTE } from '../../service/jobs/openResultOrTrack';
import { IMAGE_JOB_BUILDERS } from './builders';
import type { ImageJobBuilder } from './builderContext';
import type { GenerationServices } from './builderServices';
import { newBuilderKit, type BuilderKit } from './test/builderKit';
import { blockedWordIn, findBlockedWord, startImageGeneration } from './startImageGeneration';
import { startPanelGeneration, type HostedPanel } from './startPanelGeneration';

let kit: BuilderKit;
let navigator: Navigator;
let session: SessionController;
let credit: number;
let hidden: boolean;
let remote: Record<string, string>;
let services: GenerationServices;

beforeEach(async () => {
  kit = await newBuilderKit();
  navigator = new Navigator({
    routes: [
      { name: '/main', page: () => null },
      { name: TASK_STATUS_ROUTE, page: () => null },
    ],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => null },
    registry,
    history: createMemoryHistory('/'),
  });
  registry.put(Navigator, navigator, { permanent: true });
  navigator.start();
  // The hub answers for a session of its own; the controller under test is this one.
  ({ session } = await newTestSession(
    kit.cloud,
    {},
    {
      navigator: () => navigator,
      session: () => ({
        sessionLoadUser: async () => undefined,
        sessionSignOutCleanup: async () => undefined,
      }),
    },
  ));
  registry.put(SessionController, session, { permanent: true });
  credit = 10;
  hidden = true;
  remote = { nsfw_words: JSON.stringify(['Nude', 'c++', 'a.b']) };
  services = {
    credit: () => credit,
    hideSensitiveContent: () => hidden,
    remoteText: (key) => remote[key] ?? '',
    prompt: () => kit.prompts,
    wildcards: () => [],
    // The spread is taken when the start asks for a context, so a test may replace
    // `kit.ctx.balances` or `kit.ctx.showNoPowerDialog` first and the builder sees the new values.
    builderContext: (controller, useDefaultNeg) => ({ ...kit.ctx, controller, useDefaultNeg }),
  };
});

afterEach(async () => {
  navigator.dispose();
  // Both entries went in as permanent and the registry outlives a test, so they are taken out by
  // force before the next setup.
  registry.delete(Navigator, { force: true });
  registry.delete(SessionController, { force: true });
  await kit.close();
});

const toasts = () =>
  navigator.stack.flatMap((e) => {
    if (e.kind !== 'toast') return [];
    // A toast is a stack entry with a render function; calling it gives the React element, whose
    // props hold the text without mounting anything.
    const props = (e.render(() => undefined) as ReactElement<{ message: string; highlight?: string }>).props;
    return [{ message: props.message, highlight: props.highlight }];
  });
const stackKinds = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const setPrompt = (text: string) => runInAction(() => (kit.prompts.prompt = { text, flag: false }));
const start = (type?: ModelType) => startImageGeneration(kit.controller, type, { services });

/** Puts a builder in the table for one test and gives the old entry back afterwards. */
function withBuilder(type: ModelType, builder: ImageJobBuilder): () => void {
  // The table is shared by the whole module, so the caller must run the returned function in a
  // `finally`. A family that had no entry gets its key deleted, not set to undefined.
  const before = IMAGE_JOB_BUILDERS[type];
  IMAGE_JOB_BUILDERS[type] = builder;
  return () => {
    if (before === undefined) delete IMAGE_JOB_BUILDERS[type];
    else IMAGE_JOB_BUILDERS[type] = before;
  };
}

describe('the blocked-word filter', () => {
  // Edges are tested by neighbours: in `denuded` the match has an `e` before it and fails, while
  // `c++` at the end of the prompt has nothing after it and passes. In `c++x` the `x` is a word
  // character, so the lookahead rejects it.
  it.each<[string, string, string | null]>([
    ['a listed word in capitals blocks its small letters, named as listed', 'a nude figure', 'Nude'],
    ['inside a longer word it blocks nothing', 'denuded hills', null],
    ['a plus sign is literal', 'code in c++ today', 'c++'],
    ['a plus sign at the end of the prompt', 'learning c++', 'c++'],
    ['a plus-sign word inside a longer word', 'the c++x tool', null],
    ['a plus sign is not a repeat', 'ccc', null],
    ['a dot is literal', 'axb', null],
    ['a dotted word matches itself', 'see a.b here', 'a.b'],
    ['a clean prompt', 'a quiet lake', null],
  ])('%s', (_, prompt, word) => {
    expect(blockedWordIn(prompt, remote.nsfw_words)).toBe(word);
  });

  // Empty text returns before parsing; the object parses but fails the array schema, and `[oops`
  // makes `JSON.parse` throw. The last two end in the same catch.
  it.each([
    ['', 'empty'],
    ['{"a":1}', 'not a list'],
    ['[oops', 'undecodable'],
  ])('a list that is %s blocks nothing (%s)', (list) => {
    expect(blockedWordIn('nude', list)).toBeNull();
  });

  it('applies only while sensitive content is hidden', () => {
    setPrompt('a nude figure');
    expect(findBlockedWord(services)).toBe('Nude');
    hidden = false;
    expect(findBlockedWord(services)).toBeNull();
  });
});

describe('startImageGeneration', () => {
  it('shows the blocked word in a toast and writes nothing', async () => {
    // Prompt and list are both lower-cased for the match, but the toast names the entry as listed,
    // so NUDE typed here comes back as Nude.
    setPrompt('a NUDE figure');
    await start();
    expect(toasts()).toEqual([
      { message: 'Your prompt contains a word that is not allowed: Nude', highlight: 'Nude' },
    ]);
    expect(await kit.jobs()).toEqual([]);
  });

  it('starts the same prompt when sensitive content is shown', async () => {
    hidden = false;
    setPrompt('a nude figure');
    await start();
    expect(await kit.jobs()).toHaveLength(1);
  });

  // The start refuses only when the credit is below the cost and also below 1. With a cost of 2, a
  // balance of 0 meets both and opens the sheet; a balance of 1 is below 2 but not below 1, so the
  // job is written.
  it.each<[number, string[], number]>([
    [0, ['/main', 'dialog'], 0],
    [1, ['/main'], 1],
  ])('credit %i with a cost of 2: stack %j, %i job', async (balance, stack, jobs) => {
    credit = balance;
    runInAction(() => kit.controller.set('restoreFace', true));
    await start();
    expect(stackKinds()).toEqual(stack);
    expect(await kit.jobs()).toHaveLength(jobs);
  });

  it('uses the SD builder without a type and follows the new job', async () => {
    setPrompt('a lighthouse');
    await start();
    const [job] = await kit.jobs();
    expect([job.modelType, job.prompt]).toEqual(['sd', 'a lighthouse']);
    expect(kit.controller.tracking.tracked).toEqual([job.id]);
    expect(kit.controller.busy).toBe(false);
  });

  it('a double tap writes one job', async () => {
    // Both calls run in the same turn. The first reaches `setBusy(true)` before its first await,
    // so the second sees the flag and returns.
    await Promise.all([start(), start()]);
    expect(await kit.jobs()).toHaveLength(1);
  });

  it('hands the in-context image of a flux job to its status page, and nothing for other tasks', async () => {
    // The status page is expected with the narrow layout set; the SD test above, which leaves the
    // layout alone, looks in the tracking list.
    runInAction(() => (session.isNarrowLayout = true));
    const restore = withBuilder('flux', (ctx) =>
      addJobDocument(
        ctx.db,
        kit.uid,
        commonJobKeys({
          version: '1',
          prompt: ctx.prompt.prompt,
          wildcards: [],
          model: 'f',
          task: 't',
          scale: 1,
          modelType: 'flux',
          media: { kind: 'image' },
        }),
      ),
    );
    try {
      const image = new Uint8Array([7, 7]);
      runInAction(() => {
        kit.controller.fluxForm.task = 'incontext';
        kit.controller.fluxForm.incontextImage = image;
      });
      await start('flux');
      // The image stays in the form for the second start, so its absence from the page arguments
      // shows that the task decides, not the presence of a picture.
      runInAction(() => (kit.controller.fluxForm.task = 'txt2img'));
      await start('flux');
      const pages = navigator.stack.flatMap((e) =>
        e.kind === 'page' && e.name === TASK_STATUS_ROUTE ? [e.args] : [],
      );
      const ids = (await kit.jobs()).map((j) => j.id);
      expect(pages).toHaveLength(2);
      expect(pages).toContainEqual({ jobId: expect.any(String), extra: { image } });
      // `toContainEqual` ignores undefined fields, so page arguments with an `extra` of undefined
      // match here, while those carrying the image do not.
      expect(pages).toContainEqual({ jobId: expect.any(String) });
      expect(ids).toHaveLength(2);
    } finally {
      restore();
    }
  });

  // A null result shows the message the start passed to the submit step. With no builder,
  // `buildJobForFamily` rejects, and the submit step's catch shows its general message. The busy
  // flag is lowered on both paths.
  it.each<[string, ImageJobBuilder | undefined, string]>([
    ['a builder that showed its own dialog', async () => null, 'Watch an ad to keep drawing'],
    ['a family without a builder', undefined, 'Unable to process your request. Please try again.'],
  ])('%s ends with its toast', async (_, builder, toast) => {
    const before = IMAGE_JOB_BUILDERS.gptImage;
    if (builder === undefined) delete IMAGE_JOB_BUILDERS.gptImage;
    else IMAGE_JOB_BUILDERS.gptImage = builder;
    try {
      await start('gptImage');
    } finally {
      if (before === undefined) delete IMAGE_JOB_BUILDERS.gptImage;
      else IMAGE_JOB_BUILDERS.gptImage = before;
    }
    expect(toasts().map((t) => t.message)).toEqual([toast]);
    expect(kit.controller.busy).toBe(false);
  });
});

describe('a hosted family short of power', () => {
  it.each<[ModelType, number]>([
    ['gptImage', 3],
    ['nanobanana', 5],
    ['seedream', 5],
  ])(
    '%s with power %i: its builder opens the no-power dialog, the start adds "watch_ad_to_draw"',
    async (type, power) => {
      kit.ctx.balances = { credit: 10, power };
      // The kit's counter opens nothing, so the real dialog function takes its place and leaves an
      // entry on the navigator stack.
      kit.ctx.showNoPowerDialog = showNoPowerDialog;
      setPrompt('a lighthouse');
      await start(type);
      const dialogs = navigator.stack.flatMap((e) => (e.kind === 'dialog' ? [e] : []));
      expect(dialogs).toHaveLength(1);
      expect(toasts().map((t) => t.message)).toEqual(['Watch an ad to keep drawing']);
      expect(await kit.jobs()).toEqual([]);
      expect(kit.controller.busy).toBe(false);
    },
  );
});

describe("the hosted panels' start", () => {
  const startPanel = (panel: HostedPanel) => startPanelGeneration(kit.controller, panel, services);

  beforeEach(() => {
    kit.ctx.balances = { credit: 0, power: 100 };
  });

  // The cases follow the order of the checks. The prompt comes before the busy flag, so an empty
  // prompt on a busy form still gets its toast, while a busy form with a prompt returns silently.
  // The reference check comes last, and only for the edit task.
  it.each<[string, () => void, string[]]>([
    [
      'an empty prompt is refused before the busy test',
      () => kit.controller.setBusy(true),
      ['Please enter a prompt.'],
    ],
    ['a busy form shows nothing', () => (setPrompt('a lighthouse'), kit.controller.setBusy(true)), []],
    [
      'an edit without a reference picture asks for one',
      () => (setPrompt('a lighthouse'), runInAction(() => (kit.controller.nanobananaForm.task = 'edit'))),
      ['Please add an image.'],
    ],
  ])('%s and writes nothing', async (_, arrange, shown) => {
    arrange();
    await startPanel('nanobanana');
    expect(toasts().map((t) => t.message)).toEqual(shown);
    expect(await kit.jobs()).toEqual([]);
  });

  it.each<HostedPanel>(['gptImage', 'nanobanana', 'seedream'])(
    "%s writes its family's job and follows it, with neither credit check nor blocked-word filter",
    async (panel) => {
      // No credit and a listed word: the panel start looks at neither.
      setPrompt('a nude lighthouse');
      await startPanel(panel);
      const [job] = await kit.jobs();
      expect(job.model).toBe(kit.controller.forms[panel].model);
      expect(kit.controller.tracking.tracked).toEqual([job.id]);
      expect(toasts()).toEqual([]);
    },
  );

  it('an edit with a reference picture starts', async () => {
    setPrompt('a lighthouse');
    const picture = { type: 'ip', image: 'https://cdn.example/in.jpg', bytes: null };
    runInAction(() => {
      kit.controller.seedreamForm.task = 'edit';
      kit.controller.seedreamForm.references = [picture];
    });
    await startPanel('seedream');
    const [job] = await kit.jobs();
    // The job keeps the type and address of the reference; the `bytes` field, null here, is not
    // written.
    expect(job.elements).toEqual([{ type: 'ip', image: 'https://cdn.example/in.jpg' }]);
  });

  it("short of power: the builder's dialog and no toast of the start's own", async () => {
    kit.ctx.balances = { credit: 10, power: 1 };
    kit.ctx.showNoPowerDialog = showNoPowerDialog;
    setPrompt('a lighthouse');
    await startPanel('gptImage');
    expect(stackKinds()).toEqual(['/main', 'dialog']);
    // The panel start gives the submit step no message, so a null result ends without a toast.
    expect(toasts()).toEqual([]);
    expect(kit.controller.busy).toBe(false);
  });
});
