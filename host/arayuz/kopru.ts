// Builds `orvanTelefon` from the channel table over any text transport. The shell's page script
// wraps it; tests connect it to the host dispatcher in memory.
import type { OrvanTelefonArayuzu } from "./arayuz.ts";
import { COK_BUYUK, hataCevabi, ISLEVLER, type IslevTanimi } from "./kanallar.ts";
import { coz, kodla } from "./kodlama.ts";
import type { HostMesaji, SayfaMesaji } from "./mesaj.ts";
import { alanNormallestir } from "./normallestir.ts";

/** What the bridge needs of its surroundings. */
export interface KopruTasiyici {
  /** hands one wire message to the host */
  gonder(metin: string): void;
  /** the on-disk path of a file object the user chose, or empty text */
  dosyaYolu(dosya: unknown): string;
}

/** The built bridge: the object for the page, and the entry for the host's messages. */
export interface Kopru {
  arayuz: OrvanTelefonArayuzu;
  /** delivers one wire message from the host */
  al(metin: string): void;
}

type Islev = (...a: unknown[]) => unknown;

// A lower bound of a value's wire length, so that a payload far above its channel's limit is
// refused before it is encoded: texts count their length, bytes their base64 length.
function enAzBoyut(v: unknown, derinlik = 0): number {
  if (typeof v === "string") return v.length;
  if (ArrayBuffer.isView(v)) return Math.ceil(v.byteLength / 3) * 4;
  if (v instanceof ArrayBuffer) return Math.ceil(v.byteLength / 3) * 4;
  if (v === null || typeof v !== "object" || derinlik > 3) return 0;
  let n = 0;
  for (const x of Array.isArray(v) ? v : Object.values(v)) n += enAzBoyut(x, derinlik + 1);
  return n;
}

/** Builds the interface object and its message entry. */
export function kopruKur(tasiyici: KopruTasiyici): Kopru {
  let sonNo = 0;
  const bekleyen = new Map<number, { coz: (v: unknown) => void; reddet: (e: Error) => void }>();
  const aboneler = new Map<string, Array<(v: unknown) => void>>();

  // Encodes a message within its channel's size limit; nothing when it does not fit.
  function sigdir(tanim: IslevTanimi, m: SayfaMesaji): string | null {
    if (enAzBoyut(m.v) > tanim.sinir) return null;
    const metin = kodla(m);
    return metin.length > tanim.sinir ? null : metin;
  }

  function istekKaydi(tanim: IslevTanimi, a: unknown[]): unknown {
    if (tanim.alanlar["*"]) return alanNormallestir(tanim.alanlar["*"], a[0]);
    const kayit: Record<string, unknown> = {};
    tanim.argumanlar.forEach((ad, i) => {
      kayit[ad] = a[i];
    });
    if (tanim.islev === "misafirSifrele") {
      let yol = "";
      try {
        yol = kayit.dosya ? tasiyici.dosyaYolu(kayit.dosya) : "";
      } catch {
        yol = "";
      }
      kayit.yol = yol;
      kayit.veri = yol ? null : kayit.veri;
      delete kayit.dosya;
    }
    const sonuc: Record<string, unknown> = {};
    for (const [ad, tur] of Object.entries(tanim.alanlar)) sonuc[ad] = alanNormallestir(tur, kayit[ad]);
    return sonuc;
  }

  function islevYap(tanim: IslevTanimi): Islev {
    const kanal = tanim.kanal as string;
    switch (tanim.tur) {
      case "gonder":
        return (...a) => {
          // a notice above the channel's limit is dropped, as the host would drop it
          const metin = sigdir(tanim, { t: "g", k: kanal, v: istekKaydi(tanim, a) });
          if (metin !== null) tasiyici.gonder(metin);
        };
      case "istek":
        return (...a) =>
          new Promise((coz, reddet) => {
            const n = ++sonNo;
            try {
              const metin = sigdir(tanim, { t: "i", n, k: kanal, v: istekKaydi(tanim, a) });
              if (metin === null) {
                coz(hataCevabi(tanim.hata ?? "mesaj", COK_BUYUK));
                return;
              }
              bekleyen.set(n, { coz, reddet });
              tasiyici.gonder(metin);
            } catch (e) {
              bekleyen.delete(n);
              reddet(e instanceof Error ? e : new Error(String(e)));
            }
          });
      case "abone":
        return (dinleyici) => {
          if (typeof dinleyici !== "function") return;
          const liste = aboneler.get(kanal) ?? [];
          liste.push(dinleyici as (v: unknown) => void);
          aboneler.set(kanal, liste);
        };
      case "kopru":
        return (dosya) => {
          try {
            return dosya ? String(tasiyici.dosyaYolu(dosya) || "") : "";
          } catch {
            return "";
          }
        };
    }
  }

  const arayuz = Object.create(null) as Record<string, Islev>;
  for (const tanim of ISLEVLER) arayuz[tanim.islev] = islevYap(tanim);
  Object.freeze(arayuz);

  function al(metin: string): void {
    let m: HostMesaji;
    try {
      m = coz(metin) as HostMesaji;
    } catch {
      return;
    }
    if (m.t === "o") {
      for (const f of aboneler.get(m.k) ?? []) {
        try {
          if (m.v === undefined) (f as () => void)();
          else f(m.v);
        } catch {
          // a subscriber's own failure must not stop the next one
        }
      }
      return;
    }
    const b = bekleyen.get(m.n);
    if (!b) return;
    bekleyen.delete(m.n);
    if (m.t === "c") b.coz(m.v);
    else b.reddet(new Error(m.e));
  }

  return { arayuz: arayuz as unknown as OrvanTelefonArayuzu, al };
}
