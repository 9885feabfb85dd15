// Every test file starts with the app's text tables in, every language's, as the
// entry sequence has the active one before anything is shown; tests switch languages
// freely. They come, both parts of each, through the same per-language modules as in the app.
import { loadLaterTextTables, loadTextTables } from '../src/kernel/i18n';
import { supportedLocales } from '../src/kernel/translations/locales';

await Promise.all(supportedLocales.map((locale) => loadTextTables(locale)));
// Both parts of every table: the start part and the later one.
await loadLaterTextTables();
