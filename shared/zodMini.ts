// zod's functional build: a bundle carries only the schema kinds and checks it uses, so
// the modules the app's start evaluates import it from here instead of the classic build.
// The classic build sets English messages up on its own; this one is given them here, so
// a refusal reads the same whichever build made the schema.

import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

if (!z.config().localeError) z.config(en());

export { z };
