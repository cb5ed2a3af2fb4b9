// The tray icon: its image, menu and click rule, and the tooltip texts of the client's notices.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { CagriBilgisi, KayitDurumu } from "./arayuz/tipler.ts";
import type { HostBaglami } from "./baglam.ts";
import { sessizce } from "./guvenli.ts";
import { TEPSI_IPUCU, TEPSI_MENUSU } from "./metinler.ts";
import { pencereyiGoster } from "./pencere.ts";

/** Built-in 16 × 16 filled blue circle, used when the page folder has no tray image. */
const YEDEK_IKON = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAACXBIWXMAAAsTAAALEwEAmpwYAAAAw0lEQVQ4y2NgoDZQKr4jJpd3o0U278Z5ubybX0BYNv/GOSC/GSSHV7Nc/o1Q2bybn+Tyb/7HhsFyBddDcGoG4n+4NCMwUA26ISCn4bMZwyX5Nz5K5N4SRdgO9DOxmhGG3GyCGwA08QLpBtw4h+T/m59JNgDoZYQLSPA/cjggGQCMc0q8AEokZHihkfxozLvxQbLohghqQgImDmITknz+zSDsqRFoCChw8NmMUzMMgFIYKJEAFZ+FRu9nEBvkZwxnUwMAAHKLiNh5bYU6AAAAAElFTkSuQmCC",
  "base64",
);

/** The tray image: `tepsi.png` beside the client's page when it loads and is not empty. */
export function tepsiIkonu(sayfaKlasoru: string): Uint8Array {
  try {
    const b = readFileSync(path.join(sayfaKlasoru, "tepsi.png"));
    if (b.length > 0) return b;
  } catch {
    // fall back to the built-in image
  }
  return YEDEK_IKON;
}

/** Actions of the tray menu that live in other modules. */
export interface TepsiEylemleri {
  guncellemeDenetle(): void;
  hakkimizda(): void;
  cik(): void;
}

/** Makes the tray; on any failure `tepsi` stays nothing and start-up goes on. */
export function tepsiKur(b: HostBaglami, eylemler: TepsiEylemleri): void {
  try {
    b.durum.tepsi = b.kabuk.tepsiOlustur(
      tepsiIkonu(path.dirname(b.ayarlar.sayfa)),
      TEPSI_IPUCU,
      [
        { tur: "eylem", etiket: TEPSI_MENUSU.ac, eylem: () => pencereyiGoster(b) },
        { tur: "ayirici" },
        { tur: "eylem", etiket: TEPSI_MENUSU.guncelle, eylem: eylemler.guncellemeDenetle },
        { tur: "eylem", etiket: TEPSI_MENUSU.hakkimizda, eylem: eylemler.hakkimizda },
        { tur: "ayirici" },
        { tur: "eylem", etiket: TEPSI_MENUSU.cikis, eylem: eylemler.cik },
      ],
      // a click never hides: a double click delivers two clicks, and a minimised window counts as visible
      () => pencereyiGoster(b),
    );
  } catch {
    b.durum.tepsi = null;
  }
}

/** Tooltip of a call-start notice. */
export function cagriIpucu(bilgi: CagriBilgisi): string {
  const tur = bilgi.yon === "gelen" ? "Gelen cagri" : "Arama";
  const kisi = typeof bilgi.kisi === "string" ? bilgi.kisi : "";
  return `NUVIK — ${tur}${kisi ? `: ${kisi}` : ""}`;
}

/** Tooltip of a registration notice. */
export function kayitIpucu(d: KayitDurumu): string {
  const ext = typeof d.extension === "string" || typeof d.extension === "number" ? String(d.extension) : "";
  if (d.kayitli === true) return `NUVIK — bagli (${ext})`;
  return "NUVIK — baglaniyor...";
}

/** Sets the tooltip when there is a tray; failures are ignored. */
export function ipucuYaz(b: HostBaglami, metin: string): void {
  sessizce(() => b.durum.tepsi?.ipucu(metin));
}
