// Loads the link-card module once the window is up and the host is idle, so its first load does
// not fall on a link card. The image library is not loaded here: it holds about 25 MB for the rest
// of the process, which an idle client never needs; its first use (a link card's picture, an image
// copied) loads it, about 60 ms once.

/** Delay after start-up before the module is loaded. */
const BEKLEME = 3_000;

/** Schedules the load; a failure only means the first use loads it itself. */
export function bostaYukle(): void {
  const t = setTimeout(() => {
    import("./baglanti-karti/baglanti-karti.ts").catch(() => undefined);
  }, BEKLEME);
  t.unref?.();
}
