// The about text of a profile, cut into plain runs and web addresses.

const LINK =
  /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/g;

export type AboutSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string };

export function aboutSegments(about: string): AboutSegment[] {
  const out: AboutSegment[] = [];
  let last = 0;
  for (const match of about.matchAll(LINK)) {
    const at = match.index;
    if (at > last) out.push({ kind: 'text', text: about.slice(last, at) });
    out.push({ kind: 'link', text: match[0] });
    last = at + match[0].length;
  }
  if (last < about.length || out.length === 0) out.push({ kind: 'text', text: about.slice(last) });
  return out;
}

/** The address a link opens: "https://" put in front of one written without a scheme. */
export function linkAddress(text: string): string {
  return text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
}
