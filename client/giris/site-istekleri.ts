// Requests to the operator's public site API before an account exists, and the two tables that
// turn its error codes into user texts. No bearer token, no tenant, no platform header.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";

/** The result of `bulutPost`. */
export interface BulutPostSonucu {
  /** the reply body is JSON with `ok` true */
  ok: boolean;
  /** 404 or 503, or no answer at all: the path is not open yet */
  hazirDegil: boolean;
  /** the body's `hata`; else empty for 2xx, else "http_" + status; empty when `hazirDegil` */
  hata: string;
  /** the parsed body; {} when it is not JSON or nothing came */
  veri: Record<string, unknown>;
}

/** One segment of a request path that came from the user or the server, percent-encoded. */
export function yolParcasi(deger: unknown): string {
  return encodeURIComponent(deger === undefined || deger === null ? "" : String(deger));
}

/**
 * The public-site paths that carry a value from the user or the server. Every such value is
 * percent-encoded, the pairing code and the application id too: a value the server sent is still
 * outside input, and unencoded it could step into another path or add a query.
 */
export const SITE_YOLLARI = {
  /** the device-activation status of a request id */
  aktivasyonDurumu: (basvuruId: unknown) => `/bulut/aktivasyon/durum/${yolParcasi(basvuruId)}`,
  /** the membership-application status of an application, for a mobile number */
  uyelikDurumu: (basvuruId: unknown, cep: unknown) =>
    `/bulut/uyelik/${yolParcasi(basvuruId)}/durum?cep=${yolParcasi(cep)}`,
  /** the pairing status of a pairing code */
  eslesmeDurumu: (kod: unknown) => `/tel/gorusme/eslesme/${yolParcasi(kod)}/durum`,
} as const;

function govdeCoz(metin: string): unknown {
  try {
    return JSON.parse(metin) as unknown;
  } catch {
    return undefined;
  }
}

const KAYIT_HATALARI: Readonly<Record<string, readonly [string, string]>> = {
  cep_kayitli: ["hata_cep_kayitli", "Bu cep numarasıyla zaten bir hesap var — bir cep, bir hesap."],
  ulke_kapali: ["hata_ulke_kapali", "Bu ülkeye kayıt henüz açık değil."],
  yas_kucuk: ["hata_yas", "Kayıt için yaş şartını sağlamıyorsun."],
  kod_yanlis: ["hata_kod_yanlis", "Kod doğrulanamadı — SMS ile gelen güncel kodu gir."],
  cep_gecersiz: ["cep_gecersiz", "Geçerli bir cep numarası gir."],
  // the code's life and the slowing of wrong codes, which the general text would hide
  kod_suresi_doldu: ["kod_suresi_doldu", "Kodun süresi doldu, yeniden gönder."],
  cok_sik: ["cok_deneme", "Çok fazla deneme; biraz bekle."],
};
const KAYIT_GENEL: readonly [string, string] = [
  "hata_kayit_genel",
  "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene.",
];

const UY_HATALARI: Readonly<Record<string, readonly [string, string]>> = {
  numara_kayitli: [
    "uyelik_numara_kayitli",
    "Bu numara sistemde zaten kayıtlı. Kurumsal Giriş ile hesabına gir.",
  ],
  uyelik_kapali: ["uyelik_kapali_kisa", "Bu üyelik türü şu an kapalı."],
  sms_gonderilemedi: ["sms_gonderilemedi", "SMS gönderilemedi"],
  kod_hatali: ["kod_hatali", "Kod hatalı."],
  kod_suresi_doldu: ["kod_suresi_doldu", "Kodun süresi doldu, yeniden gönder."],
  cok_deneme: ["cok_deneme", "Çok fazla deneme; biraz bekle."],
  cok_sik: ["cok_deneme", "Çok fazla deneme; biraz bekle."],
  kimlik_servisi_yok: [
    "kimlik_servisi_yok",
    "Kimlik doğrulama servisi henüz hazır değil; Orvan Telecom yönetimi açınca devam edebilirsin.",
  ],
  vergi_no_gecersiz: ["vergi_no_gecersiz", "Vergi numarası geçersiz."],
  kimlik_no_gecersiz: ["kimlik_no_gecersiz", "Kimlik ya da vergi numarası gerekli."],
  eposta_gecersiz: ["eposta_gecersiz", "E-posta adresi geçersiz."],
  riza_gerekli: [
    "riza_gerekli",
    "Devam etmek için kullanım koşullarını ve veri koruma metnini onaylamalısın.",
  ],
  eksik_alan: ["eksik_alan", "Zorunlu alanlar eksik."],
  hesap_yok: [
    "cep_hesap_yok",
    "Bu cep numarasına bağlı bir dahili bulunamadı. Yöneticinden numaranı kaydetmesini iste.",
  ],
  numara_gecersiz: ["numara_gecersiz", "Numara geçersiz."],
};
const UY_GENEL: readonly [string, string] = ["islem_yapilamadi", "İşlem yapılamadı, tekrar dene."];

const satirBul = (tablo: Readonly<Record<string, readonly [string, string]>>, kod: string) =>
  Object.hasOwn(tablo, kod) ? tablo[kod] : undefined;

/** The public-site requests feature. */
export const siteIstekleriOzelligi = ozellik({
  ad: "siteIstekleri",
  islemler: {
    /** The public site API's address of a path. */
    siteApi(yol: string): string {
      return `${this.ortam.ayarlar.SITE_ADRESI}/api${yol}`;
    },

    /** POSTs a JSON body to the public site; never fails. */
    async bulutPost(yol: string, govde: Record<string, unknown>): Promise<BulutPostSonucu> {
      let durum: number;
      let metin: string;
      try {
        const yanit = await this.ortam.http(this.siteApi(yol), {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Dil": this.dilKod },
          body: JSON.stringify(govde),
        });
        durum = yanit.status;
        metin = await yanit.text();
      } catch {
        return { ok: false, hazirDegil: true, hata: "", veri: {} };
      }
      const cozulen = govdeCoz(metin);
      const veri = kayitMi(cozulen) ? cozulen : {};
      if (durum === 404 || durum === 503) return { ok: false, hazirDegil: true, hata: "", veri };
      const basarili = durum >= 200 && durum <= 299;
      const hata = typeof veri.hata === "string" && veri.hata ? veri.hata : basarili ? "" : `http_${durum}`;
      return { ok: veri.ok === true, hazirDegil: false, hata, veri };
    },

    /**
     * POST with a body, GET without one, with any further headers given; the reply body whatever
     * the status, {ok: false, hata: "cevap_bozuk"} when it is not JSON. Rejects only when the
     * request itself fails.
     */
    async uyIstek(
      yol: string,
      govde?: Record<string, unknown>,
      basliklar: Record<string, string> = {},
    ): Promise<Record<string, unknown>> {
      const secenek: RequestInit =
        govde === undefined
          ? { method: "GET", headers: { "X-Dil": this.dilKod, ...basliklar } }
          : {
              method: "POST",
              headers: { "Content-Type": "application/json", "X-Dil": this.dilKod, ...basliklar },
              body: JSON.stringify(govde),
            };
      const yanit = await this.ortam.http(this.siteApi(yol), secenek);
      const cozulen = govdeCoz(await yanit.text());
      return kayitMi(cozulen) ? cozulen : { ok: false, hata: "cevap_bozuk" };
    },

    /** The error text of self-registration and device activation for a code. */
    kayitHatasi(kod: string, veri: Record<string, unknown> = {}): string {
      const yas = Number(veri.en_kucuk_yas);
      if (kod === "yas_kucuk" && Number.isFinite(yas) && yas > 0) {
        return this.t("istemci", "hata_yas_n", "Kayıt için en az {yas} yaşında olmalısın.").replaceAll(
          "{yas}",
          String(yas),
        );
      }
      const [anahtar, metin] = satirBul(KAYIT_HATALARI, kod) ?? KAYIT_GENEL;
      return this.t("istemci", anahtar, metin);
    },

    /** The not-ready text of the paths whose requests go through `bulutPost`. */
    kayitYakinda(): string {
      return this.t(
        "istemci",
        "kayit_yakinda",
        "Bu kayıt yolu henüz açılmadı — çok yakında. Şimdilik yöneticinden bağlantı kodu isteyebilirsin.",
      );
    },

    /** The error text of the membership application and the mobile-number login for a code. */
    uyHataMetni(kod: string): string {
      const [anahtar, metin] = satirBul(UY_HATALARI, kod) ?? UY_GENEL;
      return this.t("istemci", anahtar, metin);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof siteIstekleriOzelligi> {}
}
