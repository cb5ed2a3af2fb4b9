// What a bubble row shows besides its text: which bubble draws it, the sender's name line of a
// group row, the one-line summary of a quoted message, the reaction chips, the status mark and
// the parts of a contact card.
import { type Katki, ozellik } from "../core/durum.ts";
import { dizin } from "../kisiler/kisi-arama.ts";
import { aktivIdBul } from "./aktivasyon-karti.ts";
import { type Alinti, grupSohbetMi, type Mesaj, SISTEM_ANAHTARI, type SmsMesaji } from "./mesaj.ts";

/** A row of either tab. */
export type GorunumSatiri = Mesaj | SmsMesaji;

/** The bubbles a row can be drawn as. */
export type BalonTuru = "aktivasyon" | "kisi" | "metin";

/** A reaction chip. */
export interface TepkiCipi {
  emoji: string;
  sayi: number;
  benim: boolean;
}

/** The status mark of an own row. */
export type DurumIsareti =
  | { tur: "saat" }
  | { tur: "grup"; okuyan: number; okundu: boolean }
  | { tur: "okundu" }
  | { tur: "iletildi" }
  | null;

/** The payload of a contact card, every field as text. */
export interface KisiEki {
  ad: string;
  ext: string;
  bulut_no: string;
  tel: string;
}

const nesneMi = (d: unknown): d is Record<string, unknown> => typeof d === "object" && d !== null;
const yazi = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");

/** An SMS row has neither id nor kind. */
export function smsSatiriMi(m: GorunumSatiri): m is SmsMesaji {
  return !("tur" in m) && "sms_id" in m;
}

/** The chat key of whoever wrote an incoming row: its sender's extension, else the open chat. */
export function yazanAnahtari(m: GorunumSatiri, acikSohbet: string): string {
  const g = smsSatiriMi(m) ? "" : yazi(m.gonderen_ext);
  return g || acikSohbet;
}

/**
 * The bubble of a row, first match wins. The activation card is only for a row of the operator's
 * system sender: anyone else could send the marker to trick an administrator into approving.
 * Kinds whose bubbles are not drawn yet fall back to the text bubble.
 */
export function balonTuru(m: GorunumSatiri, benim: boolean, acikSohbet: string): BalonTuru {
  if (smsSatiriMi(m)) return "metin";
  if (!benim && m.tur !== "sistem" && aktivIdBul(m.metin) && yazanAnahtari(m, acikSohbet) === SISTEM_ANAHTARI)
    return "aktivasyon";
  if (m.tur === "kisi" && nesneMi(m.ek)) return "kisi";
  return "metin";
}

/** The fields of a contact card's payload, as text; missing ones empty. */
export function kisiEkiOku(ek: unknown): KisiEki {
  const e = nesneMi(ek) ? ek : {};
  return { ad: yazi(e.ad), ext: yazi(e.ext), bulut_no: yazi(e.bulut_no), tel: yazi(e.tel) };
}

/** The card's number line: outside number, extension and "☁ " cloud number, those not empty. */
export function kisiKartiSatiri(k: KisiEki): string {
  return [k.tel, k.ext, k.bulut_no ? `☁ ${k.bulut_no}` : ""].filter(Boolean).join(" · ");
}

/** The name line of an incoming group row: the directory's name, else the row's, else the extension. */
export function grupYazanAdi(
  m: { gonderen_ext?: unknown; yazan_ad?: unknown },
  rehberAdi: (ext: string) => string,
): string {
  const ext = yazi(m.gonderen_ext);
  return (ext && rehberAdi(ext)) || yazi(m.yazan_ad) || ext;
}

/** The one-line summary of a message or a quote. */
export function yanitOzetiMetni(
  m: { tur?: unknown; metin?: unknown; ek?: unknown } | null | undefined,
  t: (anahtar: string, yedek: string) => string,
): string {
  const ek = nesneMi(m?.ek) ? m.ek : {};
  switch (m?.tur) {
    case "dosya":
      return `📎 ${yazi(ek.ad) || t("dosya", "Dosya")}`;
    case "konum":
    case "canli_konum":
      return `📍 ${t("konum", "Konum")}`;
    case "kisi":
      return `👤 ${yazi(ek.ad)}`;
    case "silindi":
      return t("mesaj_silindi", "Bu mesaj silindi");
    default:
      return yazi(m?.metin);
  }
}

/** Reaction chips: emoji with at least one reactor, most first, ties in the map's order. */
export function tepkiOzeti(tepkiler: unknown, benimExt: string): TepkiCipi[] {
  if (!nesneMi(tepkiler) || Array.isArray(tepkiler)) return [];
  const cipler: TepkiCipi[] = [];
  for (const [emoji, kimler] of Object.entries(tepkiler)) {
    if (!Array.isArray(kimler) || kimler.length === 0) continue;
    cipler.push({
      emoji,
      sayi: kimler.length,
      benim: kimler.some((k) => yazi(k) === benimExt && benimExt !== ""),
    });
  }
  // Array.prototype.sort is stable, so ties keep the map's order
  return cipler.sort((a, b) => b.sayi - a.sayi);
}

/** The status mark of a row: only own rows of the chats tab have one. */
export function durumIsareti(m: GorunumSatiri, benim: boolean, grupta: boolean): DurumIsareti {
  if (smsSatiriMi(m) || !benim) return null;
  if (m.durum === "gonderiliyor") return { tur: "saat" };
  const okuyan = typeof m.okuyan === "number" && Number.isFinite(m.okuyan) ? m.okuyan : 0;
  if (grupta && okuyan > 0) return { tur: "grup", okuyan, okundu: m.okundu };
  return m.okundu ? { tur: "okundu" } : { tur: "iletildi" };
}

/** The bubble-view feature. */
export const balonGorunumuOzelligi = ozellik({
  ad: "balonGorunumu",
  islemler: {
    /** The name line above an incoming group row. */
    grupYazanAd(m: { gonderen_ext?: unknown; yazan_ad?: unknown }): string {
      return grupYazanAdi(m, (ext) => {
        const i = dizin(this.rehber).ext.get(ext);
        return i === undefined ? "" : yazi(this.rehber[i]?.display_name);
      });
    },

    /** The one-line summary of a message, for quotes, pins, starred entries and the reply strip. */
    yanitOzeti(m: { tur?: unknown; metin?: unknown; ek?: unknown } | null | undefined): string {
      return yanitOzetiMetni(m, (a, y) => this.t("istemci", a, y));
    },

    /** The author line of a quote: "Sen" for the own extension, else the open chat's name. */
    yanitKim(alinti: Pick<Alinti, "gonderen_ext"> | null | undefined): string {
      const ext = String(this.hesap?.extension ?? "");
      if (ext && alinti?.gonderen_ext === ext) return this.t("istemci", "sen", "Sen");
      return this.sohbetAd(this.acikSohbet);
    },

    /** The reaction chips of a message. */
    tepkiOzet(m: { tepkiler?: unknown }): TepkiCipi[] {
      return tepkiOzeti(m.tepkiler, String(this.hesap?.extension ?? ""));
    },

    /** The open chat is a group's. */
    grupSohbetiAcik(): boolean {
      return grupSohbetMi(this.acikSohbet);
    },

    /** A contact card's "Ara": an audio call to its extension or cloud number, else the dial pad. */
    kisiKartiAra(k: KisiEki): void {
      const hedef = k.ext || k.bulut_no;
      if (hedef) {
        this.ara({ extension: hedef, display_name: k.ad || hedef }, "ses");
        return;
      }
      if (!k.tel) return;
      this.sekmeGec("telefon");
      this.tuslananYaz(k.tel);
    },

    /** A contact card's "Mesaj": the conversation with its extension, else its cloud number. */
    kisiKartiMesaj(k: KisiEki): void {
      const hedef = k.ext || k.bulut_no;
      if (hedef) void this.sohbetAc(hedef);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof balonGorunumuOzelligi> {}
}
