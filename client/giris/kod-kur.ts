// Signing in with a code: the connection step `kodKur` (an eight-digit connection code redeemed
// on the public site, or a pasted account code) and the hand-over `hesapKoduylaKur` that every
// other sign-in path ends with.
import { type Katki, ozellik } from "../core/durum.ts";
import { kayitMi } from "../core/istekler.ts";
import { baglantiKodu, hesapKoduCoz } from "./hesap-kodu.ts";

/** Time the ready step shows before the client signs in. */
export const HAZIR_BEKLEME_MS = 2_200;

/** The decode text, shown for every account code that is not valid. */
export const KOD_COZULEMEDI: readonly [string, string] = [
  "kod_cozulemedi",
  "Kod çözülemedi — panelden yeni bir bağlantı kodu al.",
];

/** The text for a press with nothing typed: it asks for the code before anything is sent. */
export const KOD_BOS: readonly [string, string] = [
  "kod_bos",
  "Önce kodu gir: 8 haneli kodu yaz ya da bağlantı kodunu yapıştır.",
];

// The redemption's answers, by the public site's error code.
const BAGLANTI_HATALARI: Readonly<Record<string, readonly [string, string]>> = {
  cok_sik: ["cok_deneme", "Çok fazla deneme; biraz bekle."],
  kod_gecersiz: [
    "baglanti_kodu_gecersiz",
    "Kod geçersiz ya da süresi dolmuş. Yöneticinden yeni bir kod iste.",
  ],
};
const HAZIR_DEGIL: readonly [string, string] = [
  "baglanti_kodu_hazir_degil",
  "Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.",
];
const AG_YOK: readonly [string, string] = [
  "baglanti_kodu_ag",
  "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip yeniden dene.",
];

// A number field as text; an empty one counts as absent, so the next field is shown instead.
const numaraMetni = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** Fields of the code sign-in. */
export interface KodKurAlanlari {
  /** text of the connection input of the step `kod` */
  kodGirdi: string;
  /** the number shown on the ready step */
  yeniNumara: string;
  /** the run of `kodKur` under way; a second press waits for nothing and does nothing */
  _kodKurIsi: Promise<void> | null;
}

/** The code sign-in feature. */
export const kodKurOzelligi = ozellik({
  ad: "kodKur",
  cihazAlanlari: (): KodKurAlanlari => ({ kodGirdi: "", yeniNumara: "", _kodKurIsi: null }),
  islemler: {
    /**
     * Signs in with `kodGirdi`; failures only in `kurulumHata`. Single-flight: a press while a
     * run is under way does nothing, so two redemptions never start two accounts' work.
     */
    kodKur(): Promise<void> {
      if (this._kodKurIsi) return Promise.resolve();
      const is = this.kodKurAdimi().finally(() => {
        this._kodKurIsi = null;
      });
      this._kodKurIsi = is;
      return is;
    },

    /**
     * One run of the connection step. The account code a redemption brings carries the token and
     * the SIP password: it is decoded as it came, never put in the input, where a code the
     * client refuses would stay on screen; the input keeps the connection code then.
     */
    async kodKurAdimi(): Promise<void> {
      this.kurulumHata = "";
      if (this.kodGirdi.trim() === "") {
        this.kurulumHata = this.t("istemci", KOD_BOS[0], KOD_BOS[1]);
        return;
      }
      let hesapKodu = this.kodGirdi;
      const kod = baglantiKodu(hesapKodu);
      if (kod !== null) {
        const sonuc = await this.baglantiKoduKullan(kod);
        if (!sonuc.ok) {
          this.kurulumHata = this.t("istemci", sonuc.metin[0], sonuc.metin[1]);
          return;
        }
        hesapKodu = sonuc.hesapKodu;
      }
      const hesap = hesapKoduCoz(hesapKodu);
      if (!hesap) {
        this.kurulumHata = this.t("istemci", KOD_COZULEMEDI[0], KOD_COZULEMEDI[1]);
        return;
      }
      // an account already set (a sign-in that finished meanwhile) is never replaced here
      if (this.hesap) return;
      void this.hesapKaydet(hesap);
      this.kodGirdi = "";
      this.hesapIsiniBaslat(hesap);
    },

    /** Redeems a connection code on the public site: the account code, or the text to show. */
    async baglantiKoduKullan(
      kod: string,
    ): Promise<{ ok: true; hesapKodu: string } | { ok: false; metin: readonly [string, string] }> {
      let govde: unknown;
      try {
        const yanit = await this.ortam.http(
          `${this.ortam.ayarlar.SITE_ADRESI}/api/tel/gorusme/baglanti-kodu/kullan`,
          {
            method: "POST",
            headers: {
              "Content-Type": "application/json",
              "X-Dil": this.dilKod,
              "X-Orvan-Istemci": `Nuvik Windows/${this.SURUM}`,
            },
            body: JSON.stringify({ kod }),
          },
        );
        const metin = await yanit.text();
        try {
          govde = JSON.parse(metin);
        } catch {
          govde = null;
        }
      } catch {
        return { ok: false, metin: AG_YOK };
      }
      if (!kayitMi(govde)) return { ok: false, metin: HAZIR_DEGIL };
      if (govde.ok === true && typeof govde.hesap_kodu === "string" && govde.hesap_kodu !== "") {
        return { ok: true, hesapKodu: govde.hesap_kodu };
      }
      const hata =
        typeof govde.hata === "string" && Object.hasOwn(BAGLANTI_HATALARI, govde.hata) ? govde.hata : "";
      return { ok: false, metin: BAGLANTI_HATALARI[hata] ?? HAZIR_DEGIL };
    },

    /**
     * The common end of the other sign-in paths: the ready step with the new number, then,
     * 2.2 s later, the sign-in through `kodKur`. A code that is not valid shows the decode text.
     */
    hesapKoduylaKur(kod: string): void {
      const hesap = hesapKoduCoz(kod);
      if (!hesap) {
        this.kurulumHata = this.t("istemci", KOD_COZULEMEDI[0], KOD_COZULEMEDI[1]);
        return;
      }
      // the other sign-in paths' timers end with them: the activation poll, the resend countdown
      this.aktivasyonDurdur();
      this.kayitSayaciDurdur();
      this.qrDur();
      this.yeniNumara = numaraMetni(hesap.bulut_no) || numaraMetni(hesap.extension);
      this.kurulumAdim = "hazir";
      this.ortam.zamanlayici.sonra(() => {
        void (async () => {
          // a run of the connection step still under way ends first; one that signed in wins
          await this._kodKurIsi;
          if (this.hesap) return;
          this.kodGirdi = kod;
          await this.kodKur();
        })();
      }, HAZIR_BEKLEME_MS);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kodKurOzelligi> {}
}
