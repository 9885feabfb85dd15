// The code of the bindings that come after the first screen: the shell's remaining
// controllers and the controllers of the pages opened from "/main". The start-up chunk
// names this module alone (each import below carries the list of every chunk its target
// needs); each target is fetched when first asked for.
export const loadMainRestBindings = () => import('./mainRestBindings');

export const loadPageBindings = () => import('./pageBindings');
