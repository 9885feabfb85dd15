// A kit control toggles through the hidden input the library keeps beside it. Where
// the control sits inside a <label>, the label must not also activate that input,
// or it would toggle straight back. Browsers skip a label's activation when the
// click's default was prevented by the time the dispatch ends; some DOMs decide as
// the click passes the label, so the default is prevented on the control itself.
export function keepLabelFromActivating(element: HTMLElement | null): (() => void) | void {
  if (element === null) return;
  const prevent = (event: Event) => event.preventDefault();
  element.addEventListener('click', prevent);
  return () => element.removeEventListener('click', prevent);
}

/** What the kit's two-state controls (switch, tick box) take. */
export interface ToggleControlProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name where no surrounding label gives one. */
  label?: string;
  disabled?: boolean;
}
