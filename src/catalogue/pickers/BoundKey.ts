/** An observable model key of a caller that a model dialog reads and writes. */
export interface BoundKey {
  get(): string;
  set(key: string): void;
}
