// The security card: the account password change and the authenticator app set-up. When an
// authenticator is already active the service asks for the account password before it re-keys.
import { type Katki, ozellik } from "../core/durum.ts";

/** Shortest new password. */
export const SIFRE_EN_KISA = 8;
/** The authenticator code's digits. */
export const TOTP_KOD_UZUNLUGU = 6;

/** Fields of the security card. */
export interface GuvenlikAlanlari {
  sfEski: string;
  sfYeni: string;
  guvenlikMesaj: string;
  /** the key the service sent, shown once */
  totpSecret: string | null;
  totpKod: string;
  /** verified during this run */
  totpAktif: boolean;
  /** the service holds an active authenticator: a new key needs the account password */
  totpSifreGerekli: boolean;
  totpSifre: string;
  /** a key request is out: a second press would leave the client showing a key the service dropped */
  _totpIsteniyor: boolean;
  /** the QR image of the shown key */
  totpKare: string | null;
}

/** The authenticator's key address, as authenticator apps read it from a QR code. */
export function totpAdresi(anahtar: string, hesapAdi: string): string {
  const ad = encodeURIComponent(`NUVIK:${hesapAdi}`);
  return `otpauth://totp/${ad}?secret=${encodeURIComponent(anahtar)}&issuer=NUVIK&algorithm=SHA1&digits=6&period=30`;
}

/** The QR image of that address: PNG data, or null on failure (the key text still shows). */
export async function totpKaresi(adres: string): Promise<string | null> {
  try {
    const qr = await import("qrcode");
    const veri = await qr.toDataURL(adres, { type: "image/png", width: 200, margin: 1 });
    return veri.startsWith("data:image/png") ? veri : null;
  } catch {
    return null;
  }
}

const kayit = (g: unknown): Record<string, unknown> =>
  typeof g === "object" && g !== null && !Array.isArray(g) ? (g as Record<string, unknown>) : {};

// the service holds tries back after too many wrong ones: its own text, not "check it", which
// would send the user to try again at once
const cokSikMi = (c: Record<string, unknown>) => c.hata === "cok_sik" || c.error === "cok_sik";

export const guvenlikOzelligi = ozellik({
  ad: "guvenlik",
  alanlar: (): GuvenlikAlanlari => ({
    sfEski: "",
    sfYeni: "",
    guvenlikMesaj: "",
    totpSecret: null,
    totpKod: "",
    totpAktif: false,
    totpSifreGerekli: false,
    totpSifre: "",
    _totpIsteniyor: false,
    totpKare: null,
  }),
  islemler: {
    async sifreDegistir(): Promise<void> {
      if ([...this.sfYeni].length < SIFRE_EN_KISA) {
        this.guvenlikMesaj = this.t("istemci", "sifre_kisa", "Yeni şifre en az 8 karakter olmalı.");
        return;
      }
      let c: Record<string, unknown> = {};
      try {
        c = kayit(await this.apiPost("/tel/hesabim/sifre", { eski: this.sfEski, yeni: this.sfYeni }));
      } catch {
        c = {};
      }
      if (c.ok === true) {
        this.sfEski = "";
        this.sfYeni = "";
        this.guvenlikMesaj = this.t("istemci", "sifre_degisti", "Şifren değişti.");
      } else if (cokSikMi(c)) {
        this.guvenlikMesaj = this.hataMetni(c, "");
      } else {
        this.guvenlikMesaj = this.t(
          "istemci",
          "sifre_degismedi",
          "Şifre değiştirilemedi — eski şifreni kontrol et.",
        );
      }
    },

    /** Asks for a new key; with an active one, the typed account password goes along. */
    async totpBaslat(): Promise<void> {
      if (this._totpIsteniyor) return;
      const govde = this.totpSifreGerekli ? { sifre: this.totpSifre } : {};
      const sonuNo = this._hesapSonuNo;
      let c: Record<string, unknown>;
      this._totpIsteniyor = true;
      try {
        c = kayit(await this.apiPost("/tel/hesabim/totp/kur", govde));
      } catch {
        return;
      } finally {
        this._totpIsteniyor = false;
      }
      if (sonuNo !== this._hesapSonuNo) return;
      if (typeof c.secret_base32 === "string" && c.secret_base32) {
        const anahtar = c.secret_base32;
        this.totpSecret = anahtar;
        this.totpKare = null;
        this.totpSifreGerekli = false;
        this.totpSifre = "";
        this.guvenlikMesaj = "";
        const kare = await totpKaresi(totpAdresi(anahtar, this.hesap?.extension ?? ""));
        if (this.totpSecret === anahtar) this.totpKare = kare;
        return;
      }
      if (c.hata === "sifre_gerekli") {
        this.totpSifreGerekli = true;
        this.guvenlikMesaj = this.t(
          "istemci",
          "totp_sifre_gerekli",
          "Bağlı bir uygulama var. Yeni anahtar için hesap şifreni gir.",
        );
      } else if (c.hata === "sifre_yanlis") {
        this.guvenlikMesaj = this.t("istemci", "totp_sifre_yanlis", "Şifre yanlış; anahtar değişmedi.");
      } else if (cokSikMi(c)) {
        this.guvenlikMesaj = this.hataMetni(c, "");
      }
    },

    async totpDogrula(): Promise<void> {
      let c: Record<string, unknown>;
      try {
        c = kayit(await this.apiPost("/tel/hesabim/totp/dogrula", { kod: this.totpKod.trim() }));
      } catch {
        return;
      }
      if (c.ok === true) {
        this.totpAktif = true;
        this.totpSecret = null;
        this.totpKare = null;
        this.totpKod = "";
        this.guvenlikMesaj = "";
      } else if (cokSikMi(c)) {
        this.guvenlikMesaj = this.hataMetni(c, "");
      } else {
        this.guvenlikMesaj = this.t(
          "istemci",
          "totp_kod_yanlis",
          "Kod doğrulanamadı — uygulamadaki güncel kodu gir.",
        );
      }
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof guvenlikOzelligi> {}
}
