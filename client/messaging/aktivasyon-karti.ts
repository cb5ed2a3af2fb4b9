// The administrator's card for a device activation request that the operator's system sender
// posts into the chat: reading the request id and its text out of the message, and the decision.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { kodGirdisi } from "../core/rakam-girdisi.ts";

/** The marker that carries the request id in the message text. */
export const AKTIVASYON_ISARETI = "#aktivasyon:";
/** The most letters and digits the card's code field keeps. */
export const AKTIV_KOD_EN_UZUN = 12;

/** The decision of the card. */
export type AktivKarari = "onayla" | "reddet";

/**
 * Fields of the card: per request id, the code typed and the card's state. Never stored. The ids
 * come from messages, so the tables have no prototype: an id such as `__proto__` or
 * `constructor` is a plain entry like any other.
 */
export interface AktivasyonKartiAlanlari {
  aktivKod: Record<string, string>;
  /** `onaylandi`, `reddedildi`, or "hata:" and an error code */
  aktivDurum: Record<string, string>;
}

const metinOf = (m: unknown): string =>
  typeof m === "string" ? m : kayitMi(m) && typeof m.metin === "string" ? m.metin : "";

/** The request id: the first word after the marker; empty without one. */
export function aktivIdBul(metin: unknown): string {
  const t = metinOf(metin);
  const i = t.indexOf(AKTIVASYON_ISARETI);
  if (i < 0) return "";
  return (
    t
      .slice(i + AKTIVASYON_ISARETI.length)
      .trimStart()
      .split(/\s/, 1)[0] ?? ""
  );
}

/** The text before the marker, its ends trimmed; the whole text without a marker. */
export function aktivMetinBul(metin: unknown): string {
  const t = metinOf(metin);
  const i = t.indexOf(AKTIVASYON_ISARETI);
  return (i < 0 ? t : t.slice(0, i)).trim();
}

/** An empty table keyed by words from outside: no prototype, so no key reaches an inherited one. */
function kelimeTablosu(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

// the id goes into the request's path, so only a plain word is sent
const GUVENLI_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The error code of a refusal: `error`, else `hata`, else `bilinmiyor`. */
function redKodu(cevap: unknown): string {
  if (kayitMi(cevap)) {
    if (typeof cevap.error === "string" && cevap.error) return cevap.error;
    if (typeof cevap.hata === "string" && cevap.hata) return cevap.hata;
  }
  return "bilinmiyor";
}

/** The activation-card feature. */
export const aktivasyonKartiOzelligi = ozellik({
  ad: "aktivasyonKarti",
  alanlar: (): AktivasyonKartiAlanlari => ({ aktivKod: kelimeTablosu(), aktivDurum: kelimeTablosu() }),
  islemler: {
    aktivId(m: unknown): string {
      return aktivIdBul(m);
    },

    aktivMetin(m: unknown): string {
      return aktivMetinBul(m);
    },

    /** The card's code field: the letters and digits of what was typed or pasted, then its longest length. */
    aktivKodYaz(id: string, kod: string): void {
      this.aktivKod[id] = kodGirdisi(kod, AKTIV_KOD_EN_UZUN);
    },

    /** The error line of a card in an error state; empty otherwise. */
    aktivHataMetni(id: string): string {
      const d = this.aktivDurum[id] ?? "";
      if (!d.startsWith("hata:")) return "";
      return d === "hata:kod_uyusmuyor"
        ? this.t("istemci", "aktiv_kod_uyusmuyor", "Kod uyuşmuyor — ekrandaki kodu kontrol et.")
        : this.t("istemci", "aktiv_hata", "Karar kaydedilemedi.");
    },

    /** The administrator's decision on the request of the message. */
    async aktivKarar(m: unknown, karar: AktivKarari): Promise<void> {
      const id = aktivIdBul(m);
      if (!id) return;
      if (!GUVENLI_ID.test(id)) {
        this.aktivDurum[id] = "hata:bilinmiyor";
        return;
      }
      const kod = (this.aktivKod[id] ?? "").trim().toUpperCase();
      if (karar === "onayla" && !kod) {
        this.aktivDurum[id] = "hata:kod_gerekli";
        return;
      }
      try {
        const cevap = await this.apiPost(
          `/bulut/aktivasyon/${encodeURIComponent(id)}/${karar}`,
          karar === "onayla" ? { kod } : {},
        );
        this.aktivDurum[id] =
          kayitMi(cevap) && cevap.ok === true
            ? karar === "onayla"
              ? "onaylandi"
              : "reddedildi"
            : `hata:${redKodu(cevap)}`;
      } catch {
        this.aktivDurum[id] = "hata:ag";
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aktivasyonKartiOzelligi> {}
}
