// The plain pieces of sending: the queue entry and its stored form, the send record, how an
// answer is read, and the local row's id.
import type { BaglantiKarti } from "../../host/arayuz/tipler.ts";
import { kayitMi } from "../core/istekler.ts";
import { type Mesaj, type SohbetAnahtari, TEKRAR_ANAHTARI, YEREL_ONEKI } from "./mesaj.ts";

/** One entry of the offline queue, oldest first. */
export interface KuyrukGirdisi {
  /** the local id of the row it came from */
  id: string;
  karsi: SohbetAnahtari;
  metin: string;
  yanit_id: string | number | null;
  /** the row's ISO time */
  ts: string;
  ek: { baglanti: BaglantiKarti } | null;
}

/** The body of a message POST. */
export interface GonderimKaydi {
  ext: string;
  karsi?: SohbetAnahtari;
  metin: string;
  yanit_id?: string | number;
  /** a text's link card, or the payload of another kind (a contact card, a file) */
  ek?: { baglanti: BaglantiKarti } | Readonly<Record<string, string | number>>;
  /** the local row's id: a repeated send is answered with the first message */
  [TEKRAR_ANAHTARI]?: string;
  tur?: string;
  iz?: { platform: string; surum: string };
}

/** How the service answered a send. */
export type GonderimSonucu =
  { tur: "tamam"; cevap: unknown } | { tur: "engel" } | { tur: "hata"; kod: string } | { tur: "ag" };

/** The answer's error code (`hata` or `error`), or "" when it has none. */
export function cevapHatasi(cevap: unknown): string {
  if (!kayitMi(cevap)) return "";
  const alan = cevap.hata ?? cevap.error;
  if (alan === undefined || alan === null || alan === false || alan === "") return "";
  return typeof alan === "string" ? alan : String(JSON.stringify(alan));
}

/** The service's content filter refused the text. */
export function icerikEngellendiMi(cevap: unknown): boolean {
  return kayitMi(cevap) && (cevap.hata === "icerik_engellendi" || cevap.error === "icerik_engellendi");
}

/** An answer as an outcome: refused by the filter, refused otherwise, or accepted. */
export function cevapSonucu(cevap: unknown): GonderimSonucu {
  if (icerikEngellendiMi(cevap)) return { tur: "engel" };
  const kod = cevapHatasi(cevap);
  return kod ? { tur: "hata", kod } : { tur: "tamam", cevap };
}

/** An error code fit for the error band: one line, at most 80 characters. */
export function hataKodu(kod: string): string {
  return kod.replace(/\s+/g, " ").trim().slice(0, 80);
}

/**
 * The send record of a text: `karsi` stays in (the group path drops it), `yanit_id` and `ek`
 * only when set, and the idempotency field with the local id.
 */
export function metinKaydi(
  ext: string,
  g: Pick<KuyrukGirdisi, "id" | "karsi" | "metin" | "yanit_id" | "ek">,
): GonderimKaydi {
  const kayit: GonderimKaydi = { ext, karsi: g.karsi, metin: g.metin };
  if (g.yanit_id !== null && g.yanit_id !== undefined && g.yanit_id !== "") kayit.yanit_id = g.yanit_id;
  if (g.ek?.baglanti) kayit.ek = { baglanti: g.ek.baglanti };
  kayit[TEKRAR_ANAHTARI] = g.id;
  return kayit;
}

/** The queue entry of a local text row. */
export function girdiKur(satir: Mesaj): KuyrukGirdisi {
  const kart = kayitMi(satir.ek) && kayitMi(satir.ek.baglanti) ? satir.ek.baglanti : null;
  return {
    id: String(satir.id),
    karsi: satir.karsi ?? "",
    metin: satir.metin,
    yanit_id: satir.yanit_id ?? null,
    ts: satir.ts,
    ek: kart ? { baglanti: kart as unknown as BaglantiKarti } : null,
  };
}

const yazi = (d: unknown): d is string => typeof d === "string";

/** One stored entry read back, or null when it is not an entry. */
export function girdiCoz(d: unknown): KuyrukGirdisi | null {
  if (!kayitMi(d) || !yazi(d.id) || !d.id.startsWith(YEREL_ONEKI) || !yazi(d.karsi) || !d.karsi) return null;
  if (!yazi(d.metin) || !yazi(d.ts)) return null;
  const yanit = typeof d.yanit_id === "number" || yazi(d.yanit_id) ? d.yanit_id : null;
  const kart = kayitMi(d.ek) && kayitMi(d.ek.baglanti) && yazi(d.ek.baglanti.url) ? d.ek.baglanti : null;
  return {
    id: d.id,
    karsi: d.karsi,
    metin: d.metin,
    yanit_id: yanit,
    ts: d.ts,
    ek: kart ? { baglanti: kart as unknown as BaglantiKarti } : null,
  };
}

/** A stored list read back: entries kept in order, anything else dropped; null when not a list. */
export function girdilerCoz(d: unknown): KuyrukGirdisi[] | null {
  if (!Array.isArray(d)) return null;
  const sonuc: KuyrukGirdisi[] = [];
  const gorulen = new Set<string>();
  for (const x of d) {
    const g = girdiCoz(x);
    if (g && !gorulen.has(g.id)) {
      gorulen.add(g.id);
      sonuc.push(g);
    }
  }
  return sonuc;
}

/**
 * The next local id: "yerel-" and the ms of sending, moved past the last one given, so two
 * sends in one millisecond never share the id the service deduplicates by.
 */
export function yerelKimlik(simdi: number, son: number): { id: string; ms: number } {
  const ms = Math.max(Math.floor(simdi), son + 1);
  return { id: `${YEREL_ONEKI}${ms}`, ms };
}

/** The sending row a queue entry shows as; `durum` tells sending from refused. */
export function girdiSatiri(g: KuyrukGirdisi, durum: "gonderiliyor" | "hata"): Mesaj {
  return {
    id: g.id,
    metin: g.metin,
    ts: g.ts,
    benim: true,
    okundu: false,
    tur: "metin",
    ek: durum === "hata" && g.ek ? { baglanti: g.ek.baglanti } : null,
    duzenlendi: false,
    yanit: null,
    ceviri: null,
    tepkiler: {},
    durum,
    karsi: g.karsi,
    yanit_id: g.yanit_id,
    // a kept refused row asked for its card already; its retry sends the same card
    ...(durum === "hata" ? { kartDenendi: true } : {}),
  };
}
