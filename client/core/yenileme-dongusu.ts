// The 20 s refresh loop of an account's work: the directory, the profile now and then, and
// whatever the visible tab shows. No step waits for another.
import type { ZamanTutamagi } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";

/** Period of the refresh loop. */
export const YENILEME_ARALIGI_MS = 20_000;
/** With a known cloud number the profile loads with every this many ticks. */
export const PROFIL_HER = 3;

/** Whether a tick of the loop loads the profile: every tick until the own cloud number is known. */
export function profilSirasi(tik: number, benimBulut: string): boolean {
  return !benimBulut || tik % PROFIL_HER === 0;
}

/** Fields of the refresh loop. */
export interface YenilemeAlanlari {
  /** the 20 s loop */
  _zamanlayici: ZamanTutamagi | null;
  /** ticks of the loop; counts on across account restarts */
  _profilTik: number;
}

/** The refresh-loop feature. */
export const yenilemeDongusuOzelligi = ozellik({
  ad: "yenilemeDongusu",
  alanlar: (): YenilemeAlanlari => ({ _zamanlayici: null, _profilTik: 0 }),
  islemler: {
    /** Starts the 20 s loop; a loop still running is stopped first. */
    yenilemeBaslat(): void {
      this.yenilemeDurdur();
      this._zamanlayici = this.ortam.zamanlayici.aralik(() => this.yenilemeTiki(), YENILEME_ARALIGI_MS);
    },

    /** Stops the 20 s loop. */
    yenilemeDurdur(): void {
      this.ortam.zamanlayici.durdur(this._zamanlayici);
      this._zamanlayici = null;
    },

    /** One tick of the loop; does nothing without an account. */
    yenilemeTiki(): void {
      if (!this.hesap) return;
      this.uyanmaDenetle();
      // an agent that could not be made (no server, a refused address) is not retried here
      const kayitsiz = !this.sipEngel && !(this.sipAjani?.kayitliMi() ?? false);
      if (kayitsiz && this._rbZaman === null && !this.cagriVar()) this.yenidenBaglan();
      // a list the change feed reports unchanged since its last load is not asked again
      if (this.dahiliArama.trim() || !this.degismedi("rehber")) void this.rehberYukle();
      this._profilTik += 1;
      if (profilSirasi(this._profilTik, this.benimBulut) && (!this.benimBulut || !this.degismedi("profil")))
        void this.profilYukle();
      if ((this.sekme === "sohbet" || this.sekme === "sms") && this.acikSohbet) void this.mesajlariYukle();
      if (this.sekme === "kisiler" && this.gorunenKisiSekme() === "rehberim" && !this.degismedi("bulut"))
        void this.bulutRehberYukle();
      // the SMS tab's list as well, which the feed's SMS mark answers
      if (!this.acikSohbet && (this.sekme === "sohbet" || (this.sekme === "sms" && !this.degismedi("sms"))))
        void this.sohbetlerYukle();
      if (this.sekme === "hesabim") void this.hesabimYukle();
      // a sync that failed, or a toggle the server did not confirm, is tried again
      if (!this.favoriEsitlendi) void this.favoriSunucuEsitle();
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof yenilemeDongusuOzelligi> {}
}
