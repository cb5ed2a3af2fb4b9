// Building rows from what the service sends. Every field is checked: a server row is read as
// hostile data of any shape.
import { type Alinti, type Mesaj, type MesajTuru, type SmsMesaji, YEREL_KIMLIK_BICIMI } from "./mesaj.ts";

const TURLER: ReadonlySet<string> = new Set([
  "metin",
  "dosya",
  "konum",
  "canli_konum",
  "hava",
  "kisi",
  "onay",
  "sistem",
  "silindi",
]);

const nesneMi = (d: unknown): d is Record<string, unknown> =>
  typeof d === "object" && d !== null && !Array.isArray(d);
const metin = (d: unknown): string => (typeof d === "string" ? d : typeof d === "number" ? String(d) : "");
const kimlik = (d: unknown): string | number => (typeof d === "number" || typeof d === "string" ? d : "");

function tur(d: unknown): MesajTuru {
  return typeof d === "string" && TURLER.has(d) ? (d as MesajTuru) : "metin";
}

function alinti(d: unknown): Alinti | null {
  if (!nesneMi(d)) return null;
  const a: Alinti = {
    id: kimlik(d.id),
    gonderen_ext: metin(d.gonderen_ext),
    tur: tur(d.tur),
    metin: metin(d.metin),
  };
  if (d.ek !== undefined) a.ek = d.ek;
  return a;
}

function ceviri(d: unknown): Mesaj["ceviri"] {
  if (!nesneMi(d) || typeof d.metin !== "string") return null;
  return typeof d.kalan === "number" ? { metin: d.metin, kalan: d.kalan } : { metin: d.metin };
}

function tepkiler(d: unknown): Record<string, string[]> {
  const sonuc: Record<string, string[]> = {};
  if (!nesneMi(d)) return sonuc;
  for (const [emoji, kimler] of Object.entries(d)) {
    if (Array.isArray(kimler)) sonuc[emoji] = kimler.map(metin);
  }
  return sonuc;
}

/** A one-to-one row from a server row; `benimExt` decides whose it is. */
export function birebirSatiri(s: unknown, benimExt: string): Mesaj {
  const r = nesneMi(s) ? s : {};
  const gonderen = metin(r.gonderen_ext);
  const m: Mesaj = {
    id: kimlik(r.id),
    metin: metin(r.metin),
    ts: metin(r.ts),
    benim: gonderen !== "" && gonderen === benimExt,
    okundu: Boolean(r.okundu),
    tur: tur(r.tur),
    ek: nesneMi(r.ek) ? r.ek : null,
    duzenlendi: Boolean(r.duzenlendi_ts),
    yanit: alinti(r.yanit),
    ceviri: ceviri(r.ceviri),
    tepkiler: tepkiler(r.tepkiler),
  };
  if (gonderen) m.gonderen_ext = gonderen;
  // only one's own rows: the id says which waiting copy the service stored
  const yerel = metin(r.yerel_id);
  if (m.benim && YEREL_KIMLIK_BICIMI.test(yerel)) m.yerel_id = yerel;
  return m;
}

/** A group row: reactions never, the sender's extension, name and read count copied. */
export function grupSatiri(s: unknown, benimExt: string): Mesaj {
  const r = nesneMi(s) ? s : {};
  const m = birebirSatiri(r, benimExt);
  m.tepkiler = {};
  m.gonderen_ext = metin(r.gonderen_ext);
  m.yazan_ad = metin(r.yazan_ad);
  m.okuyan = typeof r.okuyan === "number" && Number.isFinite(r.okuyan) ? r.okuyan : 0;
  return m;
}

/** An SMS row: the time from `zaman`, else `created_at`, else `ts`. */
export function smsSatiri(s: unknown): SmsMesaji {
  const r = nesneMi(s) ? s : {};
  const yon = r.yon === "giden" ? "giden" : "gelen";
  return {
    metin: metin(r.metin),
    ts: metin(r.zaman) || metin(r.created_at) || metin(r.ts),
    benim: yon === "giden",
    sms_id: kimlik(r.id),
    sms_kaynak: yon,
  };
}

/** The rows of an answer's list field; none when it is not a list. */
export function satirListesi(cevap: unknown, alan: string): unknown[] | null {
  if (!nesneMi(cevap)) return null;
  const d = cevap[alan];
  return Array.isArray(d) ? d : null;
}
