// Mobile-number login: the number, the SMS code, and the choice of extension when the number
// belongs to several; it ends in the common hand-over `hesapKoduylaKur`.
import { type Katki, ozellik } from "../core/durum.ts";
import { rakamGirdisi } from "../core/rakam-girdisi.ts";
import { hesapKoduCoz } from "./hesap-kodu.ts";
import { KOD_COZULEMEDI } from "./kod-kur.ts";

/** The longest number text the login sends on, in characters. */
export const CEP_GIRDI_SINIRI = 20;
/** The fewest digits of a number after its leading zeros. */
export const CEP_EN_AZ = 7;
/** The SMS code's length: at most this many digits, at least `SMS_KODU_EN_AZ`. */
export const SMS_KODU_SINIRI = 6;
export const SMS_KODU_EN_AZ = 4;

/** One extension offered for the number. */
export interface CepHesabi {
  id: number;
  dahili: string;
  marka: string;
  ad: string;
  bulut_no: string;
}

/** The login form. */
export interface CepGirisFormu {
  cep: string;
  kod: string;
  mesgul: boolean;
  hata: string;
  maske: string;
  cepTam: string;
  hesaplar: CepHesabi[];
}

/** The full number sent: the country code without "+" and the typed digits without leading zeros; null when too short. */
export function cepTamNumara(ulke: string, cep: string): string | null {
  const rakamlar = cep.replace(/\D/g, "").replace(/^0+/, "");
  if (rakamlar.length < CEP_EN_AZ) return null;
  return ulke.replace(/\D/g, "") + rakamlar;
}

/** What the code input keeps of a typed or pasted text: its digits, at most six. */
export function smsKoduTemizle(metin: string): string {
  return rakamGirdisi(metin, SMS_KODU_SINIRI);
}

const metinAl = (v: unknown, sinir: number): string =>
  typeof v === "string" ? v.slice(0, sinir) : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** The extensions of a reply, as far as they can be drawn and chosen: each with a numeric id. */
export function cepHesaplari(deger: unknown): CepHesabi[] {
  if (!Array.isArray(deger)) return [];
  return deger.slice(0, 100).flatMap((h): CepHesabi[] => {
    if (typeof h !== "object" || h === null) return [];
    const k = h as Record<string, unknown>;
    const id = typeof k.id === "number" ? k.id : Number(k.id);
    if (!Number.isSafeInteger(id)) return [];
    return [
      {
        id,
        dahili: metinAl(k.dahili, 32),
        marka: metinAl(k.marka, 120),
        ad: metinAl(k.ad, 120),
        bulut_no: metinAl(k.bulut_no, 32),
      },
    ];
  });
}

const bos = (): CepGirisFormu => ({
  cep: "",
  kod: "",
  mesgul: false,
  hata: "",
  maske: "",
  cepTam: "",
  hesaplar: [],
});

/** The steps of the login; an answer that arrives on any other step is dropped. */
const CEP_ADIMLARI = ["cepGiris", "cepGirisKod", "cepGirisSecim"];

/** Fields of the mobile-number login. */
export interface CepGirisAlanlari {
  cg: CepGirisFormu;
  /** counts every opening and request: an older answer is for a form the user has left */
  _cgNesil: number;
}

/** The mobile-number login feature. */
export const cepGirisOzelligi = ozellik({
  ad: "cepGiris",
  cihazAlanlari: (): CepGirisAlanlari => ({ cg: bos(), _cgNesil: 0 }),
  islemler: {
    /** Opens the login with an empty form. */
    cgAc(): void {
      this._cgNesil += 1;
      this.cg = bos();
      this.kurulumHata = "";
      this.kurulumAdim = "cepGiris";
    },

    /** A control moves between the login's steps (or back out of it): the error line goes. */
    cgAdimGec(adim: "kurumsalgiris" | "cepGiris"): void {
      this._cgNesil += 1;
      this.cg = { ...this.cg, hata: "", mesgul: false };
      this.kurulumAdimGec(adim);
    },

    /** Asks for the SMS code. */
    async cgBasla(): Promise<void> {
      if (this.cg.mesgul) return;
      const cepTam = cepTamNumara(this.kayitUlke, this.cg.cep.trim().slice(0, CEP_GIRDI_SINIRI));
      if (!cepTam) {
        this.cg = { ...this.cg, hata: this.uyHataMetni("numara_gecersiz") };
        return;
      }
      const nesil = ++this._cgNesil;
      this.cg = { ...this.cg, mesgul: true, hata: "", cepTam };
      let yanit: Record<string, unknown>;
      try {
        yanit = await this.uyIstek("/bulut/giris/cep/basla", { cep: cepTam, dil: this.dilKod });
      } catch {
        yanit = { ok: false, hata: "ag" };
      }
      if (nesil !== this._cgNesil || this.kurulumAdim !== "cepGiris") return;
      if (yanit.ok === true) {
        this.cg = { ...this.cg, mesgul: false, maske: metinAl(yanit.maske, 40), kod: "" };
        this.kurulumAdim = "cepGirisKod";
      } else {
        this.cg = { ...this.cg, mesgul: false, hata: this.uyHataMetni(String(yanit.hata ?? "")) };
      }
    },

    /** Sends the code, with the chosen extension's id when given. */
    async cgDogrula(secim?: number): Promise<void> {
      const kod = smsKoduTemizle(this.cg.kod);
      if (this.cg.mesgul || kod.length < SMS_KODU_EN_AZ) return;
      const nesil = ++this._cgNesil;
      const adim = this.kurulumAdim;
      this.cg = { ...this.cg, kod, mesgul: true, hata: "" };
      const govde: Record<string, unknown> = { cep: this.cg.cepTam, kod, dil: this.dilKod };
      if (secim !== undefined) govde.secim = Number(secim);
      let yanit: Record<string, unknown>;
      try {
        yanit = await this.uyIstek("/bulut/giris/cep/dogrula", govde);
      } catch {
        yanit = { ok: false, hata: "ag" };
      }
      // the user went back or out meanwhile: nothing of this answer is used
      if (nesil !== this._cgNesil || this.kurulumAdim !== adim || !CEP_ADIMLARI.includes(adim)) return;
      this.cg = { ...this.cg, mesgul: false };
      if (yanit.ok === true && yanit.secim_gerekli === true) {
        this.cg = { ...this.cg, hesaplar: cepHesaplari(yanit.hesaplar) };
        this.kurulumAdim = "cepGirisSecim";
        return;
      }
      if (yanit.ok === true && typeof yanit.hesap_kodu === "string" && yanit.hesap_kodu !== "") {
        // a code the client cannot read is said on the step itself, where the user looks
        if (!hesapKoduCoz(yanit.hesap_kodu)) {
          this.cg = { ...this.cg, hata: this.t("istemci", KOD_COZULEMEDI[0], KOD_COZULEMEDI[1]) };
          return;
        }
        this.hesapKoduylaKur(yanit.hesap_kodu);
        return;
      }
      this.cg = { ...this.cg, hata: this.uyHataMetni(yanit.ok === true ? "" : String(yanit.hata ?? "")) };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof cepGirisOzelligi> {}
}
