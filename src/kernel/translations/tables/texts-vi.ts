// One language's texts, merged from the app's table and every text module. The app
// build puts only these texts in this module's chunk (textTablesPlugin.ts).
import { translationTables } from '..';

export default translationTables.vi;
