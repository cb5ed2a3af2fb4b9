// Settings of the host, from the environment with defaults that point at the local service.
import { readFileSync } from "node:fs";
import path from "node:path";

/** The host's settings. */
export interface HostAyarlari {
  /** base address of the operator's public site */
  siteAdresi: string;
  /** SIP domain of every call target */
  sipAlani: string;
  /** the card payment provider's two domains, whose pages open inside the application */
  odemeAlanlari: readonly string[];
  /** the application user-model ID */
  uygulamaKimligi: string;
  /** the built client page (index.html) */
  sayfa: string;
  /** the publisher's Ed25519 public key (PEM) that update installers must be signed with; empty: none verifies */
  guncellemeAnahtari: string;
  /** longest time an installer download may take, in milliseconds */
  indirmeToplamSuresi: number;
  /** longest time an installer download may go without a byte, in milliseconds */
  indirmeDurmaSuresi: number;
  /** ports besides the scheme's own (80, 443) that link cards may be fetched from; none by default */
  kartPortlari: readonly number[];
  /** base address of the outside GIF search handed to the page (its public API unless set; set
   * empty: the service's own set only). Used only once the service hands out a key. */
  gifAdresi: string;
}

/** Default limits of the installer download. */
export const INDIRME_SURELERI = { toplam: 30 * 60_000, durma: 60_000 } as const;

/** Longest delay a timer can hold; a longer one would fire at once. */
const EN_UZUN_SURE = 2_147_483_647;

function sure(deger: string | undefined, varsayilan: number): number {
  const n = Number(deger);
  return Number.isFinite(n) && n > 0 ? Math.min(n, EN_UZUN_SURE) : varsayilan;
}

/** The update key: PEM text from the environment, else from the file it names; empty when neither. */
function guncellemeAnahtari(ortam: Record<string, string | undefined>): string {
  if (ortam.NUVIK_GUNCELLEME_ANAHTARI) return ortam.NUVIK_GUNCELLEME_ANAHTARI;
  const dosya = ortam.NUVIK_GUNCELLEME_ANAHTARI_DOSYASI;
  if (!dosya) return "";
  try {
    return readFileSync(dosya, "utf8");
  } catch {
    return "";
  }
}

/** Longest list of extra link-card ports; the rest of a longer list is ignored. */
export const EN_COK_KART_PORTU = 16;

/** The extra link-card ports from a comma-separated list: whole numbers 1 to 65535, once each. */
export function kartPortlari(metin: string | undefined): number[] {
  const portlar = new Set<number>();
  for (const parca of (metin ?? "").split(",")) {
    const p = parca.trim();
    if (!/^\d{1,5}$/.test(p)) continue;
    const n = Number(p);
    if (n >= 1 && n <= 65535) portlar.add(n);
  }
  return [...portlar].slice(0, EN_COK_KART_PORTU);
}

/** Port of the local service when no operator address is configured. */
export const YEREL_SERVIS_PORTU = 8790;

/** Reverse-domain form of the site's host followed by ".telefon". */
export function varsayilanKimlik(siteAdresi: string): string {
  let host = "";
  try {
    host = new URL(siteAdresi).hostname;
  } catch {
    host = "";
  }
  const parcalar = host.split(".").filter(Boolean).reverse();
  return `${parcalar.length ? parcalar.join(".") : "nuvik"}.telefon`;
}

/** The outside GIF search's public API. */
export const GIF_ADRESI = "https://api.giphy.com";

/** Reads the settings from an environment (process.env by default). */
export function ayarlariOku(
  ortam: Record<string, string | undefined>,
  uygulamaKlasoru: string,
): HostAyarlari {
  const yerelPort = Number(ortam.NUVIK_SERVIS_PORT) || YEREL_SERVIS_PORTU;
  const siteAdresi = (ortam.NUVIK_SITE_ADRESI || `http://127.0.0.1:${yerelPort}`).replace(/\/+$/, "");
  const odeme = (ortam.NUVIK_ODEME_ALANLARI ?? "iyzico.com,iyzipay.com")
    .split(",")
    .map((a) => a.trim().toLowerCase())
    .filter(Boolean);
  return {
    siteAdresi,
    sipAlani: ortam.NUVIK_SIP_ALANI || "nuvik.yerel",
    odemeAlanlari: odeme,
    uygulamaKimligi: ortam.NUVIK_UYGULAMA_KIMLIGI || varsayilanKimlik(siteAdresi),
    sayfa: path.join(uygulamaKlasoru, "index.html"),
    guncellemeAnahtari: guncellemeAnahtari(ortam),
    indirmeToplamSuresi: sure(ortam.NUVIK_INDIRME_SURESI_MS, INDIRME_SURELERI.toplam),
    indirmeDurmaSuresi: sure(ortam.NUVIK_INDIRME_DURMA_MS, INDIRME_SURELERI.durma),
    kartPortlari: kartPortlari(ortam.NUVIK_KART_PORTLARI),
    gifAdresi: (ortam.NUVIK_GIF_ADRESI ?? GIF_ADRESI).trim(),
  };
}
