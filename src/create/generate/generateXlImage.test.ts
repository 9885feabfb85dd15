// The XL form's generate step with the build's pass phrase: the first time it turns on
// alpha mode and writes no job; once the mode is on the phrase is an ordinary prompt.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadSettings } from '../../kernel/settings';
import { createMemoryKv } from '../../platform/kv';
import { CreationController } from '../controllers/CreationController';
import { submitSdxlImageJob } from './builders/sdxl';
import { ALPHA_KEY, ALPHA_NOTICE, generateXlImage, type XlGenerateLinks } from './generateXlImage';
import { newBuilderKit, type BuilderKit } from './test/builderKit';

let kit: BuilderKit;
let creation: CreationController;
let notices: string[];
let links: XlGenerateLinks;
/**
 * One store serves the whole file, so a key set by one test would still be there in the next;
 * beforeEach removes ALPHA_KEY for that reason.
 */
const prefs = createMemoryKv('default');

beforeEach(async () => {
  kit = await newBuilderKit();
  prefs.remove(ALPHA_KEY);
  creation = new CreationController(null, { prefs: () => prefs });
  notices = [];
  links = {
    passPhrase: loadSettings().xlPassPhrase,
    // Read at call time, so a prompt set after the links are made is the one compared.
    promptText: () => kit.prompts.prompt.text,
    notice: (text) => notices.push(text),
    start: async () => {
      // The spread comes first so that the job is built from this test's controller, the same one
      // whose prefs hold the alpha flag.
      await submitSdxlImageJob({ ...kit.ctx, controller: creation });
    },
  };
});

afterEach(async () => {
  creation.dispose();
  await kit.close();
});

const setPrompt = (text: string) => runInAction(() => (kit.prompts.prompt = { text, flag: false }));

it('the phrase turns alpha mode on with the notice and writes no job; the same phrase again is a job', async () => {
  // An empty phrase can never turn the mode on, so this makes sure the build's settings really
  // supply one before the test relies on it.
  expect(links.passPhrase).toHaveLength(20);
  setPrompt(links.passPhrase);
  await generateXlImage(creation, links);
  expect([prefs.get(ALPHA_KEY), notices, await kit.jobs()]).toEqual([true, [ALPHA_NOTICE], []]);

  // The prompt is still the phrase, but the stored flag is now true, so enableAlphaMode returns
  // false and start runs.
  await generateXlImage(creation, links);
  const jobs = await kit.jobs();
  expect(jobs.map((job) => [job.prompt, job.modelType])).toEqual([[links.passPhrase, 'sdxl']]);
  expect(notices).toHaveLength(1);
});

// The comparison is exact, so a change of case is enough to miss. In the last row prompt and
// phrase are equal, and only the check for an empty phrase keeps the mode off.
it.each([
  ['another prompt', 'a lighthouse', 'Lanternfish Velvety!'],
  ['the phrase in other letters', 'lanternfish velvety!', 'Lanternfish Velvety!'],
  ['an empty phrase setting', '', ''],
])('%s starts a job and leaves alpha mode off', async (_case, prompt, phrase) => {
  links.passPhrase = phrase;
  setPrompt(prompt);
  await generateXlImage(creation, links);
  expect(prefs.get(ALPHA_KEY)).toBeUndefined();
  expect(notices).toEqual([]);
  expect(await kit.jobs()).toHaveLength(1);
});
