// The edit-profile form's fields: their limits and the checks run on save.

export const PROFILE_FIELD_LIMITS = { name: 20, code: 12, about: 150 } as const;
const CODE_PATTERN = /^[a-zA-Z0-9-]+$/;

export type ProfileFieldError = 'name_cannot_empty' | 'at_least_3' | 'code_can_only_contain';

export interface ProfileFieldErrors {
  name: ProfileFieldError | null;
  code: ProfileFieldError | null;
}

/** The message under each field, or null; a name of blanks passes (the service decides). */
export function profileFieldErrors(name: string, code: string): ProfileFieldErrors {
  let codeError: ProfileFieldError | null = null;
  if (code !== '') {
    if (code.length < 3) codeError = 'at_least_3';
    else if (!CODE_PATTERN.test(code)) codeError = 'code_can_only_contain';
  }
  return { name: name === '' ? 'name_cannot_empty' : null, code: codeError };
}
