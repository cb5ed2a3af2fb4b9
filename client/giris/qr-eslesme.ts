// Pairing with the phone client: a short-lived pairing code from the public site, shown as a QR
// image, and the poll of its state until the phone approves it and an account code comes back.

import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { SITE_YOLLARI } from "./site-istekleri.ts";

/** What the QR image carries before the pairing code. */
export const ESLESME_ONEKI = "orvantalk:esle:";
/** Seconds shown when a pairing starts or the site names no life. */
export const QR_VARSAYILAN_SURE = 180;
/** The poll's period. */
export const QR_SORMA_MS = 2_000;
/** The longest pairing code taken from a reply: anything longer is no code of ours. */
export const QR_KOD_SINIRI = 128;

const URETILEMEDI: readonly [string, string] = ["qr_uretilemedi", "Kare üretilemedi, tekrar dene."];

/** The pairing state drawn on the step. */
export interface QrDurumu {
  kod: string;
  resim: string;
  durum: "" | "bekliyor" | "suresi_doldu" | "onaylandi";
  kalan: number;
}

/** The QR image of a pairing code: PNG, 240 pixels wide, quiet zone of one module; null on failure. */
export async function eslesmeKaresi(kod: string): Promise<string | null> {
  try {
    const qr = await import("qrcode");
    const adres = await qr.toDataURL(ESLESME_ONEKI + kod, {
      type: "image/png",
      width: 240,
      margin: 1,
      color: { dark: "#1e3a5f", light: "#ffffff" },
    });
    return adres.startsWith("data:image/png") ? adres : null;
  } catch {
    return null;
  }
}

/** The life a reply names, in seconds: a positive number, else the default. */
export function eslesmeSuresi(deger: unknown): number {
  const n = typeof deger === "string" && deger.trim() === "" ? Number.NaN : Number(deger);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : QR_VARSAYILAN_SURE;
}

/** A pairing code a reply may carry: printable ASCII, bounded. */
export function eslesmeKoduMu(deger: unknown): deger is string {
  return (
    typeof deger === "string" &&
    deger.length > 0 &&
    deger.length <= QR_KOD_SINIRI &&
    /^[\x21-\x7e]+$/.test(deger)
  );
}

/** Fields of the pairing. */
export interface QrEslesmeAlanlari {
  qr: QrDurumu;
  /** the handle of the poll; null while none runs */
  _qrSayac: ZamanTutamagi | null;
  /**
   * Counts every start and stop: an answer that comes back under an older count belongs to a
   * pairing the user has left, and is dropped.
   */
  _qrNesil: number;
  /** a state request is on its way: a tick meanwhile only counts down, so a slow site never piles requests up */
  _qrSoruyor: boolean;
}

const bos = (): QrDurumu => ({ kod: "", resim: "", durum: "", kalan: QR_VARSAYILAN_SURE });

/** The phone-pairing feature. */
export const qrEslesmeOzelligi = ozellik({
  ad: "qrEslesme",
  cihazAlanlari: (): QrEslesmeAlanlari => ({ qr: bos(), _qrSayac: null, _qrNesil: 0, _qrSoruyor: false }),
  islemler: {
    /** Starts a fresh pairing on the step `qr`; also the "Yenile" of an expired one. */
    async qrBasla(): Promise<void> {
      this.qrDur();
      const nesil = this._qrNesil;
      this.kurulumHata = "";
      this.qr = bos();
      this.kurulumAdim = "qr";
      const gecerli = () => nesil === this._qrNesil && this.kurulumAdim === "qr";
      let yanit: Record<string, unknown>;
      try {
        yanit = await this.uyIstek("/tel/gorusme/eslesme/baslat", {});
      } catch {
        yanit = { ok: false };
      }
      if (!gecerli()) return;
      if (yanit.ok !== true || !eslesmeKoduMu(yanit.kod)) {
        this.kurulumHata = this.t("istemci", URETILEMEDI[0], URETILEMEDI[1]);
        return;
      }
      const kod = yanit.kod;
      const kalan = eslesmeSuresi(yanit.sure_sn);
      const resim = await eslesmeKaresi(kod);
      if (!gecerli()) return;
      if (!resim) {
        this.kurulumHata = this.t("istemci", URETILEMEDI[0], URETILEMEDI[1]);
        return;
      }
      this.qr = { kod, resim, durum: "bekliyor", kalan };
      this._qrSayac = this.ortam.zamanlayici.aralik(() => void this.qrDurumSor(), QR_SORMA_MS);
    },

    /** One poll of the pairing state; the count shown goes down by one period each time. */
    async qrDurumSor(): Promise<void> {
      if (this.qr.kod === "") return;
      const nesil = this._qrNesil;
      this.qr = { ...this.qr, kalan: Math.max(0, this.qr.kalan - QR_SORMA_MS / 1000) };
      if (this._qrSoruyor) return;
      this._qrSoruyor = true;
      let yanit: Record<string, unknown>;
      try {
        yanit = await this.uyIstek(SITE_YOLLARI.eslesmeDurumu(this.qr.kod));
      } catch {
        return;
      } finally {
        this._qrSoruyor = false;
      }
      // the user left the step, or started another pairing, while the answer was on its way
      if (nesil !== this._qrNesil || this.kurulumAdim !== "qr" || yanit.ok !== true) return;
      const durum = yanit.durum;
      if (durum === "onaylandi" && typeof yanit.hesap_kodu === "string" && yanit.hesap_kodu !== "") {
        this.qrDur();
        this.qr = { ...this.qr, durum: "onaylandi" };
        this.hesapKoduylaKur(yanit.hesap_kodu);
      } else if (durum === "suresi_doldu" || durum === "kullanildi") {
        this.qrDur();
        this.qr = { ...this.qr, durum: "suresi_doldu" };
      }
    },

    /** Stops the poll; any answer still on its way is dropped. */
    qrDur(): void {
      this._qrNesil += 1;
      if (this._qrSayac === null) return;
      this.ortam.zamanlayici.durdur(this._qrSayac);
      this._qrSayac = null;
    },

    /** A control of the step leaves it: the poll stops, then the step changes. */
    qrAdimdanCik(adim: "kurumsalgiris" | "kod"): void {
      this.qrDur();
      this.kurulumAdimGec(adim);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof qrEslesmeOzelligi> {}
}
