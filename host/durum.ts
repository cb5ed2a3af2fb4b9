// The host's state: one instance per process.
import type { KabukPencere, KabukTepsi } from "./kabuk/kabuk.ts";

/** Host state. */
export interface HostDurumu {
  /** the single-instance lock was obtained */
  kilit: boolean;
  /** the main window, or nothing after it was destroyed */
  pencere: KabukPencere | null;
  /** the tray icon, or nothing when making it failed */
  tepsi: KabukTepsi | null;
  /** really-quit latch: while false, closing the main window only hides it */
  gercektenCik: boolean;
  /** the minimise balloon has been shown in this run */
  kucultmeBalonu: boolean;
}

/** A fresh state as process start sets it. */
export function yeniDurum(): HostDurumu {
  return { kilit: false, pencere: null, tepsi: null, gercektenCik: false, kucultmeBalonu: false };
}

/** Whether a window exists and is not destroyed. */
export function pencereVar(p: KabukPencere | null): p is KabukPencere {
  return p !== null && !p.yokEdildiMi();
}
