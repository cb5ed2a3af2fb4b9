// SMS threads of an extension in the database: each row belongs to its owner and one number.
import type { Veritabani } from "./veritabani.ts";

/** One stored SMS. */
export interface SmsKaydi {
  id: number;
  sahip: string;
  karsi: string;
  metin: string;
  /** `gelen` or `giden` */
  yon: string;
  okundu: number;
  zaman: number;
}

/** Stores one SMS and returns it. */
export function smsEkle(vt: Veritabani, s: Omit<SmsKaydi, "id">): SmsKaydi {
  const r = vt
    .prepare("INSERT INTO sms_mesajlari (sahip, karsi, metin, yon, okundu, zaman) VALUES (?, ?, ?, ?, ?, ?)")
    .run(s.sahip, s.karsi, s.metin, s.yon, s.okundu, s.zaman);
  return { ...s, id: Number(r.lastInsertRowid) };
}

/** One thread of the owner, oldest first. */
export function smsSohbeti(vt: Veritabani, sahip: string, karsi: string, sinir: number): SmsKaydi[] {
  const satirlar = vt
    .prepare("SELECT * FROM sms_mesajlari WHERE sahip = ? AND karsi = ? ORDER BY id DESC LIMIT ?")
    .all(sahip, karsi, sinir) as SmsKaydi[];
  return satirlar.reverse();
}

/** Marks the incoming SMS of a thread read. */
export function smsOkunduIsaretle(vt: Veritabani, sahip: string, karsi: string): void {
  vt.prepare("UPDATE sms_mesajlari SET okundu = 1 WHERE sahip = ? AND karsi = ? AND yon = 'gelen'").run(
    sahip,
    karsi,
  );
}

/** Each thread's last SMS with its unread count, newest first. */
export function smsSohbetOzetleri(vt: Veritabani, sahip: string): (SmsKaydi & { okunmamis: number })[] {
  return vt
    .prepare(
      `SELECT s.*, (SELECT COUNT(*) FROM sms_mesajlari u WHERE u.sahip = s.sahip AND u.karsi = s.karsi
          AND u.yon = 'gelen' AND u.okundu = 0) AS okunmamis
       FROM sms_mesajlari s WHERE s.id IN (SELECT MAX(id) FROM sms_mesajlari WHERE sahip = ? GROUP BY karsi)
       ORDER BY s.zaman DESC, s.id DESC`,
    )
    .all(sahip) as (SmsKaydi & { okunmamis: number })[];
}

/** The archived chat keys of an extension (SMS threads as "sms:" and the number). */
export function arsivKarsilari(vt: Veritabani, sahip: string): string[] {
  return (
    vt.prepare("SELECT karsi FROM sohbet_arsivi WHERE sahip = ? ORDER BY karsi").all(sahip) as {
      karsi: string;
    }[]
  ).map((r) => r.karsi);
}

/** Archives a chat key of an extension. */
export function arsivle(vt: Veritabani, sahip: string, karsi: string): void {
  vt.prepare("INSERT OR IGNORE INTO sohbet_arsivi (sahip, karsi) VALUES (?, ?)").run(sahip, karsi);
}
