// One language's start texts (the start part of its table, `textTableParts`), merged
// from the app's table and the start modules. The app build puts only these texts in
// this module's chunk (textTablesPlugin.ts).
import { textTableParts } from '..';

export default textTableParts.start.it;
