// The chat and SMS lists' rules that need nothing of the state object: ordering by the last
// time, the last-message preview, the list's time label, group entries and the picker's list.
import type { RehberKaydi } from "../kisiler/kisi-arama.ts";
import type { Sohbet } from "./sohbet-listesi.ts";

/** A UI text: key and Turkish fallback. */
export type Metin = (anahtar: string, yedek: string) => string;

const metinMi = (d: unknown): d is string => typeof d === "string" && d !== "";
const kayit = (d: unknown): Record<string, unknown> | null =>
  typeof d === "object" && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : null;

/** The entry's last time as epoch milliseconds (`son_zaman`, else `ts`); NaN when it does not read. */
export function sonZamanMs(s: Readonly<Sohbet>): number {
  const z = metinMi(s.son_zaman) ? s.son_zaman : s.ts;
  return typeof z === "string" && z ? Date.parse(z) : Number.NaN;
}

/**
 * Latest first by the parsed time, so "…Z" and "…+03:00" compare as instants rather than as text;
 * entries whose time does not read go last, in their order.
 */
export function sonZamanaGoreSirala<T extends Sohbet>(liste: readonly T[]): T[] {
  return liste
    .map((s, i) => ({ s, i, z: sonZamanMs(s) }))
    .sort((a, b) => {
      const aVar = Number.isFinite(a.z);
      const bVar = Number.isFinite(b.z);
      if (aVar && bVar && a.z !== b.z) return b.z - a.z;
      if (aVar !== bVar) return aVar ? -1 : 1;
      return a.i - b.i;
    })
    .map((x) => x.s);
}

/** Seconds as minutes, ":" and two-digit seconds. */
export function sureYaz(sn: number): string {
  const tam = Math.floor(sn);
  return `${Math.floor(tam / 60)}:${String(tam % 60).padStart(2, "0")}`;
}

/** The one-line preview of an entry's last message. */
export function sonMesajOnizleme(s: Readonly<Sohbet>, t: Metin): string {
  const tur = metinMi(s.son_tur) ? s.son_tur : "metin";
  const ek = kayit(s.son_ek) ?? {};
  const metin = (): string => {
    for (const d of [s.son_metin, s.son_mesaj, s.metin]) if (metinMi(d)) return d;
    return "";
  };
  switch (tur) {
    case "silindi":
      return `🚫 ${t("mesaj_silindi", "Bu mesaj silindi")}`;
    case "konum":
    case "canli_konum":
      return `📍 ${t("konum", "Konum")}`;
    case "kisi":
      return `👤 ${metinMi(ek.ad) ? ek.ad : t("kisi", "Kişi")}`;
    case "onay":
      return `🗳 ${metinMi(s.son_metin) ? s.son_metin : ""}`;
    case "dosya":
      return dosyaOnizleme(ek, t);
    default:
      return metin();
  }
}

function dosyaOnizleme(ek: Record<string, unknown>, t: Metin): string {
  const tip = typeof ek.mime === "string" ? ek.mime.toLowerCase() : "";
  // a GIF picked from a search is sent by its source address, not as bytes
  if (metinMi(ek.url) || tip === "image/gif") return "🖼 GIF";
  if (tip.startsWith("image/")) return `📷 ${t("fotograf", "Fotoğraf")}`;
  if (tip.startsWith("video/")) return `🎥 ${t("video", "Video")}`;
  if (tip.startsWith("audio/")) {
    const sure = Number(ek.sure);
    const ses = `🎤 ${t("sesli_mesaj", "Sesli mesaj")}`;
    return Number.isFinite(sure) && sure > 0 ? `${ses} (${sureYaz(sure)})` : ses;
  }
  return `📄 ${metinMi(ek.ad) ? ek.ad : t("belge", "Belge")}`;
}

const GUNLER: readonly (readonly [string, string])[] = [
  ["gun_pazar", "Pazar"],
  ["gun_pazartesi", "Pazartesi"],
  ["gun_sali", "Salı"],
  ["gun_carsamba", "Çarşamba"],
  ["gun_persembe", "Perşembe"],
  ["gun_cuma", "Cuma"],
  ["gun_cumartesi", "Cumartesi"],
];

/** A weekday's name, 0 = Sunday; empty for any other number. */
export function gunAdiMetni(gun: number, t: Metin): string {
  const g = GUNLER[gun];
  return g ? t(g[0], g[1]) : "";
}

const ikiHane = (n: number) => String(n).padStart(2, "0");

/**
 * A list row's time: the clock today, "Dün" for the day before, the weekday within a week, else
 * the date. Days are counted between local midnights, so last evening is "Dün" even under 24 h.
 */
export function listeZamaniMetni(zaman: unknown, simdi: number, t: Metin): string {
  if ((typeof zaman !== "string" || !zaman) && typeof zaman !== "number") return "";
  const d = new Date(zaman);
  if (Number.isNaN(d.getTime())) return "";
  const bugun = new Date(simdi);
  const gece = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const fark = Math.round((gece(bugun) - gece(d)) / 86_400_000);
  if (fark <= 0) return `${ikiHane(d.getHours())}:${ikiHane(d.getMinutes())}`;
  if (fark === 1) return t("dun", "Dün");
  if (fark <= 6) return gunAdiMetni(d.getDay(), t);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

/** A group of the group list answer, as far as the list reads it. */
export interface GrupOzeti {
  id: string | number;
  ad?: string;
  okunmamis?: number;
  guncelleme?: string;
  resim?: string;
  resim_iz?: string | number | null;
  kurucu_dogrulandi?: boolean;
  son?: {
    metin?: string;
    tur?: string;
    ts?: string;
    gonderen_ext?: string;
    yazan_ad?: string;
    ek?: unknown;
  } | null;
  [alan: string]: unknown;
}

/** The preview of a group's last message: a `sistem` line's own text, "🗳 " before an approval. */
export function grupOnizleme(
  son: NonNullable<GrupOzeti["son"]>,
  olayMetni: (son: unknown) => string,
): string {
  if (son.tur === "sistem") return olayMetni(son);
  const metin = metinMi(son.metin) ? son.metin : "";
  return son.tur === "onay" ? `🗳 ${metin}` : metin;
}

/** The chat-list entry of a group: the writer's name before another member's text. */
export function grupGirdisi(g: GrupOzeti, benimExt: string, olayMetni: (son: unknown) => string): Sohbet {
  const son = kayit(g.son) ? (g.son as NonNullable<GrupOzeti["son"]>) : null;
  const benim = son !== null && String(son.gonderen_ext ?? "") === benimExt && benimExt !== "";
  const onizleme = son ? grupOnizleme(son, olayMetni) : "";
  const yazan = son && metinMi(son.yazan_ad) ? son.yazan_ad : "";
  const okunmamis = Number(g.okunmamis);
  return {
    karsi: `grup:${g.id}`,
    ad: metinMi(g.ad) ? g.ad : "",
    grup: true,
    okunmamis: Number.isFinite(okunmamis) && okunmamis > 0 ? okunmamis : 0,
    son_yon: benim ? "giden" : "gelen",
    son_metin: !son || benim || son.tur === "sistem" ? onizleme : `${yazan}: ${onizleme}`,
    son_zaman: son && metinMi(son.ts) ? son.ts : metinMi(g.guncelleme) ? g.guncelleme : "",
  };
}

/** The directory entries the new-chat picker lists: all but the own extension, matching the search. */
export function yeniSohbetListesi(
  rehber: readonly RehberKaydi[],
  ara: string,
  benimExt: string,
): RehberKaydi[] {
  const q = ara.trim().toLowerCase();
  return rehber.filter((k) => {
    if (String(k.extension) === benimExt) return false;
    if (!q) return true;
    const ad = String(k.display_name ?? k.ad ?? "").toLowerCase();
    return String(k.extension).includes(q) || String(k.bulut_no ?? "").includes(q) || ad.includes(q);
  });
}

/** The number of the SMS field: only digits and "+" kept. */
export function smsNumarasi(metin: string): string {
  return metin.replace(/[^\d+]/g, "");
}

/** A call-history record as far as the lists read it. */
export interface GecmisKaydi {
  baslangic?: string;
  arayan_ext?: string;
  aranan_ext?: string;
  tur?: string;
  sonuc?: string;
  [alan: string]: unknown;
}

/** A call with the chat's peer later than its last message. */
export interface SonArama {
  giden: boolean;
  kacan: boolean;
  video: boolean;
  ts: string;
}

/** The latest call with the key that started after the entry's last message, or null. */
export function sonAramaBul(
  kayitlar: readonly GecmisKaydi[],
  karsi: string,
  benimExt: string,
  sonZaman: unknown,
): SonArama | null {
  const sinir = typeof sonZaman === "string" && sonZaman ? Date.parse(sonZaman) : 0;
  const esik = Number.isFinite(sinir) ? sinir : 0;
  let en: { k: GecmisKaydi; z: number } | null = null;
  for (const k of kayitlar) {
    const giden = String(k.arayan_ext ?? "") === benimExt;
    const diger = String((giden ? k.aranan_ext : k.arayan_ext) ?? "");
    if (diger !== karsi) continue;
    const z = typeof k.baslangic === "string" ? Date.parse(k.baslangic) : Number.NaN;
    if (!Number.isFinite(z) || z <= esik) continue;
    // on equal start times the first found stays
    if (!en || z > en.z) en = { k, z };
  }
  if (!en) return null;
  const giden = String(en.k.arayan_ext ?? "") === benimExt;
  return {
    giden,
    kacan: !giden && (en.k.sonuc === "cevapsiz" || en.k.sonuc === "reddedildi"),
    video: en.k.tur === "video",
    ts: String(en.k.baslangic),
  };
}

/** The row's line for a later call: missed, outgoing or incoming, voice or video. */
export function sonAramaYazi(a: SonArama, t: Metin): string {
  const tur = a.video ? t("goruntulu_arama", "Görüntülü arama") : t("sesli_arama", "Sesli arama");
  if (a.kacan) return `↙ ${t("cevapsiz", "Cevapsız")} ${tur.toLocaleLowerCase("tr")}`;
  return `${a.giden ? "↗" : "↙"} ${tur}`;
}
