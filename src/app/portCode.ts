// The code behind the start's ports that only a later tap reaches: the result actions'
// tool pages, the crop page, the video editor's extend choice and the pickers and pages
// behind the input and form blocks. The start-up chunk names this module alone (each
// import below carries the list of every chunk its target needs, some two hundred for
// the tool pages); it is fetched once the first screen has shown (`portCodeLoader.ts`),
// and each target is still fetched at its first use.
import type { ControllerRegistry } from '../platform/registry';
import type { ResultToolPageKey } from '../results/toolPages';
import type { CropPageRequest } from '../create/inputs/pages/cropPagePort';

export const loadImageInputPorts = () =>
  import('../create/inputs/pages/browserInputPorts').then((m) => m.browserImageInputPorts);

export const loadFormBlockPorts = (registry: ControllerRegistry) =>
  import('../create/blocks/pages/browserBlockPorts').then((m) => m.browserFormBlockPorts(registry));

export const openCropPage = (request: CropPageRequest) =>
  import('../tools/crop/CropPageView').then((m) => m.openCropPage(request));

export const resultToolPage = (key: ResultToolPageKey) =>
  import('../tools/resultToolPages').then((m) => m.RESULT_TOOL_PAGES[key]);

export const loadClipExtend = () => import('./clipExtend').then((m) => m.openClipExtend);
