/** A number as the backend's other clients write it: shortest round-trip text, whole numbers with ".0". */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}
