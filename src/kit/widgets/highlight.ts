export interface HighlightParts {
  readonly before: string;
  readonly bold: string;
  readonly after: string;
}

/** Splits the message around the first occurrence of `highlight`; null when there is nothing to make bold. */
export function splitHighlight(message: string, highlight?: string): HighlightParts | null {
  if (highlight === undefined || highlight === '') return null;
  const at = message.indexOf(highlight);
  if (at < 0) return null;
  return {
    before: message.slice(0, at),
    bold: highlight,
    after: message.slice(at + highlight.length),
  };
}
