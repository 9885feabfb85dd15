// One format for every figure that has a goal, so a run reads the same everywhere:
//   <what>: <figure> (<how it was measured>) · goal ≤ <goal> · OK | OVER
// A figure without a goal is printed as it stands, with "for information".

export interface Goal {
  /** What was measured, e.g. "first usable screen, new user (/login)". */
  what: string;
  value: number;
  /** The largest value that meets the goal. */
  atMost: number;
  /** Appended to value and goal: " ms", " KB", "×". */
  unit: string;
  /** The figures the value comes from (p50s, counts). */
  detail?: string;
  digits?: number;
}

export function goalLine(goal: Goal): string {
  const digits = goal.digits ?? 1;
  const detail = goal.detail === undefined ? '' : ` (${goal.detail})`;
  const verdict = goal.value <= goal.atMost ? 'OK' : 'OVER';
  return `${goal.what}: ${goal.value.toFixed(digits)}${goal.unit}${detail} · goal ≤ ${goal.atMost}${goal.unit} · ${verdict}`;
}

/** Prints the line; answers whether the goal is met. */
export function reportGoal(goal: Goal): boolean {
  console.log(goalLine(goal));
  return goal.value <= goal.atMost;
}
