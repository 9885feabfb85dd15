// Imported near the top of the entry: the English table is fetched while the rest of
// the app evaluates.
import { loadTextTables } from '../i18n';

// The entry sequence awaits the same load and reports its failure.
loadTextTables(null).catch(() => undefined);
