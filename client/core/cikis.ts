// Losing the account on this computer: logout, account deletion, and the one ending both share
// with the token rejection. Everything that belonged to the account ends with it.
import { hesapAlanlariniSifirla, type Katki, ozellik } from "./durum.ts";
import { ayniHesap } from "./hesap.ts";
import { kayitMi } from "./istekler.ts";

/** The confirmation text of the deletion, ASCII capitals only. */
export const SILME_ONAYI = "HESABIMI SIL";

/** Fields of logout and account deletion. */
export interface CikisAlanlari {
  /** the deletion dialog is open */
  hesapSilAcik: boolean;
  /** the confirmation text typed in the dialog */
  hesapSilOnay: string;
  /** the deletion request is running */
  hesapSilBekle: boolean;
  /** the dialog's error line */
  hesapSilHata: string;
}

/** The logout-and-deletion feature. */
export const cikisOzelligi = ozellik({
  ad: "cikis",
  alanlar: (): CikisAlanlari => ({
    hesapSilAcik: false,
    hesapSilOnay: "",
    hesapSilBekle: false,
    hesapSilHata: "",
  }),
  islemler: {
    /**
     * Ends the account on this computer, each step's failure ignored: the call side, the stored
     * record with its secrets, the account's work and state; then the setup screen's first step.
     */
    hesabiSonlandir(): void {
      const adim = (is: () => unknown) => {
        try {
          const sonuc = is();
          if (sonuc instanceof Promise) sonuc.catch(() => undefined);
        } catch {
          // the next step runs whatever this one did
        }
      };
      adim(() => this.sipKapat());
      adim(() => this.hesapUnut());
      adim(() => {
        this.ayarAcik = "";
      });
      adim(() => this.hesapIsiniBitir());
      this.hesap = null;
      this.ekran = "kurulum";
      this.kurulumAdim = "hos";
    },

    /**
     * Empties what the account showed, so a later account in the same run starts from the
     * initial values: every feature's account fields, made again from their declarations.
     */
    hesapDurumunuSifirla(): void {
      hesapAlanlariniSifirla(this);
    },

    /** Logout after the user's confirmation; nothing is sent to the service. */
    oturumuKapat(): void {
      const soru = this.t(
        "istemci",
        "oturumu_kapat_onay",
        "Bu cihazdan çıkılsın mı? Tekrar girmek için bağlantı kodu ya da SMS kodu gerekir.",
      );
      let onay = false;
      try {
        onay = this.ortam.sayfa.onayla(soru);
      } catch {
        onay = false;
      }
      if (!onay) return;
      this.ayarAcik = "";
      this.hesabiSonlandir();
    },

    /** Opens the deletion dialog with an empty confirmation and no error. */
    hesapSilAc(): void {
      this.hesapSilOnay = "";
      this.hesapSilHata = "";
      this.hesapSilAcik = true;
    },

    /** Closes the deletion dialog. */
    hesapSilKapat(): void {
      this.hesapSilAcik = false;
    },

    /** The typed text is the confirmation (blanks at the ends dropped). */
    hesapSilOnayli(): boolean {
      return this.hesapSilOnay.trim() === SILME_ONAYI;
    },

    /** Sends the deletion; on success the account's cache and queue go with it. */
    async hesapSilGonder(): Promise<void> {
      if (this.hesapSilBekle || !this.hesapSilOnayli()) return;
      const hesap = this.hesap;
      if (!hesap) return;
      // computed now: the account is gone once the reply is handled
      const onEk = this.depoAnahtar("");
      const sonuNo = this._hesapSonuNo;
      // the dialog stays this deletion's until another account's work starts
      const diyalogBunun = () => !this.hesap || this._hesapSonuNo === sonuNo;
      this.hesapSilBekle = true;
      this.hesapSilHata = "";
      try {
        // its answer matters after a logout too: a deleted account ends wherever it is signed in
        const cevap = await this.apiPost("/bulut/hesap/sil", { onay: SILME_ONAYI }, true);
        if (kayitMi(cevap) && cevap.ok === true) {
          if (diyalogBunun()) this.hesapSilAcik = false;
          void this.yerelDepo.once((depo) => depo.hepsiniSil(onEk));
          // The deleted account ends whatever object holds its record now: a renewal or a repair
          // meanwhile kept it, and so does a new sign-in of it. Another account signed in after
          // it ended (a token rejection meanwhile) is not touched.
          const simdiki = this.hesap;
          if (simdiki && (this._hesapSonuNo === sonuNo || ayniHesap(simdiki, hesap))) this.hesabiSonlandir();
        } else if (!diyalogBunun()) {
          // the dialog is another account's now, maybe with its own deletion under way
        } else if (kayitMi(cevap) && cevap.hata === "kurumsal_hesap") {
          this.hesapSilHata = this.t(
            "istemci",
            "hesap_sil_kurumsal",
            "Bu hesap şirketine ait; silme işlemi için yöneticine başvur.",
          );
        } else {
          this.hesapSilHata = this.hataMetni(
            cevap,
            this.t("istemci", "hesap_sil_hata", "Hesap silinemedi — tekrar dene."),
          );
        }
      } catch {
        if (diyalogBunun()) {
          this.hesapSilHata = this.t("istemci", "baglanti_yok_tekrar", "Bağlantı yok — tekrar dene.");
        }
      } finally {
        if (diyalogBunun()) this.hesapSilBekle = false;
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof cikisOzelligi> {}
}
