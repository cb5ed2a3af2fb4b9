// Runs platform calls whose failure the host ignores by rule (tooltips, balloons, flashing,
// the always-on-top reset, the badge, the user-model ID).

/** Runs `f`, dropping a thrown error or a rejected result. */
export function sessizce(f: () => unknown): void {
  try {
    const r = f();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // ignored by rule
  }
}
