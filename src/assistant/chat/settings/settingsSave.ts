// What saving the chat settings sends: a rename for a non-empty name, the prompt
// example only when it changed since the sheet opened.
export function settingsSaveSteps(
  typedName: string,
  exampleAtOpen: string | null,
  example: string | null,
): { rename: string | null; example: { id: string | null } | null } {
  const name = typedName.trim();
  return {
    rename: name === '' ? null : name,
    example: example === exampleAtOpen ? null : { id: example },
  };
}
