/** A decimal number as an exact fraction n / d (by its shortest text), for floors that must not drift. */
function ratioOf(v: number): [bigint, bigint] | null {
  if (!Number.isFinite(v)) return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/.exec(String(v));
  if (!m) return null;
  const [, sign, int, frac = '', exp] = m;
  let n = BigInt(int + frac);
  let scale = frac.length - (exp === undefined ? 0 : Number(exp));
  if (scale < 0) {
    n *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return [sign === '-' ? -n : n, 10n ** BigInt(scale)];
}

/** floor(a × b ÷ (c × scale)) for non-negative decimals, exactly; 0 when c is 0 or a value does not read. */
export function floorMulDiv(a: number, b: number, c: number, scale = 1n): number {
  const ra = ratioOf(a);
  const rb = ratioOf(b);
  const rc = ratioOf(c);
  if (!ra || !rb || !rc || rc[0] === 0n) return 0;
  const num = ra[0] * rb[0] * rc[1];
  const den = ra[1] * rb[1] * rc[0] * scale;
  if (den < 0n ? num > 0n : num < 0n) return 0;
  const q = (num < 0n ? -num : num) / (den < 0n ? -den : den);
  return Number(q);
}
