// Calls from the dial pad and to bare numbers: what the typed text is (an emergency number, an
// entry, a long number with a route to choose, or a number to dial as it is), the emergency
// redial during a call, and a number put into the dial pad from elsewhere.
import { type Katki, ozellik } from "../core/durum.ts";
import type { AranacakKayit } from "./arama-baslat.ts";
import { YOL_EN_AZ_RAKAM } from "./tus-yolu.ts";
import { rakamlar } from "./tuslama.ts";

/** How often the emergency redial looks whether the hang-up has ended the call. */
export const ACIL_YOKLAMA_MS = 200;
/** After this long since the hang-up the emergency number is dialled in any case. */
export const ACIL_EN_COK_BEKLEME_MS = 3_000;

/** The numbers' call feature. */
export const numaraAramaOzelligi = ozellik({
  ad: "numaraArama",
  islemler: {
    /** The directory or cloud-phonebook entry a typed text names, by extension or cloud number. */
    numaraKaydi(metin: string): AranacakKayit | null {
      const esit = (k: { extension?: unknown; bulut_no?: unknown }) =>
        String(k.extension ?? "") === metin || (k.bulut_no != null && String(k.bulut_no) === metin);
      const rehberde = this.rehber.find(esit);
      if (rehberde) return rehberde;
      const bulutta = this.bulutRehber?.kisiler.find(esit);
      return bulutta ?? null;
    },

    /** The dial pad's call buttons; the field keeps its text. */
    tusAra(tur: "ses" | "video"): void {
      const metin = this.tuslanan;
      if (this.acilMi(metin)) {
        this.acilAra(metin);
        return;
      }
      const kayit = metin ? this.numaraKaydi(metin) : null;
      if (tur === "video") {
        void this.videoAra(kayit, metin);
        return;
      }
      if (kayit) {
        this.ara(kayit, "ses");
        return;
      }
      if (rakamlar(metin).length >= YOL_EN_AZ_RAKAM) {
        void this.yolSor(metin, "");
        return;
      }
      this.sesliAraNo(metin, "");
    },

    /**
     * An audio call to a bare number. An emergency number during a call hangs up first and is
     * dialled once the call is gone, or 3 s after the hang-up in any case.
     */
    sesliAraNo(no: string, ad: string): void {
      const acil = this.acilMi(no);
      if (acil && (!this.sipAjani || !this.kayitli)) {
        this.hataBandi = this.t(
          "istemci",
          "acil_baglanti_yok",
          "Bağlantı yok. Acil durumda telefonunuzdan arayın.",
        );
        return;
      }
      if (acil && this.arama.var) {
        this.kapat();
        const z = this.ortam.zamanlayici;
        const kapatma = this.ortam.saat.simdi();
        const yokla = z.aralik(() => {
          if (this.arama.var && this.ortam.saat.simdi() - kapatma <= ACIL_EN_COK_BEKLEME_MS) return;
          z.durdur(yokla);
          // a session that outlived its hang-up is ended here, or the new one would be refused as a second call
          if (this.arama.var) this.oturumSonlandir();
          this.arama.var = false;
          this.sesliAraNo(no, ad);
        }, ACIL_YOKLAMA_MS);
        return;
      }
      if (!this.sipAjani || !this.kayitli || this.arama.var || !no) return;
      this.hataBandi = "";
      const gorunen = ad || no;
      this.arama.tur = "ses";
      this.arama.karsiExt = no;
      this.arama.kisi = gorunen;
      this.arama.kisiBas = this.basIki(gorunen);
      this.cagriCevir(no, false);
    },

    /** Puts a number shown elsewhere into the dial pad, without calling. */
    numaraAra(no: string): void {
      this.sekmeGec("telefon");
      this.tuslananYaz(no);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof numaraAramaOzelligi> {}
}
