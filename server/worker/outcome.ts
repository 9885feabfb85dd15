// Test hook for the final states a real back end reaches on its own (quota, rate
// limits, face and safety checks). A prompt that contains "[[outcome:CODE]]" ends
// in that state; "[[outcome:ERROR:some_key]]" also names the "error_message" key
// (default "unable_to_process"). The same text in QUILLOMARK_TEST_OUTCOME, read by
// main and passed as `forcedOutcome`, applies to every job. The client can only
// ask through its prompt; the status itself is always written here.

export const OUTCOME_CODES = ['ERROR', 'NO_QUOTA', 'NO_CREDIT', 'TOO_FAST', 'NO_FACE', 'CHILD_NSFW'] as const;
export type OutcomeCode = (typeof OUTCOME_CODES)[number];

export interface Outcome {
  status: OutcomeCode;
  /** Only with "ERROR": a translation key. */
  errorMessage?: string;
}

export const DEFAULT_ERROR_MESSAGE = 'unable_to_process';

// Only ERROR takes a key: "ERROR", "ERROR:some_key", or one of the other codes alone.
const CODE = `ERROR(?::([a-z0-9_]{1,64}))?|${OUTCOME_CODES.filter((c) => c !== 'ERROR').join('|')}`;
const MARKER = new RegExp(`\\[\\[outcome:(${CODE})\\]\\]`);
const SETTING = new RegExp(`^(${CODE})$`);

function outcomeOf(match: string, key: string | undefined): Outcome {
  const status = match.split(':')[0] as OutcomeCode;
  return status === 'ERROR' ? { status, errorMessage: key ?? DEFAULT_ERROR_MESSAGE } : { status };
}

/** The outcome a prompt's marker asks for, or null. */
export function outcomeFromPrompt(prompt: string): Outcome | null {
  const m = MARKER.exec(prompt);
  return m ? outcomeOf(m[1], m[2]) : null;
}

/** Parses the QUILLOMARK_TEST_OUTCOME setting ("NO_FACE", "ERROR:some_key"); unset or empty = none. */
export function parseOutcomeSetting(value: string | undefined): Outcome | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const m = SETTING.exec(value.trim());
  // A mistyped setting would otherwise run every job normally and hide the mistake.
  if (!m)
    throw new Error(
      `QUILLOMARK_TEST_OUTCOME must be one of ${OUTCOME_CODES.join(', ')} (ERROR may add ":key")`,
    );
  return outcomeOf(m[1], m[2]);
}
