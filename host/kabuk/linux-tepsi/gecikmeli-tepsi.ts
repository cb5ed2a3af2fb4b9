// The tray made without delaying the window: the bus library costs the start some 55 ms, so it
// is loaded only when a session bus exists, and in the background. Until the item is up, the
// latest tooltip is kept and balloons are dropped, as they are without a tray.
import type { KabukTepsi, TepsiGirdisi } from "../kabuk.ts";
import type { LinuxTepsiSaglayici } from "./linux-tepsi.ts";

/** A tray whose bus side comes up in the background; `kapat` removes it. */
export interface GecikmeliTepsi extends KabukTepsi {
  kapat(): void;
}

/**
 * Makes the tray, or throws "tepsi_yok" at once when there is no session bus to offer one.
 * A bus without a status-notifier host leaves the tray inert, which is what no tray means to the host.
 */
export function gecikmeliTepsi(
  ortam: NodeJS.ProcessEnv,
  png: Uint8Array,
  ipucu: string,
  menu: TepsiGirdisi[],
  tik: () => void,
): GecikmeliTepsi {
  if (process.platform !== "linux" || !ortam.DBUS_SESSION_BUS_ADDRESS) throw new Error("tepsi_yok");
  let sonIpucu = ipucu;
  let gercek: KabukTepsi | null = null;
  let saglayici: LinuxTepsiSaglayici | null = null;
  let kapandi = false;

  void (async () => {
    try {
      const { LinuxTepsiSaglayici } = await import("./linux-tepsi.ts");
      const s = new LinuxTepsiSaglayici();
      if (kapandi || !(await s.hazirla(ortam)) || kapandi) {
        s.kapat();
        return;
      }
      saglayici = s;
      gercek = s.olustur(png, sonIpucu, menu, tik);
    } catch {
      // no tray: tooltips and balloons go nowhere
    }
  })();

  return {
    paneldeMi() {
      return gercek?.paneldeMi() === true;
    },
    ipucu(metin) {
      sonIpucu = metin;
      gercek?.ipucu(metin);
    },
    balon(baslik, metin) {
      gercek?.balon(baslik, metin);
    },
    kapat() {
      kapandi = true;
      saglayici?.kapat();
    },
  };
}
