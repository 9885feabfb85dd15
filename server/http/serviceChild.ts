// Test helper: the service as its own process, as `npm start` runs it but over a given
// app folder (no build), for tests that end it with a signal. It prints one line of JSON
// with its addresses once it answers.

import { settingsFromEnv, startService } from '../main';

const appDir = process.env.QUILLOMARK_TEST_APP_DIR;
if (appDir === undefined) throw new Error('QUILLOMARK_TEST_APP_DIR is not set');
const service = await startService({
  ...settingsFromEnv(process.env),
  buildApp: false,
  appDir,
  logLevel: 'silent',
});
process.stdout.write(`${JSON.stringify({ url: service.url, staticUrl: service.staticUrl })}\n`);
const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
