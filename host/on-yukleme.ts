// Loads the heavy libraries once the window is up and the host is idle: their first load stalls
// the event loop (the image library about 60 ms), which must not fall on a link card or a copy.

/** Delay after start-up before the libraries are loaded. */
const BEKLEME = 3_000;

/** Schedules the load; a failure only means the first use loads them itself. */
export function bostaYukle(): void {
  const t = setTimeout(() => {
    import("sharp").catch(() => undefined);
    import("./baglanti-karti/baglanti-karti.ts").catch(() => undefined);
  }, BEKLEME);
  t.unref?.();
}
