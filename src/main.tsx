// Entry: draws the loading screen at once, then imports the app's start-up
// (`app/startup/start.tsx`, a chunk of its own). Only what the loading screen needs is
// here. The key-value database starts connecting first, and the containers every start
// reads are read while the start-up's code arrives.
import './platform/kv/preopen';
import './kit/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LoadingPage } from './app/pages/LoadingPage';
import { themeHint } from './app/startup/themeHint';
import { openContainer, type KvContainer } from './platform/kv';

function mountPoint(): HTMLElement {
  const element = document.getElementById('root');
  // The page must give the app a place to attach to; without it nothing can show.
  if (!element) throw new Error('the app requested a view the platform did not provide');
  return element;
}

let reportRenderError: (error: unknown) => void = (error) => console.error(error);
const root = createRoot(mountPoint(), {
  onUncaughtError: (error) => reportRenderError(error),
  onCaughtError: (error) => reportRenderError(error),
  onRecoverableError: (error) => reportRenderError(error),
});
document.documentElement.dataset.theme = themeHint();
flushSync(() => root.render(<LoadingPage />));
const loadingShownAt = performance.now();

// The containers every start reads first ("cloud", "default", "ai_chat") are read
// while the app's code arrives; each read is handed over once, later opens read afresh.
const readAhead = new Map<string, Promise<KvContainer>>(
  ['cloud', 'default', 'ai_chat'].map((name) => {
    const read = openContainer(name);
    read.catch(() => undefined);
    return [name, read];
  }),
);
function openStarted(name: string): Promise<KvContainer> {
  const read = readAhead.get(name);
  readAhead.delete(name);
  return read ?? openContainer(name);
}

import('./app/startup/start').then(
  ({ startApp }) =>
    startApp({
      root,
      loadingShownAt,
      reportRenderErrors: (report) => (reportRenderError = report),
      openContainer: openStarted,
    }),
  (error: unknown) => console.error('[startup] the app could not be loaded', error),
);
