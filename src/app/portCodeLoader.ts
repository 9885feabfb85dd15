// Fetches `portCode.ts` (the code behind the start's ports that a later tap reaches) once;
// a failed fetch is tried again at the next call.
import { fetchedOnce } from '../platform/fetchedOnce';

type PortCode = typeof import('./portCode');

export const portCode = fetchedOnce((): Promise<PortCode> => import('./portCode'));
