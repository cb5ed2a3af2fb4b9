// Device activation: a computer asks to be signed in as an existing extension; the company's
// administrator gets a message from the system sender, compares the six digits the applicant
// reads out, and approves or rejects. Applications are kept in the database, their wrong tries by
// the service's one limit; the account code of an approved one lives only in memory, for a short
// while.
import { randomBytes } from "node:crypto";
import { degisimIsaretle } from "./degisim.ts";
import { DEMO_YONETICI } from "./demo-veri.ts";
import { denemeBaslat } from "./deneme-siniri.ts";
import type { Durum } from "./durum.ts";
import { hesapKaydiUret, hesapKodu } from "./hesap.ts";
import { ikiliSohbet, mesajEkle } from "./mesaj-deposu.ts";
import { kodlarEsit } from "./sms-kodu.ts";
import { SISTEM_KARSI } from "./sohbet-ortak.ts";

/** The marker the client reads the application id after. */
export const AKTIVASYON_ISARETI = "#aktivasyon:";
/** A pending application is dropped after a day. */
export const BASVURU_OMRU = 86_400_000;
/** How long after the approval the applicant may still collect the account: ten minutes. */
export const TESLIM_SURESI = 600_000;
/**
 * Pending applications one caller's address may have for one extension at once; more would flood
 * the administrator. Counted per address, so someone who knows the cloud number fills only their
 * own slots and never stops the owner's application from their own computer.
 */
export const BEKLEYEN_SINIRI = 3;
/** Pending applications one caller's address may have at once, for any extensions. */
export const ADRES_BASINA_BEKLEYEN = 10;

/** The states an application is in; the client polls until one of the last three. */
export type BasvuruDurumu = "bekliyor" | "onaylandi" | "reddedildi" | "iptal";
/** A decision of the administrator. */
export type AktivKarari = "onayla" | "reddet" | "iptal";

interface BasvuruSatiri {
  id: string;
  /** the caller's address the application came from; empty for one kept before it was */
  adres: string;
  ext: string;
  yonetici: string;
  cihaz_kodu: string;
  durum: BasvuruDurumu;
  zaman: number;
  karar_zamani: number | null;
}

/** Account codes handed to approved applications, by id; memory only. */
const verilenler = new WeakMap<Durum, Map<string, { kod: string; bitis: number }>>();

const cokSik = (beklemeMs: number) => ({ ok: false, hata: "cok_sik", beklemeMs }) as const;

// how long until pending applications at these times (oldest first) leave room under the limit,
// 0 when there is room now
function yerKalana(zamanlar: number[], sinir: number, simdi: number): number {
  if (zamanlar.length < sinir) return 0;
  const ayrilan = zamanlar[zamanlar.length - sinir] ?? simdi;
  return Math.max(1, ayrilan + BASVURU_OMRU - simdi);
}

function basvuruGetir(durum: Durum, id: string): BasvuruSatiri | null {
  const simdi = durum.saat();
  durum.vt
    .prepare("DELETE FROM aktivasyonlar WHERE durum = 'bekliyor' AND zaman <= ?")
    .run(simdi - BASVURU_OMRU);
  return (durum.vt.prepare("SELECT * FROM aktivasyonlar WHERE id = ?").get(id) as BasvuruSatiri) ?? null;
}

/** The extension whose cloud number this is; only a company's, never a personal account. */
function numaraninDahilisi(durum: Durum, numara: string) {
  for (const d of durum.sirket.dahililer.values()) if (d.bulutNo === numara) return d;
  return undefined;
}

/** Outcome of an application. */
export type BasvuruSonucu =
  | { ok: true; id: string }
  | { ok: false; hata: "cok_sik"; beklemeMs: number }
  | { ok: false; hata: "numara_gecersiz" | "kod_gecersiz" | "numara_yok" | "bireysel_hesap" };

/**
 * Takes an application for the extension of a cloud number and tells the administrator. Numbers
 * nobody has count as wrong tries of that number and of the caller's address, so the numbers
 * cannot be walked through from one address, and one caller's tries hold back no one else. The
 * pending applications are counted per caller's address too, each extension's apart.
 */
export function aktivasyonBasvur(
  durum: Durum,
  numara: unknown,
  cihazKodu: unknown,
  adres: string,
): BasvuruSonucu {
  const simdi = durum.saat();
  const gecerli = typeof numara === "string" && /^\d{4,15}$/.test(numara);
  const deneme = denemeBaslat(durum, { tur: "bulut_no", adres, hesap: gecerli ? numara : null });
  if (!deneme.ok) return cokSik(deneme.beklemeMs);
  // only a number nobody has is a wrong try; a malformed one or a wrong device code is not a guess
  if (!gecerli) {
    deneme.sayilmaz();
    return { ok: false, hata: "numara_gecersiz" };
  }
  if (typeof cihazKodu !== "string" || !/^\d{6}$/.test(cihazKodu)) {
    deneme.sayilmaz();
    return { ok: false, hata: "kod_gecersiz" };
  }
  const dahili = numaraninDahilisi(durum, numara);
  if (!dahili) return { ok: false, hata: "numara_yok" };
  // a number that exists proves no secret: it forgets nothing of the tries before
  deneme.sayilmaz();
  if (dahili.bireysel) return { ok: false, hata: "bireysel_hesap" };
  durum.vt
    .prepare("DELETE FROM aktivasyonlar WHERE durum = 'bekliyor' AND zaman <= ?")
    .run(simdi - BASVURU_OMRU);
  const bekleyenler = durum.vt
    .prepare("SELECT ext, zaman FROM aktivasyonlar WHERE adres = ? AND durum = 'bekliyor' ORDER BY zaman")
    .all(adres) as { ext: string; zaman: number }[];
  const buDahiliye = bekleyenler.filter((b) => b.ext === dahili.ext).map((b) => b.zaman);
  const hepsi = bekleyenler.map((b) => b.zaman);
  const kalan = Math.max(
    yerKalana(buDahiliye, BEKLEYEN_SINIRI, simdi),
    yerKalana(hepsi, ADRES_BASINA_BEKLEYEN, simdi),
  );
  if (kalan > 0) return cokSik(kalan);
  const id = randomBytes(16).toString("hex");
  const yonetici = durum.sirket.dahililer.has(DEMO_YONETICI) ? DEMO_YONETICI : dahili.ext;
  durum.vt.transaction(() => {
    durum.vt
      .prepare(
        "INSERT INTO aktivasyonlar (id, ext, yonetici, cihaz_kodu, durum, zaman, adres) VALUES (?, ?, ?, ?, 'bekliyor', ?, ?)",
      )
      .run(id, dahili.ext, yonetici, cihazKodu, simdi, adres);
    mesajEkle(durum.vt, {
      sohbet: ikiliSohbet(yonetici, SISTEM_KARSI),
      gonderen: SISTEM_KARSI,
      alici: yonetici,
      grupId: null,
      metin: `${dahili.ad} (${dahili.ext}) yeni bir bilgisayarda oturum açmak istiyor. Kişinin ekranındaki kodu sor, aynıysa onayla. ${AKTIVASYON_ISARETI}${id}`,
      tur: "metin",
      ek: null,
      yanitId: null,
      yerelId: null,
      zaman: simdi,
    });
  })();
  degisimIsaretle(durum, yonetici, "sohbet");
  return { ok: true, id };
}

/** What the applicant's poll answers: the state and, once approved, the account code. */
export type DurumSonucu =
  | { ok: true; durum: BasvuruDurumu | "suresi_doldu"; hesapKodu?: string }
  | { ok: false; hata: "basvuru_yok" }
  | { ok: false; hata: "cok_sik"; beklemeMs: number };

/**
 * The state of an application for the caller at `adres`; an approved one hands out its account
 * code for a short while. The id is what collects the account, so ids nobody has count as wrong
 * tries of the address.
 */
export function aktivasyonDurumu(durum: Durum, id: string, adres: string): DurumSonucu {
  const deneme = denemeBaslat(durum, { tur: "aktivasyon_no", adres });
  if (!deneme.ok) return cokSik(deneme.beklemeMs);
  const b = /^[0-9a-f]{32}$/.test(id) ? basvuruGetir(durum, id) : null;
  if (!b) return { ok: false, hata: "basvuru_yok" };
  deneme.dogru();
  if (b.durum !== "onaylandi") return { ok: true, durum: b.durum };
  const simdi = durum.saat();
  const harita = verilenler.get(durum) ?? new Map<string, { kod: string; bitis: number }>();
  verilenler.set(durum, harita);
  for (const [k, v] of harita) if (simdi >= v.bitis) harita.delete(k);
  const bitis = (b.karar_zamani ?? b.zaman) + TESLIM_SURESI;
  if (simdi >= bitis || !durum.sirket.dahililer.has(b.ext)) return { ok: true, durum: "suresi_doldu" };
  // a reply lost on the way is asked for again: the same code, not a second session
  let verilen = harita.get(id);
  if (!verilen) {
    verilen = { kod: hesapKodu(hesapKaydiUret(durum, b.ext, durum.hesapAdresleri)), bitis };
    harita.set(id, verilen);
  }
  return { ok: true, durum: "onaylandi", hesapKodu: verilen.kod };
}

/** Outcome of a decision. */
export type KararSonucu =
  | { ok: true }
  | { ok: false; hata: "cok_sik"; beklemeMs: number }
  | {
      ok: false;
      hata: "basvuru_yok" | "yetkisiz" | "karar_verildi" | "kod_gerekli" | "kod_uyusmuyor" | "gecersiz_karar";
    };

/**
 * The administrator's decision, from `adres`. Only the administrator the message went to decides;
 * a code typed wrong counts against the application and the address, so six digits cannot be
 * tried through.
 */
export function aktivasyonKarar(
  durum: Durum,
  yonetici: string,
  id: string,
  karar: string,
  kod: unknown,
  adres: string,
): KararSonucu {
  if (karar !== "onayla" && karar !== "reddet" && karar !== "iptal")
    return { ok: false, hata: "gecersiz_karar" };
  const b = basvuruGetir(durum, id);
  if (!b) return { ok: false, hata: "basvuru_yok" };
  if (b.yonetici !== yonetici) return { ok: false, hata: "yetkisiz" };
  if (b.durum !== "bekliyor") return { ok: false, hata: "karar_verildi" };
  const simdi = durum.saat();
  if (karar === "onayla") {
    const deneme = denemeBaslat(durum, { tur: "cihaz_kodu", adres, hesap: id });
    if (!deneme.ok) return cokSik(deneme.beklemeMs);
    const yazilan = typeof kod === "string" ? kod.trim() : "";
    if (!yazilan) {
      deneme.sayilmaz();
      return { ok: false, hata: "kod_gerekli" };
    }
    if (!kodlarEsit(yazilan, b.cihaz_kodu)) return { ok: false, hata: "kod_uyusmuyor" };
    deneme.dogru();
  }
  const yeni: BasvuruDurumu = karar === "onayla" ? "onaylandi" : karar === "reddet" ? "reddedildi" : "iptal";
  durum.vt.prepare("UPDATE aktivasyonlar SET durum = ?, karar_zamani = ? WHERE id = ?").run(yeni, simdi, id);
  return { ok: true };
}
