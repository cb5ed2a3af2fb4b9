// The call report of an extension: a period's summary, its breakdown and its rows by pages,
// newest first, from the call records its client posted and the demo rows a fresh database
// starts with.
import type { Durum } from "./durum.ts";
import type { Veritabani } from "./veritabani.ts";

/** Largest page a request may ask for. */
export const RAPOR_EN_COK = 100;

export type Donem = "gun" | "hafta" | "ay";

interface RaporKaydi {
  /** `r` a demo row, `c` a posted call record */
  tablo: "r" | "c";
  id: number;
  yon: string;
  cevapsiz: number;
  karsi: string;
  zaman: number;
  sure_sn: number;
  hedef_tipi: string | null;
  kaynak: string | null;
  tutar: string | null;
  para_birimi: string;
}

/** The start of a period in local time: today, this week from Monday, this month. */
export function donemBasi(donem: Donem, simdi: number): number {
  const g = new Date(simdi);
  g.setHours(0, 0, 0, 0);
  if (donem === "hafta") g.setDate(g.getDate() - ((g.getDay() + 6) % 7));
  if (donem === "ay") g.setDate(1);
  return g.getTime();
}

const iki = (n: number) => String(n).padStart(2, "0");

/** The row's date as the service formats it. */
export function tarihYaz(zaman: number): string {
  const g = new Date(zaman);
  return `${iki(g.getDate())}.${iki(g.getMonth() + 1)}.${g.getFullYear()} ${iki(g.getHours())}:${iki(g.getMinutes())}`;
}

// Every call of an extension in one list: the demo rows, and the records its own client posted
// at each call's end (the caller's full form is an outgoing call, the callee's end form an
// incoming one, missed when it was never answered and the callee did not end it). A call is
// thus reported once on each side, from that side's own record; its time is when it began.
const ARAMALAR = `
  SELECT 'r' AS tablo, id, yon, cevapsiz, karsi, zaman, sure_sn, hedef_tipi, kaynak, tutar, para_birimi
    FROM rapor_aramalari WHERE ext = @ext AND zaman >= @bas
  UNION ALL
  SELECT * FROM (
    SELECT 'c' AS tablo, id,
      CASE yalniz_bitis WHEN 1 THEN 'gelen' ELSE 'giden' END AS yon,
      CASE WHEN yalniz_bitis = 1 AND sure_sn = 0 AND json_extract(bitis, '$.kim') <> 'yerel' THEN 1 ELSE 0 END
        AS cevapsiz,
      CASE yalniz_bitis WHEN 1 THEN arayan_ext ELSE aranan_ext END AS karsi,
      zaman - sure_sn * 1000 AS zaman, sure_sn, NULL AS hedef_tipi, NULL AS kaynak, NULL AS tutar,
      'TRY' AS para_birimi
    FROM cagri_kayitlari WHERE sahip = @ext
  ) WHERE zaman >= @bas`;

export function raporOku(durum: Durum, ext: string, donem: Donem, limit: number, offset: number) {
  const bas = donemBasi(donem, durum.saat());
  const ozet = durum.vt
    .prepare(
      `SELECT COUNT(*) AS adet, COALESCE(SUM(sure_sn), 0) AS sure,
        COALESCE(SUM(CAST(tutar AS REAL)), 0) AS tutar,
        COALESCE(SUM(yon = 'giden'), 0) AS giden, COALESCE(SUM(yon <> 'giden' AND cevapsiz = 0), 0) AS gelen,
        COALESCE(SUM(cevapsiz), 0) AS cevapsiz
       FROM (${ARAMALAR})`,
    )
    .get({ ext, bas }) as {
    adet: number;
    sure: number;
    tutar: number;
    giden: number;
    gelen: number;
    cevapsiz: number;
  };
  const kayitlar = durum.vt
    .prepare(`SELECT * FROM (${ARAMALAR}) ORDER BY zaman DESC, tablo DESC, id DESC LIMIT @n OFFSET @offset`)
    .all({ ext, bas, n: limit + 1, offset }) as RaporKaydi[];
  const satirlar = kayitlar.slice(0, limit).map((k) => {
    // a record's other side is a company extension or an outside number
    const hedef = k.tablo === "c" ? (durum.sirket.dahililer.has(k.karsi) ? "dahili" : null) : k.hedef_tipi;
    return {
      // the two sources number their rows on their own: a record's id has its own form
      id: k.tablo === "c" ? `k${k.id}` : k.id,
      yon: k.yon,
      cevapsiz: k.cevapsiz === 1,
      karsi: k.karsi,
      tarih: tarihYaz(k.zaman),
      sure_sn: k.sure_sn,
      ...(hedef ? { hedef_tipi: hedef } : {}),
      ...(k.kaynak ? { kaynak: k.kaynak } : {}),
      ...(k.tutar !== null ? { tutar: k.tutar } : {}),
      para_birimi: k.para_birimi,
    };
  });
  return {
    ozet: {
      adet: ozet.adet,
      toplam_sure_sn: ozet.sure,
      toplam_tutar: ozet.tutar.toFixed(2),
      para_birimi: "TRY",
    },
    kirilim: { giden: ozet.giden, gelen: ozet.gelen, cevapsiz: ozet.cevapsiz },
    satirlar,
    devam: kayitlar.length > limit,
  };
}

const KARSILAR = ["1002", "1003", "+905321234567", "1004", "+902121234567"];

/** Fills a fresh database once: 130 calls of 1001 over the last 40 days, and a few movements. */
export function demoRaporKur(vt: Veritabani, simdi: number): void {
  vt.transaction(() => {
    if (vt.prepare("SELECT 1 FROM tohumlar WHERE ad = 'rapor'").get()) return;
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('rapor', ?)").run(simdi);
    const ekle = vt.prepare(
      `INSERT INTO rapor_aramalari (ext, yon, cevapsiz, karsi, zaman, sure_sn, hedef_tipi, kaynak, tutar, para_birimi)
       VALUES ('1001', ?, ?, ?, ?, ?, ?, ?, ?, 'TRY')`,
    );
    for (let i = 0; i < 130; i += 1) {
      const karsi = KARSILAR[i % KARSILAR.length] ?? "1002";
      const dis = karsi.startsWith("+");
      const yon = i % 3 === 0 ? "gelen" : "giden";
      const cevapsiz = yon === "gelen" && i % 4 === 0 ? 1 : 0;
      const sure = cevapsiz ? 0 : 20 + ((i * 37) % 600);
      const tutar = dis && yon === "giden" && sure > 0 ? ((sure / 60) * 0.45).toFixed(2) : dis ? "0" : null;
      ekle.run(
        yon,
        cevapsiz,
        karsi,
        simdi - i * 7.5 * 3_600_000,
        sure,
        dis ? "sabit" : "dahili",
        dis ? "hat" : null,
        tutar,
      );
    }
    const hareket = vt.prepare(
      "INSERT INTO cuzdan_hareketleri (ext, tutar, aciklama, tur, zaman, para_kodu) VALUES ('1001', ?, ?, ?, ?, 'TRY')",
    );
    hareket.run(250, "Bakiye yükleme", "yukleme", simdi - 9 * 86_400_000);
    hareket.run(-12.6, "Dış arama", "arama", simdi - 2 * 86_400_000);
    hareket.run(-3.15, "", "sms", simdi - 3_600_000);
  })();
}
