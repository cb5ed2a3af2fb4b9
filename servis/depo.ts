// The state the service keeps in its database: the token key, the company and its extensions,
// sessions, connection codes, moved extensions and change marks. Loaded once at start; every
// change goes through the tables (`KaliciHarita`).
import { randomBytes } from "node:crypto";
import type { BaglantiKodu, Dahili, DegisimSayaclari, Oturum, Sirket } from "./durum.ts";
import { KaliciHarita, type TabloTanimi } from "./kalici-harita.ts";
import { PROFILLER, type Profil } from "./profiller.ts";
import { muhurAc, muhurle, sipMuhurBaglami, sirAnahtari } from "./sir-anahtari.ts";
import type { Veritabani } from "./veritabani.ts";

const metin = (d: unknown): string => (typeof d === "string" ? d : "");
const sayi = (d: unknown): number => (typeof d === "number" ? d : Number(d ?? 0));

// The extensions: the SIP password only sealed with the database's key, beside the digest the SIP
// server checks; a row whose seal does not open hands out no password.
const dahiliTablosu = (anahtar: Buffer): TabloTanimi<Dahili> => ({
  tablo: "dahililer",
  anahtar: "ext",
  sutunlar: ["ad", "sip_kullanici", "sip_ha1", "sip_muhur", "bulut_no", "endpoint_id", "bireysel"],
  satir: (d) => ({
    ad: d.ad,
    sip_kullanici: d.sipKullanici,
    sip_ha1: d.sipHa1,
    sip_muhur: muhurle(anahtar, d.sipParola, sipMuhurBaglami(d.ext)),
    bulut_no: d.bulutNo ?? null,
    endpoint_id: d.endpointId,
    bireysel: d.bireysel ? 1 : 0,
  }),
  deger: (s) => ({
    ext: metin(s.ext),
    ad: metin(s.ad),
    sipKullanici: metin(s.sip_kullanici),
    sipParola: muhurAc(anahtar, metin(s.sip_muhur), sipMuhurBaglami(metin(s.ext))) ?? "",
    sipHa1: metin(s.sip_ha1),
    ...(typeof s.bulut_no === "string" ? { bulutNo: s.bulut_no } : {}),
    endpointId: metin(s.endpoint_id),
    bireysel: sayi(s.bireysel) === 1,
  }),
});

const OTURUMLAR: TabloTanimi<Oturum> = {
  tablo: "oturumlar",
  anahtar: "ozet",
  sutunlar: ["ext", "kiraci", "bitis", "dusuruldu"],
  satir: (o) => ({ ext: o.ext, kiraci: o.tenantId, bitis: o.bitis, dusuruldu: o.dusuruldu ? 1 : 0 }),
  deger: (s) => ({
    ext: metin(s.ext),
    tenantId: metin(s.kiraci),
    jetonOzeti: Buffer.from(metin(s.ozet), "hex"),
    bitis: sayi(s.bitis),
    dusuruldu: sayi(s.dusuruldu) === 1,
  }),
};

const BAGLANTI_KODLARI: TabloTanimi<BaglantiKodu> = {
  tablo: "baglanti_kodlari",
  anahtar: "kod",
  sutunlar: ["ext", "bitis", "hazir"],
  satir: (k) => ({ ext: k.ext, bitis: k.bitis, hazir: k.hazir ? 1 : 0 }),
  deger: (s) => ({ ext: metin(s.ext), bitis: sayi(s.bitis), hazir: sayi(s.hazir) === 1 }),
};

const TASINAN_DAHILILER: TabloTanimi<string> = {
  tablo: "tasinan_dahililer",
  anahtar: "eski",
  sutunlar: ["yeni"],
  satir: (yeni) => ({ yeni }),
  deger: (s) => metin(s.yeni),
};

const DEGISIMLER: TabloTanimi<DegisimSayaclari> = {
  tablo: "degisimler",
  anahtar: "ext",
  sutunlar: ["sohbet", "grup", "gecmis", "sinyal"],
  satir: (d) => ({ ...d }),
  deger: (s) => ({
    sohbet: sayi(s.sohbet),
    grup: sayi(s.grup),
    gecmis: sayi(s.gecmis),
    sinyal: sayi(s.sinyal),
  }),
};

/** What the database holds of a state, ready to go into it. */
export interface KaliciDurum {
  jetonAnahtari: Buffer;
  sirket: Sirket;
  oturumlar: Map<string, Oturum>;
  baglantiKodlari: Map<string, BaglantiKodu>;
  tasinanDahililer: Map<string, string>;
  degisimler: Map<string, DegisimSayaclari>;
  /** own profiles by extension; an extension without one has the empty profile */
  profiller: Map<string, Profil>;
}

/** The company a fresh database starts with, and its extensions. */
export interface IlkSirket {
  tenantId: string;
  ad: string;
  sipAlani: string;
  dahililer: readonly Dahili[];
  /** profiles the extensions start with */
  profiller?: Readonly<Record<string, Profil>>;
}

/**
 * Loads the kept state; a fresh database gets a new token key and the given company first.
 * Sessions and codes that have run out are dropped on the way.
 */
export function kaliciDurumYukle(vt: Veritabani, ilk: () => IlkSirket, simdi: number): KaliciDurum {
  return vt.transaction((): KaliciDurum => {
    let anahtar = vt.prepare("SELECT deger FROM anahtarlar WHERE ad = 'jeton'").get() as
      | { deger: Buffer }
      | undefined;
    if (!anahtar) {
      anahtar = { deger: randomBytes(32) };
      vt.prepare("INSERT INTO anahtarlar (ad, deger) VALUES ('jeton', ?)").run(anahtar.deger);
    }
    let kiraci = vt.prepare("SELECT kimlik, ad, sip_alani FROM kiracilar ORDER BY rowid LIMIT 1").get() as
      | { kimlik: string; ad: string; sip_alani: string }
      | undefined;
    let yeni: IlkSirket | undefined;
    if (!kiraci) {
      yeni = ilk();
      kiraci = { kimlik: yeni.tenantId, ad: yeni.ad, sip_alani: yeni.sipAlani };
      vt.prepare("INSERT INTO kiracilar (kimlik, ad, sip_alani) VALUES (@kimlik, @ad, @sip_alani)").run(
        kiraci,
      );
    }
    const dahililer = new KaliciHarita(vt, dahiliTablosu(sirAnahtari(vt)));
    for (const d of yeni?.dahililer ?? []) dahililer.set(d.ext, d);
    const profiller = new KaliciHarita(vt, PROFILLER);
    for (const [ext, p] of Object.entries(yeni?.profiller ?? {})) profiller.set(ext, p);
    vt.prepare("DELETE FROM oturumlar WHERE bitis <= ?").run(simdi);
    vt.prepare("DELETE FROM baglanti_kodlari WHERE bitis <= ?").run(simdi);
    return {
      jetonAnahtari: anahtar.deger,
      sirket: { tenantId: kiraci.kimlik, ad: kiraci.ad, sipAlani: kiraci.sip_alani, dahililer },
      oturumlar: new KaliciHarita(vt, OTURUMLAR),
      baglantiKodlari: new KaliciHarita(vt, BAGLANTI_KODLARI),
      tasinanDahililer: new KaliciHarita(vt, TASINAN_DAHILILER),
      degisimler: new KaliciHarita(vt, DEGISIMLER),
      profiller,
    };
  })();
}
