// One language's later texts (every text outside its start part, `textTableParts`).
// The app build puts only these texts in this module's chunk (textTablesPlugin.ts).
import { textTableParts } from '..';

export default textTableParts.later.fr;
