// Protected storage over the host interface: the host's channels that write, read and remove the
// account's two secrets (`gizliYaz`, `gizliOku`, `gizliSil`). Read from the interface object as
// it is, so a bridge without them gives no protected storage and the secrets live for the run.
import { kabukIslevi } from "./kabuk-islevi.ts";
import type { GizliAd, KorumaDepo, KorumaOkuma, KorumaYazma } from "./ortam.ts";

const kayitMi = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

// `kasa` "anahtarlik": in the desktop keyring; "gecici": the host's memory until it quits.
function yazmaCevabi(c: unknown): KorumaYazma {
  if (!kayitMi(c) || typeof c.ok !== "boolean") return { ok: false, hata: "gecersiz_cevap" };
  if (!c.ok) return { ok: false, hata: typeof c.hata === "string" && c.hata ? c.hata : "okunamadi" };
  return { ok: true, kalici: c.kasa !== "gecici" };
}

function okumaCevabi(c: unknown): KorumaOkuma {
  if (!kayitMi(c) || typeof c.ok !== "boolean") return { ok: false, hata: "gecersiz_cevap" };
  if (!c.ok) return { ok: false, hata: typeof c.hata === "string" && c.hata ? c.hata : "okunamadi" };
  return { ok: true, deger: typeof c.deger === "string" && c.deger !== "" ? c.deger : null };
}

async function sor<T>(
  is: () => Promise<unknown>,
  cevir: (c: unknown) => T,
  hata: (m: string) => T,
): Promise<T> {
  try {
    return cevir(await is());
  } catch (e) {
    return hata(hataMetni(e));
  }
}

/** Protected storage through the host interface object, or null when it lacks the three functions. */
export function kabukKorumasi(kabuk: object | null): KorumaDepo | null {
  const yaz = kabukIslevi(kabuk, "gizliYaz");
  const oku = kabukIslevi(kabuk, "gizliOku");
  const sil = kabukIslevi(kabuk, "gizliSil");
  if (!yaz || !oku || !sil) return null;
  const yazmaHatasi = (hata: string): KorumaYazma => ({ ok: false, hata });
  return {
    yaz: (ad: GizliAd, deger: string) => sor(() => yaz(ad, deger), yazmaCevabi, yazmaHatasi),
    oku: (ad: GizliAd) =>
      sor(
        () => oku(ad),
        okumaCevabi,
        (hata): KorumaOkuma => ({ ok: false, hata }),
      ),
    sil: (ad: GizliAd) => sor(() => sil(ad), yazmaCevabi, yazmaHatasi),
  };
}
