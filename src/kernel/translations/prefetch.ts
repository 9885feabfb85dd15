// Imported near the top of the entry: the text tables are fetched while the rest of
// the app evaluates.
import { loadTranslationTables } from '../i18n';

void loadTranslationTables();
