// The built-in rows of the image model catalogue, in catalogue order.
import type { JsonValue } from '../../../shared/values';

type Row = Record<string, JsonValue>;

export const BUILT_IN_CATALOGUE_ROWS: readonly (readonly [string, Row])[] = [
  ['real_v2', { name: 'Quillo Photoreal V2', description: 'Best for photorealism', rank: 1, type: 'sd' }],
  ['real', { name: 'Quillo Photoreal', description: 'Best for realsitic photo', rank: 2, type: 'sd', image: 'assets/models/real.jpg' }],
  ['quillo', { name: 'Quillomark', description: 'Best for artistic and versatile styles', rank: 3, type: 'sd' }],
];
