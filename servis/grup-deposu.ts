// Groups and their members in the database, and what the group list shows of each group.
import type { Veritabani } from "./veritabani.ts";

/** One stored group. */
export interface GrupKaydi {
  id: string;
  ad: string;
  aciklama: string | null;
  tur: string;
  kurucu: string;
  resim: string | null;
  guncelleme: number;
}

/** One member of a group. */
export interface UyeKaydi {
  ext: string;
  rol: string;
  /** when the member joined; rows before it are not counted as unread */
  katilma: number;
}

/** A new group with its members; the founder is an admin. */
export function grupEkle(vt: Veritabani, g: GrupKaydi, uyeler: readonly string[]): void {
  vt.transaction(() => {
    vt.prepare(
      "INSERT INTO gruplar (id, ad, aciklama, tur, kurucu, resim, guncelleme) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(g.id, g.ad, g.aciklama, g.tur, g.kurucu, g.resim, g.guncelleme);
    const uye = vt.prepare("INSERT INTO grup_uyeleri (grup_id, ext, rol, katilma) VALUES (?, ?, ?, ?)");
    for (const ext of new Set([g.kurucu, ...uyeler])) {
      uye.run(g.id, ext, ext === g.kurucu ? "yonetici" : "uye", g.guncelleme);
    }
  })();
}

/** A group by id, or null. */
export function grupGetir(vt: Veritabani, id: string): GrupKaydi | null {
  return (vt.prepare("SELECT * FROM gruplar WHERE id = ?").get(id) as GrupKaydi | undefined) ?? null;
}

/** The members of a group, founder first. */
export function grupUyeleri(vt: Veritabani, id: string): UyeKaydi[] {
  return vt
    .prepare(
      `SELECT u.ext, u.rol, u.katilma FROM grup_uyeleri u JOIN gruplar g ON g.id = u.grup_id
       WHERE u.grup_id = ? ORDER BY u.ext = g.kurucu DESC, u.katilma, u.ext`,
    )
    .all(id) as UyeKaydi[];
}

/** The membership of one extension, or null when it is not a member. */
export function uyelik(vt: Veritabani, id: string, ext: string): UyeKaydi | null {
  return (
    (vt.prepare("SELECT ext, rol, katilma FROM grup_uyeleri WHERE grup_id = ? AND ext = ?").get(id, ext) as
      | UyeKaydi
      | undefined) ?? null
  );
}

/** The groups an extension belongs to, last changed first. */
export function uyeOlunanGruplar(vt: Veritabani, ext: string): GrupKaydi[] {
  return vt
    .prepare(
      `SELECT g.* FROM gruplar g JOIN grup_uyeleri u ON u.grup_id = g.id WHERE u.ext = ?
       ORDER BY g.guncelleme DESC, g.id`,
    )
    .all(ext) as GrupKaydi[];
}

/** Stamps a group's last change (a new message). */
export function grupGuncelle(vt: Veritabani, id: string, zaman: number): void {
  vt.prepare("UPDATE gruplar SET guncelleme = MAX(guncelleme, ?) WHERE id = ?").run(zaman, id);
}
