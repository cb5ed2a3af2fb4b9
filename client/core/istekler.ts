// Authenticated requests to the service's REST API: the address with the tenant, the headers,
// the one rule for a 401 reply, the shared error texts and the client log.
//
// Unlike most operations these reject: a network failure, no account, and for `api` a status
// outside 2xx; each caller guards its request and judges the reply itself.
import { type Katki, ozellik } from "./durum.ts";
import type { Hesap } from "./hesap.ts";

/** Platform value sent in `X-Orvan-Platform` and in client-log records. */
export const PLATFORM = "windows";

/** True for a JSON object (not an array); the shape every reply of the service has. */
export function kayitMi(deger: unknown): deger is Record<string, unknown> {
  return typeof deger === "object" && deger !== null && !Array.isArray(deger);
}

/**
 * The REST base of an account: its `api`, or the public site's API when the record names none
 * (the service serves both). Only an http(s) base, since the token goes to it.
 */
export function apiTabani(hesap: Hesap | null, siteApi: string): string {
  if (!hesap) throw new Error("hesap_yok");
  const taban = hesap.api === undefined ? siteApi : hesap.api;
  if (typeof taban !== "string") throw new Error("api_adresi_gecersiz");
  let url: URL;
  try {
    url = new URL(taban);
  } catch {
    throw new Error("api_adresi_gecersiz");
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error("api_adresi_gecersiz");
  return taban;
}

function adres(taban: string, hesap: Hesap | null, yol: string, sorguVar: boolean): string {
  const kiraci = typeof hesap?.tenant_id === "string" ? hesap.tenant_id : "";
  return `${taban}${yol}${sorguVar ? "&" : "?"}tenant_id=${encodeURIComponent(kiraci)}`;
}

function metniCoz(metin: string): { ok: true; deger: unknown } | { ok: false } {
  try {
    return { ok: true, deger: JSON.parse(metin) as unknown };
  } catch {
    return { ok: false };
  }
}

const REDDEDEN_KODLAR = new Set(["oturum_dusuruldu", "user_not_found"]);

// The token each reply was asked with. A renewal or a new sign-in may replace the token while
// requests are out; their refusal of the old token says nothing about the one in use now.
const sorulanJeton = new WeakMap<Response, string>();

/** Whether a 401 code says the service no longer accepts the token. */
export function jetonReddiMi(kod: string): boolean {
  return REDDEDEN_KODLAR.has(kod) || kod.toLowerCase().includes("token");
}

/** Codes of the shared error table: text key and Turkish text. */
export const HATA_METINLERI: Readonly<Record<string, readonly [string, string]>> = {
  cok_sik: ["hata_cok_sik", "Çok sık denedin, biraz sonra tekrar dene."],
  hedef_yok: ["hata_hedef_yok", "Bu kişi bulunamadı."],
  kendini_sikayet: ["hata_kendini_sikayet", "Kendini şikâyet edemezsin."],
  dahili_yok: ["hata_dahili_yok", "Hesabın bulunamadı, yeniden giriş yap."],
  donem_gecersiz: [
    "hata_donem_gecersiz",
    "Seçtiğiniz süre bu sepetteki numaralar için sunulmuyor. Süreyi sepetten seçip yeniden deneyin.",
  ],
  kisi_dogrulama_gerekli: [
    "hata_kisi_dogrulama",
    "Numara almadan önce kimliğini doğrulaman gerekiyor. Hesabım ekranından doğrulamayı başlatabilirsin.",
  ],
  adres_dogrulama_gerekli: [
    "hata_adres_dogrulama",
    "Bu bölgeden numara almak için adresinin doğrulanması gerekiyor. Kimlikler ekranından adres belgeni yükleyebilirsin.",
  ],
  sirket_dogrulama_gerekli: [
    "hata_sirket_dogrulama",
    "Numara almadan önce şirketinin doğrulanması gerekiyor. Şirket bilgilerini panelden onaya gönderebilirsin.",
  ],
  forbidden: ["islem_yetki_gerekli", "Bu işlem için yetkiniz yok; yöneticinize başvurun."],
  engeli_karsi_koydu: ["hata_engeli_karsi_koydu", "Bu engeli karşı taraf koydu; yalnız o kaldırabilir."],
  kayit_yok: ["hata_kayit_yok", "Kayıt bulunamadı — liste yenilendi."],
  sunucu_hatasi: ["hata_sunucu", "Sunucu hatası — biraz sonra tekrar dene."],
};

/** Longest text of one client-log record. */
export const LOG_EN_UZUN = 300;

/** Fields of the request feature. */
export interface IstekAlanlari {
  /** a token rejection is being handled */
  _oturumReddiIslendi: boolean;
}

/** The request feature. */
export const istekOzelligi = ozellik({
  ad: "istek",
  alanlar: (): IstekAlanlari => ({ _oturumReddiIslendi: false }),
  islemler: {
    /** Sends one authenticated request; rejects without an account or on a network failure. */
    async apiIstek(yontem: string, yol: string, govde?: unknown): Promise<Response> {
      const hesap = this.hesap;
      const taban = apiTabani(hesap, this.siteApi(""));
      const hedef = adres(taban, hesap, yol, yontem !== "POST" && yol.includes("?"));
      const basliklar: Record<string, string> = {
        Authorization: `Bearer ${hesap?.token ?? ""}`,
        "X-Dil": this.dilKod,
        "X-Orvan-Platform": PLATFORM,
      };
      const secenek: RequestInit = { method: yontem, headers: basliklar };
      if (govde !== undefined) {
        basliklar["Content-Type"] = "application/json";
        secenek.body = JSON.stringify(govde);
      }
      const yanit = await this.ortam.http(hedef, secenek);
      sorulanJeton.set(yanit, hesap?.token ?? "");
      return yanit;
    },

    /** GET; the parsed body of a 2xx reply, else rejects with "api " and the status. */
    async api(yol: string): Promise<unknown> {
      const yanit = await this.apiIstek("GET", yol);
      if (yanit.status === 401) await this.oturumReddi(yanit);
      if (yanit.status < 200 || yanit.status > 299) throw new Error(`api ${yanit.status}`);
      return (await yanit.json()) as unknown;
    },

    /** GET; the parsed body whatever the status (a 401 goes to `oturumReddi`). */
    async apiGet(yol: string): Promise<unknown> {
      const yanit = await this.apiIstek("GET", yol);
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return (await yanit.json()) as unknown;
    },

    /** POST of a JSON body; the parsed reply, {} when it is not JSON. */
    async apiPost(yol: string, govde: unknown): Promise<unknown> {
      const yanit = await this.apiIstek("POST", yol, govde ?? {});
      if (yanit.status === 401) return this.oturumReddi(yanit);
      const cozum = metniCoz(await yanit.text());
      return cozum.ok ? cozum.deger : {};
    },

    /** PUT of a JSON body; the parsed reply whatever the status. */
    async apiPut(yol: string, govde: unknown): Promise<unknown> {
      const yanit = await this.apiIstek("PUT", yol, govde ?? {});
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return (await yanit.json()) as unknown;
    },

    /**
     * DELETE; the parsed reply whatever the status. A 2xx without a body is a success
     * ({ok: true}); any other body that is not JSON gives {error: "http_" + status}.
     */
    async apiSil(yol: string): Promise<unknown> {
      const yanit = await this.apiIstek("DELETE", yol);
      if (yanit.status === 401) return this.oturumReddi(yanit);
      const metin = await yanit.text();
      if (metin.trim() === "" && yanit.status >= 200 && yanit.status <= 299) return { ok: true };
      const cozum = metniCoz(metin);
      return cozum.ok ? cozum.deger : { error: `http_${yanit.status}` };
    },

    /**
     * The one handler of a 401 reply: returns its parsed body ({} when not JSON) and, when the
     * code says the token is rejected, an account is set and the request went with that
     * account's token, signs the user out. `sorulan` is the token a request outside the five
     * operations went with.
     */
    async oturumReddi(yanit: Response, sorulan = sorulanJeton.get(yanit)): Promise<unknown> {
      let govde: unknown = {};
      try {
        const cozum = metniCoz(await yanit.clone().text());
        if (cozum.ok) govde = cozum.deger;
      } catch {
        // an unreadable body is a body without a code
      }
      const alan = kayitMi(govde) ? (govde.error ?? govde.hata) : undefined;
      const kod = alan === undefined || alan === null ? "" : String(alan);
      if (!jetonReddiMi(kod) || !this.hesap || this._oturumReddiIslendi) return govde;
      if (sorulan !== undefined && sorulan !== this.hesap.token) return govde;
      this._oturumReddiIslendi = true;
      try {
        this.hesabiSonlandir();
        this.kurulumHata = this.t(
          "istemci",
          "oturum_dusuruldu_mesaj",
          "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.",
        );
      } finally {
        this._oturumReddiIslendi = false;
      }
      return govde;
    },

    /** A user text for the reply's error code; other codes give the fallback and "(code)". */
    hataMetni(cevap: unknown, yedek: string): string {
      const alan = kayitMi(cevap) ? (cevap.hata ?? cevap.error) : undefined;
      if (alan === undefined || alan === null || alan === "") return yedek;
      const kod = String(alan);
      const satir = Object.hasOwn(HATA_METINLERI, kod) ? HATA_METINLERI[kod] : undefined;
      return satir ? this.t("istemci", satir[0], satir[1]) : `${yedek} (${kod})`;
    },

    /** Posts one record to the service's client log; the outcome is ignored. */
    istemciLogYaz(tur: string, hata: string): void {
      const satir = String(hata).replace(/\s+/g, " ").trim().slice(0, LOG_EN_UZUN);
      this.apiPost("/istemci-log", { surum: this.SURUM, platform: PLATFORM, tur, hata: satir }).catch(
        () => undefined,
      );
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof istekOzelligi> {}
}
