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
import type { Nitelikler } from "./kabuk/anahtarlik.ts";
import type { Kabuk } from "./kabuk/kabuk.ts";

/** The application attribute of every entry the host keeps. */
export const UYGULAMA_NITELIGI = "nuvik";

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
  const bellek = new Map<GizliAnahtar, string>();
  const sira = new Map<GizliAnahtar, Promise<unknown>>();
  let klasor: string | null = null;

  const nitelikler = (anahtar: GizliAnahtar): Nitelikler => {
    klasor ??= klasorNiteligi(kabuk.klasorler.kullaniciVerisi);
    return { uygulama: UYGULAMA_NITELIGI, klasor, anahtar };
  };

  // Operations on one key run one after another, so a later write is never overtaken by an earlier one.
  function sirala<T>(anahtar: GizliAnahtar, is: () => Promise<T>): Promise<T> {
    const sonuc = (sira.get(anahtar) ?? Promise.resolve()).then(is, is);
    sira.set(
      anahtar,
      sonuc.catch(() => undefined),
    );
    return sonuc;
  }

  async function sil(anahtar: GizliAnahtar): Promise<GizliCevabi> {
    bellek.delete(anahtar);
    // tried in either case: a keyring that failed later in the run may still hold an older value
    const s = await kabuk.anahtarlik.temizle(nitelikler(anahtar));
    if (s.tur === "tamam") return { ok: true, kasa };
    kasa = "gecici";
    return s.tur === "ulasilamadi" ? { ok: true, kasa } : { ok: false, hata: "anahtarlik_hatasi", kasa };
  }

  return {
    "orvan:gizli-yaz": ({ anahtar, deger }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      if (deger.length > GIZLI_DEGER_SINIRI) return { ok: false, hata: COK_BUYUK };
      if (YALNIZ_VEKIL.test(deger)) return { ok: false, hata: "deger_gecersiz" };
      return sirala(anahtar, async () => {
        if (deger === "") return sil(anahtar);
        bellek.set(anahtar, deger);
        if (kasa === "anahtarlik") {
          const s = await kabuk.anahtarlik.kaydet(nitelikler(anahtar), `NUVIK ${anahtar}`, deger);
          if (s.tur !== "tamam") kasa = "gecici";
        }
        return { ok: true, kasa };
      });
    },
    "orvan:gizli-oku": ({ anahtar }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      return sirala(anahtar, async () => {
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
          kasa = "gecici";
        }
        return { ok: true, deger: bellek.get(anahtar) ?? "", kasa };
      });
    },
    "orvan:gizli-sil": ({ anahtar }) => {
      if (!gizliAnahtarMi(anahtar)) return { ok: false, hata: "anahtar_gecersiz" };
      return sirala(anahtar, () => sil(anahtar));
    },
  };
}
