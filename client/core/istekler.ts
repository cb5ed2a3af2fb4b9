// Authenticated requests to the service's REST API: the address with the tenant, the headers,
// the one rule for a 401 reply, the shared error texts and the client log.
//
// Unlike most operations these reject: a network failure, no account, and for `api` a status
// outside 2xx; each caller guards its request and judges the reply itself.
//
// Every request made for an account belongs to it: when its answer (or its failure) comes after
// that account ended, it is dropped here and the caller's await never resumes, so no feature can
// apply one account's answer to the next. A reply that did not succeed is never an empty record:
// it carries `ok: false` and a code (see `cevapOku`).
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

/**
 * The one reading of a reply's body for the sibling operations: a 2xx JSON body as it is; a
 * status outside 2xx as a failure record, `ok: false` with the service's own code (`hata` or
 * `error`) or `http_` and the status; a 2xx body that is not JSON as `yanit_gecersiz`. A 2xx
 * without a body is what the caller gives as `bosBasari` (only a delete counts it as done).
 */
export function cevapOku(durum: number, metin: string, bosBasari?: Record<string, unknown>): unknown {
  const basarili = durum >= 200 && durum <= 299;
  if (basarili && bosBasari && metin.trim() === "") return bosBasari;
  const cozum = metniCoz(metin);
  if (basarili) return cozum.ok ? cozum.deger : { ok: false, hata: "yanit_gecersiz" };
  const govde = cozum.ok && kayitMi(cozum.deger) ? cozum.deger : {};
  const kod = govde.hata ?? govde.error;
  const kodVar = typeof kod === "string" && kod !== "";
  return { ...govde, ok: false, ...(kodVar ? {} : { hata: `http_${durum}` }) };
}

// An await that never resumes: the answer of an account that has ended.
const birakilan = (): Promise<never> => new Promise<never>(() => undefined);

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
  cihazAlanlari: (): IstekAlanlari => ({ _oturumReddiIslendi: false }),
  islemler: {
    /**
     * The environment's HTTP for a request made for the current account: its answer or failure
     * reaches the caller only while that account's work goes on; after its end the caller's
     * await never resumes. Requests of no account (the public site, the setup screen) do not
     * use it.
     */
    async hesapHttp(adres: string, secim?: RequestInit, yukleme = false): Promise<Response> {
      const nesil = this._hesapSonuNo;
      const http = (yukleme ? this.ortam.yuklemeHttp : undefined) ?? this.ortam.http;
      let yanit: Response;
      try {
        yanit = await http(adres, secim);
      } catch (e) {
        if (nesil !== this._hesapSonuNo) return birakilan();
        throw e;
      }
      if (nesil !== this._hesapSonuNo) return birakilan();
      return yanit;
    },

    /**
     * Sends one authenticated request; rejects without an account or on a network failure. Its
     * answer is dropped after the account's end unless `sonuOnemli` says the answer matters
     * whatever happened meanwhile (the deletion of the account itself).
     */
    async apiIstek(yontem: string, yol: string, govde?: unknown, sonuOnemli = false): Promise<Response> {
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
      const yanit = sonuOnemli ? await this.ortam.http(hedef, secenek) : await this.hesapHttp(hedef, secenek);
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

    /** GET; the reply as `cevapOku` reads it (a 401 goes to `oturumReddi`). */
    async apiGet(yol: string): Promise<unknown> {
      const yanit = await this.apiIstek("GET", yol);
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return cevapOku(yanit.status, await yanit.text());
    },

    /** POST of a JSON body; the reply as `cevapOku` reads it (`sonuOnemli` as for `apiIstek`). */
    async apiPost(yol: string, govde: unknown, sonuOnemli = false): Promise<unknown> {
      const yanit = await this.apiIstek("POST", yol, govde ?? {}, sonuOnemli);
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return cevapOku(yanit.status, await yanit.text());
    },

    /** PUT of a JSON body; the reply as `cevapOku` reads it. */
    async apiPut(yol: string, govde: unknown): Promise<unknown> {
      const yanit = await this.apiIstek("PUT", yol, govde ?? {});
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return cevapOku(yanit.status, await yanit.text());
    },

    /** DELETE; the reply as `cevapOku` reads it, where a 2xx without a body is done ({ok: true}). */
    async apiSil(yol: string): Promise<unknown> {
      const yanit = await this.apiIstek("DELETE", yol);
      if (yanit.status === 401) return this.oturumReddi(yanit);
      return cevapOku(yanit.status, await yanit.text(), { ok: true });
    },

    /**
     * The one handler of a 401 reply: returns it as `cevapOku` reads it and, when the
     * code says the token is rejected, an account is set and the request went with that
     * account's token, signs the user out; then, as for every answer of an ended account, the
     * caller's await never resumes. `sorulan` is the token a request outside the five operations
     * went with.
     */
    async oturumReddi(yanit: Response, sorulan = sorulanJeton.get(yanit)): Promise<unknown> {
      let metin = "";
      try {
        metin = await yanit.clone().text();
      } catch {
        // an unreadable body is a body without a code
      }
      const cozum = metniCoz(metin);
      const alan = cozum.ok && kayitMi(cozum.deger) ? (cozum.deger.error ?? cozum.deger.hata) : undefined;
      const kod = alan === undefined || alan === null ? "" : String(alan);
      // a refusal, whatever its body says: never an empty record that reads as done
      const govde = cevapOku(yanit.status, metin);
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
      // the account this reply belonged to has ended: its caller goes no further
      return birakilan();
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
