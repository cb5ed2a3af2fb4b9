// The end of a call: which call a session's end belongs to, the reset of the current call, the
// call record to the service, and the ends the account's own close and the teardown bring.
import { type Katki, ozellik } from "../core/durum.ts";
import type { SipBitisi } from "../platform/sip.ts";
import type { AramaDurumu } from "./arama.ts";
import {
  bitiren,
  bitisSinifi,
  type CagriBitisi,
  type CagriKaydi,
  type CagriSonucu,
  karsiMaskele,
} from "./cagri-kaydi.ts";

/** Path of the call log. */
export const CAGRI_KAYDI_YOLU = "/tel/gorusme/cagri-kaydi";

function yut(is: () => unknown): void {
  try {
    const sonuc = is();
    if (sonuc instanceof Promise) sonuc.catch(() => undefined);
  } catch {
    // a step's failure never stops the call's end
  }
}

/** The call-end feature. */
export const aramaSonuOzelligi = ozellik({
  ad: "aramaSonu",
  islemler: {
    /**
     * A session's end: the current call ends, and a held call comes back or the waiting call rings
     * after it; a held call's end clears the strip and posts its record; any other session's end
     * changes nothing here. The current call's session that is a member's leg ends with the group.
     */
    oturumBitti(oturum: unknown, sonuc: CagriSonucu, bitis: SipBitisi, basarisiz: boolean): void {
      // the current call as a member's leg: the call goes on until the group ends
      if (this.grupCagriBitisi(oturum, sonuc, bitis, basarisiz)) return;
      if (oturum === this.aktifOturum) {
        this.aramaBitti(sonuc, bitis, basarisiz);
        this.cagriSonrasi();
        return;
      }
      const tutulan = this._tutulan;
      if (tutulan && oturum === tutulan.oturum) this.bekleyenBitti(tutulan, sonuc, bitis, basarisiz);
    },

    /** The end of the current call; the record is posted after the call is already reset. */
    aramaBitti(sonuc: CagriSonucu, bitis: SipBitisi, basarisiz: boolean): void {
      this.tonDur();
      // the ring and the incoming-call notice end with the call on every path, not by a later check
      this.zilVeBildirimiBitir();
      this.ortam.zamanlayici.durdur(this._sureSayaci);
      this._sureSayaci = null;
      const a = this.arama;
      this.aktifOturum = null;
      yut(() => this.cihazTakibiBirak());
      this.kabukCagriBitti();
      this.arama = { var: false, tur: "video", sure: 0, basla: 0 };
      yut(() => this.cagriSonuBaglan());
      this.cagriKaydiYolla(a, sonuc, bitis, basarisiz);
    },

    /** Builds the record of a call from its values and the end event, and posts it when both sides are known. */
    cagriKaydiYolla(a: AramaDurumu, sonuc: CagriSonucu, bitis: SipBitisi, basarisiz: boolean): void {
      const son: CagriSonucu = sonuc === "tamamlandi" && a.sure === 0 ? "ulasilamadi" : sonuc;
      const kim = bitiren(bitis);
      const giden = a.yon === "giden";
      const kendi = this.hesap?.extension ?? "";
      const karsi = a.karsiExt ?? "";
      let uygulama = "";
      try {
        uygulama = this.ortam.pencere.gorunurluk?.() ?? "";
      } catch {
        uygulama = "";
      }
      const detay: CagriBitisi = {
        taraf: giden ? "arayan" : "aranan",
        kim,
        kod: bitis.kod,
        sebep: bitis.sebep,
        durum: basarisiz ? "basarisiz" : "bitti",
        surum: this.SURUM,
        platform: "windows",
        ayrinti: {
          sinif: bitisSinifi(Boolean(a.basla) || a.sure > 0, basarisiz, kim, bitis.sebep),
          yon: giden ? "giden" : "gelen",
          video: a.tur === "video",
          kendi_kapatti: kim === "yerel",
          uygulama,
          kayitli: this.kayitli,
          grup: false,
          karsi: karsiMaskele(karsi),
        },
      };
      const kayit: CagriKaydi = giden
        ? { arayan_ext: kendi, aranan_ext: karsi, tur: a.tur, sure_sn: a.sure, sonuc: son, bitis: detay }
        : { yalniz_bitis: true, arayan_ext: karsi, aranan_ext: kendi, sure_sn: a.sure, bitis: detay };
      if (kayit.arayan_ext && kayit.aranan_ext) void this.cagriKaydiGonder(kayit);
    },

    /** Posts the call record, best effort, then reloads what shows the call. */
    async cagriKaydiGonder(kayit: CagriKaydi): Promise<void> {
      try {
        await this.apiPost(CAGRI_KAYDI_YOLU, kayit);
      } catch {
        // no retry and no message
      }
      yut(() => this.rehberYukle());
      if (this.sekme === "gecmis") yut(() => this.gecmisYukle());
    },

    /**
     * Terminates the current session for the account's close or the teardown. A session the
     * library does not end at once is ended here, so no call outlives its account.
     */
    oturumSonlandir(): void {
      // the waiting and the held call first, so the current call's end brings neither back
      yut(() => this.bekletmeSonlandir());
      const oturum = this.aktifOturum;
      if (!oturum) return;
      yut(() => oturum.bitir());
      if (this.aktifOturum === oturum)
        this.aramaBitti("tamamlandi", { kaynak: "local", kod: 0, sebep: "" }, false);
    },

    /** Teardown: the duration timer, the current session, the device follow and the agent. */
    cagriKapanis(): void {
      this.ortam.zamanlayici.durdur(this._sureSayaci);
      this._sureSayaci = null;
      yut(() => this.oturumSonlandir());
      yut(() => this.cihazTakibiBirak());
      yut(() => this.rbIptal());
      yut(() => this.sipAjaniBirak());
      this.kayitli = false;
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof aramaSonuOzelligi> {}
}
