// The tray's update check. The check itself comes with the update feature; until then the entry
// only says that it is unavailable.
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";

/** The tray entry "Guncellemeleri denetle"; `cikis` is the quit an installer start will use. */
export function tepsiGuncellemeDenetle(b: HostBaglami, _cikis: () => void): void {
  const p = b.durum.pencere;
  sessizce(() =>
    b.kabuk.mesajKutusu(pencereVar(p) ? p : null, {
      tur: "bilgi",
      baslik: "NUVIK",
      mesaj: "Guncelleme denetimi su anda kullanilamiyor.",
      dugmeler: ["Tamam"],
    }),
  );
}
