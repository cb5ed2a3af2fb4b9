// The about box of the tray menu.
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { siteHostu } from "./ic-pencere.ts";

/** Shows the about box over the main window (or without a parent); not awaited. */
export function hakkimizdaGoster(b: HostBaglami): void {
  const s = b.kabuk.surumler();
  const p = b.durum.pencere;
  sessizce(() =>
    b.kabuk.mesajKutusu(pencereVar(p) ? p : null, {
      tur: "bilgi",
      baslik: "Hakkimizda",
      mesaj: `NUVIK ${s.uygulama}`,
      ayrinti: [
        "Orvan Telecom — bulut santral, sohbet ve goruntulu gorusme.",
        `${s.kabuk} · ${s.motor}`,
        siteHostu(b.ayarlar.siteAdresi),
      ].join("\n"),
      dugmeler: ["Tamam"],
    }),
  );
}
