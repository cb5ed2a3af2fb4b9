// The account's secrets in protected storage: the desktop keyring where one answers, else the
// host's memory for this run only. The page names only one of the fixed keys, and every entry is
// scoped to this application and this user-data folder, so no page reads another program's
// entries and two data folders never share an account's secrets.
import { createHash } from "node:crypto";
import { realpathSync } from "node:fs";
import path from "node:path";
import type { Isleyici } from "./arayuz/dagitici.ts";
import { COK_BUYUK, GIZLI_ANAHTARLAR, GIZLI_DEGER_SINIRI, type GizliAnahtar } from "./arayuz/kanallar.ts";
import type { GizliCevabi, GizliKasa } from "./arayuz/tipler.ts";
import { type AnahtarlikSonucu, type Nitelikler, SURE_DOLDU } from "./kabuk/anahtarlik.ts";
import type { Kabuk } from "./kabuk/kabuk.ts";

/** The application attribute of every entry the host keeps. */
export const UYGULAMA_NITELIGI = "nuvik";

/** Most operations waiting for the keyring; a page that asks for more is told to wait. */
export const BEKLEYEN_SINIRI = 32;

/** The handlers of the three secret channels, sharing one store. */
export interface KorumaIsleyicileri {
  "orvan:gizli-yaz": Isleyici<"orvan:gizli-yaz">;
  "orvan:gizli-oku": Isleyici<"orvan:gizli-oku">;
  "orvan:gizli-sil": Isleyici<"orvan:gizli-sil">;
}

const gizliAnahtarMi = (a: string): a is GizliAnahtar => (GIZLI_ANAHTARLAR as readonly string[]).includes(a);

// A lone surrogate does not survive the way to UTF-8 and back.
const YALNIZ_VEKIL = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The folder attribute: a digest of the user-data folder's real path. */
export function klasorNiteligi(kullaniciVerisi: string): string {
  let yol = path.resolve(kullaniciVerisi);
  try {
    yol = realpathSync(yol);
  } catch {
    // not made yet: its resolved path names it as well
  }
  return createHash("sha256").update(yol).digest("hex").slice(0, 32);
}

/**
 * Builds the handlers. The keyring serves until it fails to answer or refuses once; from then
 * on, for the rest of the run, the secrets live in memory only and every reply says `gecici`.
 * What the page wrote or read is also held in memory, so a switch in mid-run loses nothing.
 */
export function korumaIsleyicileri(kabuk: Pick<Kabuk, "anahtarlik" | "klasorler">): KorumaIsleyicileri {
  let kasa: GizliKasa = "anahtarlik";
  // a keyring that hung once is not waited for again in this run
  let askida = false;
  const bellek = new Map<GizliAnahtar, string>();
  let sira: Promise<unknown> = Promise.resolve();
  let bekleyen = 0;
  let klasor: string | null = null;

  const nitelikler = (anahtar: GizliAnahtar): Nitelikler => {
    klasor ??= klasorNiteligi(kabuk.klasorler.kullaniciVerisi);
    return { uygulama: UYGULAMA_NITELIGI, klasor, anahtar };
  };

  // One operation at a time: a later write is never overtaken by an earlier one, and a locked
  // keyring asks the user for its password once, not once per key. A page flooding the channels
  // gets "mesgul" rather than a queue that grows without end.
  function sirala<T extends GizliCevabi>(is: () => Promise<T>): Promise<T | GizliCevabi> {
    if (bekleyen >= BEKLEYEN_SINIRI) return Promise.resolve({ ok: false, hata: "mesgul" });
    bekleyen++;
    const sonuc = sira.then(is, is).finally(() => {
      bekleyen--;
    });
    sira = sonuc.catch(() => undefined);
    return sonuc;
  }

  // Notes a failed keyring operation: the rest of the run is kept in memory.
  function dustu(s: AnahtarlikSonucu): void {
    kasa = "gecici";
    if (s.tur === "ulasilamadi" && s.neden === SURE_DOLDU) askida = true;
  }

  async function sil(anahtar: GizliAnahtar): Promise<GizliCevabi> {
    bellek.delete(anahtar);
    if (askida) return { ok: true, kasa };
    // asked in memory mode too: a keyring that failed later in the run may still hold an older value
    const s = await kabuk.anahtarlik.temizle(nitelikler(anahtar));
    if (s.tur === "tamam") return { ok: true, kasa };
    dustu(s);
    return s.tur === "ulasilamadi" ? { ok: true, kasa } : { ok: false, hata: "anahtarlik_hatasi", kasa };
  }

  return {
    "orvan:gizli-yaz": ({ anahtar, deger }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      if (Buffer.byteLength(deger, "utf8") > GIZLI_DEGER_SINIRI) return { ok: false, hata: COK_BUYUK };
      if (YALNIZ_VEKIL.test(deger)) return { ok: false, hata: "deger_gecersiz" };
      return sirala(async () => {
        if (deger === "") return sil(anahtar);
        bellek.set(anahtar, deger);
        if (kasa === "anahtarlik") {
          const s = await kabuk.anahtarlik.kaydet(nitelikler(anahtar), `NUVIK ${anahtar}`, deger);
          if (s.tur !== "tamam") dustu(s);
          // a keyring that refused the new value must not hand out the old one at the next start
          if (s.tur === "hata") await kabuk.anahtarlik.temizle(nitelikler(anahtar));
        }
        return { ok: true, kasa };
      });
    },
    "orvan:gizli-oku": ({ anahtar }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      return sirala(async () => {
        if (kasa === "anahtarlik") {
          const s = await kabuk.anahtarlik.bul(nitelikler(anahtar));
          if (s.tur === "tamam" && s.deger) {
            bellek.set(anahtar, s.deger);
            return { ok: true, deger: s.deger, kasa };
          }
          if (s.tur === "tamam" || s.tur === "yok") {
            bellek.delete(anahtar);
            return { ok: true, deger: "", kasa };
          }
          dustu(s);
        }
        return { ok: true, deger: bellek.get(anahtar) ?? "", kasa };
      });
    },
    "orvan:gizli-sil": ({ anahtar }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      return sirala(() => sil(anahtar));
    },
  };
}
