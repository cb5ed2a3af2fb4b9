// Whether a reply holds the same data as the state already shows: an equal reply left in place
// keeps the reactive objects as they are, so nothing that reads them is drawn or stored again.

/** Structural equality of plain data (objects, arrays, strings, numbers, booleans, null). */
export function ayniVeri(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!ayniVeri(a[i], b[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const anahtarlar = Object.keys(x);
  if (anahtarlar.length !== Object.keys(y).length) return false;
  for (const k of anahtarlar) if (!Object.hasOwn(y, k) || !ayniVeri(x[k], y[k])) return false;
  return true;
}
