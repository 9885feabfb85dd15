// Every test file starts with the app's text tables in, as the entry sequence has them
// before anything is shown.
import { loadTranslationTables } from '../src/kernel/i18n';

await loadTranslationTables();
