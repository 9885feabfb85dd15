// What a result screen opens from its current result: the tool pages (as the route
// the app pushes), the page-flag setters and the share action.
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { GenerationRecord } from '../records/GenerationRecord';

export interface ResultContext {
  record: GenerationRecord;
  /** The shown image of the record. */
  index: number;
  bytes: Uint8Array | null;
}

export const RESULT_TOOL_ROUTES = {
  maskEditor: '/scribble',
  canvasEditor: '/canvas',
  removeBackground: '/remove_bg',
  relighting: '/relighting',
  eraser: '/eraser',
} as const;

export type ResultTool = keyof typeof RESULT_TOOL_ROUTES;

export interface ResultToolRoute {
  name: string;
  /** Plain data only: route arguments travel through the browser history. */
  args: { recordId: string; index: number; image: string | null; mask?: true };
  transitionMs: 200;
  /** Opened over the result, which stays visible beneath. */
  opaque: false;
}

export function resultToolRoute(tool: ResultTool, context: ResultContext): ResultToolRoute {
  const args: ResultToolRoute['args'] = {
    recordId: context.record.id,
    index: context.index,
    image: context.record.images[context.index] ?? null,
  };
  if (tool === 'maskEditor') args.mask = true;
  return { name: RESULT_TOOL_ROUTES[tool], args, transitionMs: 200, opaque: false };
}

export function pageFlagSetters(target: { pageOpen: boolean }): { open: () => void; close: () => void } {
  return {
    open: () => runInAction(() => (target.pageOpen = true)),
    close: () => runInAction(() => (target.pageOpen = false)),
  };
}

export interface ShareAction {
  label: string;
  busy: boolean;
  onTap: () => Promise<void>;
}

/** Shares the shown image: its bytes when held, else its address. */
export function shareAction(
  context: ResultContext,
  share: (content: { bytes: Uint8Array } | { url: string }) => Promise<void>,
): ShareAction {
  return {
    label: tr('share'),
    busy: false,
    onTap: async () => {
      const url = context.record.images[context.index];
      if (context.bytes !== null) await share({ bytes: context.bytes });
      else if (url !== undefined) await share({ url });
    },
  };
}
