// The signal queue: small messages one client leaves for another (transfer offers and answers,
// ICE candidates, in-call reactions), kept per receiver with ids that only grow, read by the
// receiver alone. The queue is bounded, so no sender can fill the database.
import type { JsonDeger } from "./cevap.ts";
import type { Durum } from "./durum.ts";

/** Records kept per receiver; at the bound the receiver's oldest go first. */
export const ALICI_SINIRI = 500;
/** Records one sender may have waiting for one receiver; past it a post is refused. */
export const GONDEREN_SINIRI = 100;
/** How long a record is kept: signals are for what happens now. */
export const SINYAL_OMRU_MS = 3_600_000;
/** Most records one read answers. */
export const OKUMA_EN_COK = 100;

/** One record as the receiver reads it. */
export type SinyalSatiri = {
  id: number;
  teklif: string;
  tur: string;
  kimden: string;
  kimden_no: string;
  veri: { [ad: string]: JsonDeger | undefined };
  ts: string;
};

interface Satir {
  id: number;
  kimden: string;
  kimden_no: string;
  teklif: string;
  tur: string;
  veri: string;
  zaman: number;
}

/** What a post leaves in the queue. */
export interface YeniSinyal {
  alici: string;
  kimden: string;
  kimdenNo: string;
  teklif: string;
  tur: string;
  veri: string;
}

/**
 * Keeps one record; false when the sender already has its bound waiting for the receiver.
 * Records past their life are dropped first, then the receiver's oldest beyond its bound.
 */
export function sinyalEkle(durum: Durum, s: YeniSinyal): boolean {
  const vt = durum.vt;
  const simdi = durum.saat();
  let tamam = false;
  vt.transaction(() => {
    vt.prepare("DELETE FROM sinyaller WHERE alici = ? AND zaman < ?").run(s.alici, simdi - SINYAL_OMRU_MS);
    const bekleyen = vt
      .prepare("SELECT COUNT(*) FROM sinyaller WHERE alici = ? AND kimden = ?")
      .pluck()
      .get(s.alici, s.kimden) as number;
    if (bekleyen >= GONDEREN_SINIRI) return;
    vt.prepare(
      "INSERT INTO sinyaller (alici, kimden, kimden_no, teklif, tur, veri, zaman) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(s.alici, s.kimden, s.kimdenNo, s.teklif, s.tur, s.veri, simdi);
    vt.prepare(
      `DELETE FROM sinyaller WHERE alici = @a AND id <= (
         SELECT id FROM sinyaller WHERE alici = @a ORDER BY id DESC LIMIT 1 OFFSET @n)`,
    ).run({ a: s.alici, n: ALICI_SINIRI });
    tamam = true;
  })();
  return tamam;
}

/** The receiver's records after an id, oldest first, within their life; `devam` when more wait. */
export function sinyalleriOku(
  durum: Durum,
  alici: string,
  sonra: number,
): { sinyaller: SinyalSatiri[]; devam: boolean } {
  const satirlar = durum.vt
    .prepare(
      "SELECT id, kimden, kimden_no, teklif, tur, veri, zaman FROM sinyaller WHERE alici = ? AND id > ? AND zaman >= ? ORDER BY id LIMIT ?",
    )
    .all(alici, sonra, durum.saat() - SINYAL_OMRU_MS, OKUMA_EN_COK + 1) as Satir[];
  const sinyaller = satirlar.slice(0, OKUMA_EN_COK).map((s) => {
    let veri: SinyalSatiri["veri"] = {};
    try {
      veri = JSON.parse(s.veri) as SinyalSatiri["veri"];
    } catch {
      veri = {};
    }
    return {
      id: s.id,
      teklif: s.teklif,
      tur: s.tur,
      kimden: s.kimden,
      kimden_no: s.kimden_no,
      veri,
      ts: new Date(s.zaman).toISOString(),
    };
  });
  return { sinyaller, devam: satirlar.length > OKUMA_EN_COK };
}
