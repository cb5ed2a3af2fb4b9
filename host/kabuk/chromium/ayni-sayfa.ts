// Whether two addresses name the same document; shared by the shell and its page scripts.

/** Same document address: scheme, host and path equal (query and fragment may differ). */
export function ayniSayfa(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    return x.protocol === y.protocol && x.host === y.host && x.pathname === y.pathname;
  } catch {
    return false;
  }
}
