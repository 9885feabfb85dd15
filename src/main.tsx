// Entry: draws the loading screen at once, then starts the app, whose code is fetched
// beside this script and runs the start-up (`app/startup/start.tsx`). Only what the
// loading screen needs is here; the key-value database starts connecting first, so
// IndexedDB opens while the rest arrives.
import './platform/kv/preopen';
import './kit/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LoadingPage } from './app/pages/LoadingPage';
import { themeHint } from './app/startup/themeHint';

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

import('./app/startup/start').then(
  ({ startApp }) =>
    startApp({ root, loadingShownAt, reportRenderErrors: (report) => (reportRenderError = report) }),
  (error: unknown) => console.error('[startup] the app could not be loaded', error),
);
