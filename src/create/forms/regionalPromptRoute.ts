// The regional prompt editor's route name, apart from the forms' parts so the route
// table can name it without bringing those parts into the start-up.

/** The regional prompt editor's page. */
export const REGIONAL_PROMPT_ROUTE = '/regional_prompt';
