// Polls until a condition holds, for end-to-end tests that wait on the real browser.

/** Resolves with the first truthy value of `f`, or fails after `sure` ms naming what was awaited. */
export async function bekleKadar<T>(
  f: () => T | Promise<T>,
  ne: string,
  sure = 15_000,
): Promise<NonNullable<T>> {
  const son = Date.now() + sure;
  for (;;) {
    try {
      const v = await f();
      if (v) return v as NonNullable<T>;
    } catch {
      // not yet
    }
    if (Date.now() > son) throw new Error(`beklenen olmadı: ${ne}`);
    await new Promise((c) => setTimeout(c, 50));
  }
}
