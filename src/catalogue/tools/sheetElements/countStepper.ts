// The count a stepper can reach: 1 to 30.
export const MIN_COUNT = 1;
export const MAX_COUNT = 30;

export function canDecrement(count: number): boolean {
  return count > MIN_COUNT;
}

export function canIncrement(count: number): boolean {
  return count < MAX_COUNT;
}
