// The Wan 3.0 panel, shown in place of the Wan panel's body for "wan30".
export function Wan30Panel() {
  return null;
}
