// The client's one-way notices of calls, registration, the taskbar badge and showing the window.

import type { Isleyici } from "./arayuz/dagitici.ts";
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { ROZET_ACIKLAMA_SINIRI, TEPSI_IPUCU } from "./metinler.ts";
import { pencereyiGoster } from "./pencere.ts";
import { cagriIpucu, ipucuYaz, kayitIpucu } from "./tepsi.ts";

const PNG_ONEKI = "data:image/png;base64,";

/** `orvan:cagri-basladi`: bring the window forward and name the call in the tooltip. */
export function cagriBasladi(b: HostBaglami): Isleyici<"orvan:cagri-basladi"> {
  return (bilgi) => {
    pencereyiGoster(b);
    ipucuYaz(b, cagriIpucu(bilgi));
  };
}

/** `orvan:cagri-bitti`: tooltip back to the name; the taskbar button stops flashing. */
export function cagriBitti(b: HostBaglami): Isleyici<"orvan:cagri-bitti"> {
  return () => {
    ipucuYaz(b, TEPSI_IPUCU);
    const p = b.durum.pencere;
    if (pencereVar(p)) sessizce(() => p.yanipSon(false));
  };
}

/** `orvan:durum`: the registration state in the tooltip. */
export function kayitDurumu(b: HostBaglami): Isleyici<"orvan:durum"> {
  return (d) => ipucuYaz(b, kayitIpucu(d));
}

/** `orvan:gorev-rozeti`: the unread count as the taskbar overlay, on Windows only. */
export function gorevRozeti(b: HostBaglami): Isleyici<"orvan:gorev-rozeti"> {
  return ({ sayi, png, aciklama }) => {
    const p = b.durum.pencere;
    if (b.kabuk.platform !== "win32" || !pencereVar(p)) return;
    if (sayi > 0 && png.startsWith(PNG_ONEKI)) {
      const resim = Buffer.from(png.slice(PNG_ONEKI.length), "base64");
      sessizce(() => b.kabuk.gorevRozeti(p, resim, aciklama.slice(0, ROZET_ACIKLAMA_SINIRI)));
    } else {
      sessizce(() => b.kabuk.gorevRozeti(p, null, ""));
    }
  };
}

/** The shortest time between two showings the page asks for: a page cannot keep the window on top. */
export const GOSTERME_ARALIGI_MS = 1_000;

/** `orvan:pencereyi-goster`: the window forward, also out of the tray; once a second at most. */
export function pencereIstegi(
  b: HostBaglami,
  saat: () => number = Date.now,
): Isleyici<"orvan:pencereyi-goster"> {
  let son = Number.NEGATIVE_INFINITY;
  return () => {
    const simdi = saat();
    if (simdi - son < GOSTERME_ARALIGI_MS) return;
    son = simdi;
    pencereyiGoster(b);
  };
}
