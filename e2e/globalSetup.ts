// Builds the app once before the browser files start side by side: each file's
// service then finds dist/ current and serves it as it is.
import { ensureAppBuilt } from '../server/appBuild';

export default async function setup(): Promise<void> {
  await ensureAppBuilt();
}
