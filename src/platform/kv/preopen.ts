// Imported first by the entry: IndexedDB connects while the rest of the app evaluates.
import { preopenKvDatabase } from './connection';

preopenKvDatabase();
