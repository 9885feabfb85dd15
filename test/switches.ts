// A kit switch or tick box is an element with the switch / checkbox role; its state is aria-checked.
export function isOn(control: Element): boolean {
  return control.getAttribute('aria-checked') === 'true';
}
