// The demo conversations a fresh database starts with, so a new user sees filled lists: a short
// chat, a long one of a few hundred messages, a group with members and SMS threads. DEMO DATA.
import { grupEkle } from "./grup-deposu.ts";
import { grupSohbeti, ikiliSohbet, mesajEkle, okunduIsaretle } from "./mesaj-deposu.ts";
import { arsivle, smsEkle } from "./sms-deposu.ts";
import type { Veritabani } from "./veritabani.ts";

/** The demo group's id. */
export const DEMO_GRUP = "proje-ekibi";
/** The number of the demo SMS thread of extension 1001. */
export const DEMO_SMS_NUMARASI = "+905321112233";
/** Messages of the long demo chat (1001 with 1003). */
export const UZUN_SOHBET_BOYU = 320;

const DAKIKA = 60_000;

type Satir = readonly [gonderen: string, metin: string, dakikaOnce: number];

const KISA: readonly Satir[] = [
  ["1002", "Merhaba Ayşe, toplantı notlarını gönderebilir misin?", 180],
  ["1001", "Tabii, öğleden sonra paylaşırım.", 170],
  ["1002", "Teşekkürler 🙏", 165],
  ["1001", "Notlar hazır, ortak klasöre koydum.", 40],
  ["1002", "Harika, bakıyorum şimdi.", 12],
];

const UZUN_METINLER = [
  "Günaydın!",
  "Rapor üzerinde çalışıyorum.",
  "Müşteri geri dönüş yaptı mı?",
  "Henüz değil, öğleden sonra arayacağım.",
  "Tamam, haber ver.",
  "Sunum dosyasını güncelledim.",
  "Yarın 10:00 uygun mu?",
  "Uygun, takvime ekliyorum.",
];

const GRUP: readonly Satir[] = [
  ["1001", "Herkese merhaba, sprint planlaması perşembe günü.", 300],
  ["1003", "Ben hazırım.", 290],
  ["1004", "Tasarım ekranlarını çarşamba akşamına bitiririm.", 200],
  ["1002", "Test ortamı da hazır olacak.", 90],
  ["1004", "Son taslakları gruba atıyorum.", 20],
];

// A one-to-one or group message `dakikaOnce` minutes before `simdi`.
function yaz(
  vt: Veritabani,
  sohbet: string,
  s: Satir,
  alici: string | null,
  grupId: string | null,
  simdi: number,
) {
  const [gonderen, metin, dakikaOnce] = s;
  mesajEkle(vt, {
    sohbet,
    gonderen,
    alici,
    grupId,
    metin,
    tur: "metin",
    ek: null,
    yanitId: null,
    yerelId: null,
    zaman: simdi - dakikaOnce * DAKIKA,
  });
}

/** Fills the demo conversations once per database; later starts find them done. */
export function demoSohbetleriKur(vt: Veritabani, simdi: number): void {
  vt.transaction(() => {
    const yapildi = vt.prepare("SELECT 1 FROM tohumlar WHERE ad = 'sohbetler'").get();
    if (yapildi) return;
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('sohbetler', ?)").run(simdi);

    const kisa = ikiliSohbet("1001", "1002");
    for (const s of KISA) yaz(vt, kisa, s, s[0] === "1001" ? "1002" : "1001", null, simdi);
    // all read but the last, so the list shows one unread message
    okunduIsaretle(vt, kisa, "1002", simdi);
    okunduIsaretle(vt, kisa, "1001", simdi - 30 * DAKIKA);
    vt.prepare(
      "DELETE FROM mesaj_okumalari WHERE okuyan = '1001' AND mesaj_id = (SELECT MAX(id) FROM mesajlar WHERE sohbet = ?)",
    ).run(kisa);

    const uzun = ikiliSohbet("1001", "1003");
    for (let i = 0; i < UZUN_SOHBET_BOYU; i++) {
      const gonderen = i % 3 === 0 ? "1001" : "1003";
      const metin = `${UZUN_METINLER[i % UZUN_METINLER.length]} (${i + 1})`;
      // spread over the last ten days, the newest an hour ago
      const dakikaOnce = 60 + (UZUN_SOHBET_BOYU - 1 - i) * 45;
      yaz(vt, uzun, [gonderen, metin, dakikaOnce], gonderen === "1001" ? "1003" : "1001", null, simdi);
    }
    okunduIsaretle(vt, uzun, "1001", simdi);
    okunduIsaretle(vt, uzun, "1003", simdi);

    grupEkle(
      vt,
      {
        id: DEMO_GRUP,
        ad: "Proje Ekibi",
        aciklama: "Sprint ve teslim planları",
        tur: "ozel",
        kurucu: "1001",
        resim: null,
        guncelleme: simdi - 400 * DAKIKA,
      },
      ["1002", "1003", "1004"],
    );
    const grup = grupSohbeti(DEMO_GRUP);
    for (const s of GRUP) yaz(vt, grup, s, null, DEMO_GRUP, simdi);
    vt.prepare("UPDATE gruplar SET guncelleme = ? WHERE id = ?").run(simdi - 20 * DAKIKA, DEMO_GRUP);

    const sms = [
      [DEMO_SMS_NUMARASI, "Kargonuz yola çıktı. Takip no: 4821.", "gelen", 600],
      [DEMO_SMS_NUMARASI, "Teşekkürler, yarın evde olacağım.", "giden", 590],
      [DEMO_SMS_NUMARASI, "Kargonuz dağıtıma çıktı.", "gelen", 30],
      ["+905559998877", "Randevunuz 14:30'da onaylandı.", "gelen", 2 * 1440],
    ] as const;
    for (const [karsi, metin, yon, dakikaOnce] of sms) {
      smsEkle(vt, {
        sahip: "1001",
        karsi,
        metin,
        yon,
        okundu: dakikaOnce > 60 ? 1 : 0,
        zaman: simdi - dakikaOnce * DAKIKA,
      });
    }
    arsivle(vt, "1001", "sms:+905559998877");
  })();
}
