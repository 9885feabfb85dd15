// The prompt-example editor's checks and the texts of refusal codes.

export const LABEL_MAX = 80;
/**
 * Like the label limit, compared with the trimmed length in code units.
 */
export const INSTRUCTION_MAX = 1000;
/**
 * Applies to all rows together, not to each one.
 */
export const BODY_MAX = 4000;
/**
 * From this many examples on, the picker locks its create row.
 */
export const PROMPT_EXAMPLE_LIMIT = 10;

export type LabelCheck = 'prompt_example_error_required' | 'prompt_example_error_field_too_long' | null;

/**
 * Blank text counts as missing, so '   ' is refused as required. A trimmed length of 80 passes and
 * 81 is too long.
 */
export function validatePromptExampleLabel(label: string): LabelCheck {
  const trimmed = label.trim();
  if (trimmed === '') return 'prompt_example_error_required';
  return trimmed.length > LABEL_MAX ? 'prompt_example_error_field_too_long' : null;
}

/** The body total: the trimmed lengths of every row, in code units. */
export function bodyTextLength(rows: readonly string[]): number {
  return rows.reduce((sum, row) => sum + row.trim().length, 0);
}

/**
 * The codes that have a text of their own. The list feeds both the key type and the lookup at run
 * time, so a code added here also needs its translation.
 */
const CODES = [
  'field_too_long',
  'injection_detected',
  'csam_detected',
  'invalid_field',
  'body_empty',
  'body_too_long',
  'bundle_empty',
  'prompt_example_limit_reached',
  'not_found',
  'not_authenticated',
  'empty_body',
] as const;

export type PromptExampleErrorKey =
  `prompt_example_error_${(typeof CODES)[number]}` | 'prompt_example_error_generic';

/**
 * 'not_found' becomes 'prompt_example_error_not_found'; a code outside the list gets the generic
 * text.
 */
export function promptExampleErrorKey(code: string): PromptExampleErrorKey {
  return (CODES as readonly string[]).includes(code)
    ? (`prompt_example_error_${code}` as PromptExampleErrorKey)
    : 'prompt_example_error_generic';
}

/**
 * The field tells the editor where to show a failure: at the label, or in the snackbar when it is
 * null.
 */
export type SaveCheck =
  | { ok: true; rows: string[]; instruction: string }
  | { ok: false; field: 'label'; key: Exclude<LabelCheck, null> }
  | {
      ok: false;
      field: null;
      key:
        | 'prompt_example_error_bundle_empty'
        | 'prompt_example_error_body_too_long'
        | 'prompt_example_error_field_too_long';
    };

/** Steps 1 to 5 of a save: what is sent, or why nothing is. */
export function checkPromptExample(label: string, instruction: string, rows: readonly string[]): SaveCheck {
  const labelCheck = validatePromptExampleLabel(label);
  if (labelCheck !== null) return { ok: false, field: 'label', key: labelCheck };
  // Blank rows are dropped and the rest trimmed: ['a ', ' ', 'b'] is sent as ['a', 'b'].
  const body = rows.map((r) => r.trim()).filter((r) => r !== '');
  const trimmed = instruction.trim();
  // Rows or an instruction alone are enough; only when both are missing is there nothing to save.
  if (body.length === 0 && trimmed === '')
    return { ok: false, field: null, key: 'prompt_example_error_bundle_empty' };
  // Counting the untrimmed rows gives the same total, as blank ones add 0. Exactly 4000 still
  // passes.
  if (bodyTextLength(rows) > BODY_MAX)
    return { ok: false, field: null, key: 'prompt_example_error_body_too_long' };
  if (trimmed.length > INSTRUCTION_MAX)
    return { ok: false, field: null, key: 'prompt_example_error_field_too_long' };
  return { ok: true, rows: body, instruction: trimmed };
}
