// Support tickets of an extension in the database: each ticket belongs to its owner, with its
// messages and its picture attachments.
import type { Veritabani } from "./veritabani.ts";

/** One stored ticket. */
export interface TalepKaydi {
  id: number;
  sahip: string;
  konu: string;
  kategori: string;
  durum: string;
  son_yazan: string;
}

/** Tickets one extension may open in a day. */
export const GUNLUK_TALEP_SINIRI = 5;
/** Attachments one ticket may hold. */
export const TALEP_EK_SINIRI = 3;
const GUN_MS = 86_400_000;

/** Stores a new ticket with its description as the first message; its id. */
export function talepEkle(
  vt: Veritabani,
  t: { sahip: string; konu: string; aciklama: string; kategori: string; ilgili: string },
  simdi: number,
): number {
  return vt.transaction(() => {
    const r = vt
      .prepare(
        "INSERT INTO destek_talepleri (sahip, konu, kategori, durum, son_yazan, ilgili, zaman) VALUES (?, ?, ?, 'yeni', 'musteri', ?, ?)",
      )
      .run(t.sahip, t.konu, t.kategori, t.ilgili, simdi);
    const id = Number(r.lastInsertRowid);
    mesajEkle(vt, id, "musteri", t.aciklama, simdi);
    return id;
  })();
}

/** How many tickets the owner opened in the last day. */
export function gunlukTalepSayisi(vt: Veritabani, sahip: string, simdi: number): number {
  const r = vt
    .prepare("SELECT COUNT(*) AS n FROM destek_talepleri WHERE sahip = ? AND zaman > ?")
    .get(sahip, simdi - GUN_MS) as { n: number };
  return r.n;
}

/** The owner's tickets, newest first. */
export function talepler(vt: Veritabani, sahip: string): TalepKaydi[] {
  return vt
    .prepare(
      "SELECT id, sahip, konu, kategori, durum, son_yazan FROM destek_talepleri WHERE sahip = ? ORDER BY id DESC",
    )
    .all(sahip) as TalepKaydi[];
}

/** One ticket of the owner; undefined when it is another's or none. */
export function talep(vt: Veritabani, sahip: string, id: number): TalepKaydi | undefined {
  return vt
    .prepare(
      "SELECT id, sahip, konu, kategori, durum, son_yazan FROM destek_talepleri WHERE sahip = ? AND id = ?",
    )
    .get(sahip, id) as TalepKaydi | undefined;
}

/** The messages of a ticket, oldest first. */
export function talepMesajlari(vt: Veritabani, id: number): { taraf: string; metin: string }[] {
  return vt.prepare("SELECT taraf, metin FROM destek_mesajlari WHERE talep = ? ORDER BY id").all(id) as {
    taraf: string;
    metin: string;
  }[];
}

/** Adds a message; the ticket's last writer follows, and a user's reply reopens a waiting ticket. */
export function mesajEkle(vt: Veritabani, id: number, taraf: string, metin: string, simdi: number): void {
  vt.prepare("INSERT INTO destek_mesajlari (talep, taraf, metin, zaman) VALUES (?, ?, ?, ?)").run(
    id,
    taraf,
    metin,
    simdi,
  );
  const durum = taraf === "musteri" ? "CASE durum WHEN 'bekliyor' THEN 'acik' ELSE durum END" : "'bekliyor'";
  vt.prepare(`UPDATE destek_talepleri SET son_yazan = ?, durum = ${durum} WHERE id = ?`).run(taraf, id);
}

/** Number of attachments a ticket holds. */
export function ekSayisi(vt: Veritabani, id: number): number {
  return (vt.prepare("SELECT COUNT(*) AS n FROM destek_ekleri WHERE talep = ?").get(id) as { n: number }).n;
}

/** Stores one attachment. */
export function ekKaydet(
  vt: Veritabani,
  id: number,
  ad: string,
  tur: string,
  veri: Buffer,
  simdi: number,
): void {
  vt.prepare("INSERT INTO destek_ekleri (talep, ad, tur, veri, zaman) VALUES (?, ?, ?, ?, ?)").run(
    id,
    ad,
    tur,
    veri,
    simdi,
  );
}

/** The attachments' names and types of a ticket, in upload order. */
export function ekler(vt: Veritabani, id: number): { ad: string; tur: string }[] {
  return vt.prepare("SELECT ad, tur FROM destek_ekleri WHERE talep = ? ORDER BY id").all(id) as {
    ad: string;
    tur: string;
  }[];
}

/** Fills the demo ticket with the team's reply once per database. */
export function demoDestekKur(vt: Veritabani, sahip: string, simdi: number): void {
  vt.transaction(() => {
    if (vt.prepare("SELECT 1 FROM tohumlar WHERE ad = 'destek'").get()) return;
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('destek', ?)").run(simdi);
    const id = talepEkle(
      vt,
      {
        sahip,
        konu: "Bildirim sesi gelmiyor",
        aciklama: "Mesaj gelince bilgisayarda ses çıkmıyor, ayarlarda ses açık.",
        kategori: "cihaz",
        ilgili: "NUVIK Windows 0.1.0",
      },
      simdi - 3 * 3_600_000,
    );
    mesajEkle(
      vt,
      id,
      "destek",
      "Merhaba, Ayarlar > Bildirimler'de mesaj sesini bir kez değiştirip tekrar dener misin? Olmazsa bize yaz.",
      simdi - 3_600_000,
    );
  })();
}
