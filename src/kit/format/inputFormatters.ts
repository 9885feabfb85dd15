// Text-field formatters: each takes the field's old and new value and gives the value it keeps.

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditValue {
  text: string;
  selection: TextRange;
  /** The range an input method is still composing; null when none. */
  composing: TextRange | null;
}

export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

export const MAX_WHOLE_NUMBER = 296;

const WHOLE = /^[+-]?\d+$/;

/** Empty, or a whole number not above 296; anything else keeps the old text. */
export const wholeNumberFormatter: InputFormatter = (oldValue, newValue) => {
  if (newValue.text === '') return newValue;
  return WHOLE.test(newValue.text) && Number(newValue.text) <= MAX_WHOLE_NUMBER ? newValue : oldValue;
};

const DECIMAL = /^\d*\.?\d?$/;

/** Digits with at most one point and one digit after it, not above the current maximum; "." alone passes. */
export function decimalFormatter(maximum: () => number): InputFormatter {
  return (oldValue, newValue) => {
    const t = newValue.text;
    if (t === '') return newValue;
    if (!DECIMAL.test(t)) return oldValue;
    return t === '.' || Number(t) <= maximum() ? newValue : oldValue;
  };
}

/** Replaces the text by its transformed form; the selection stays, composing ends. */
export function textTransformFormatter(transform: (text: string) => string): InputFormatter {
  return (_oldValue, newValue) => ({
    text: transform(newValue.text),
    selection: newValue.selection,
    composing: null,
  });
}
