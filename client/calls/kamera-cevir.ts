// The camera switch of a call: the next camera replaces the sending video track in place, with
// no renegotiation, and keeps the camera's on or off state.
import { type Katki, ozellik } from "../core/durum.ts";
import { gondericiler, sonrakiSira } from "./cihaz-secimi.ts";

/** The camera switch. */
export const kameraCevirOzelligi = ozellik({
  ad: "kameraCevir",
  islemler: {
    /**
     * Switches to the next camera. Without a connection or a second camera nothing changes; a
     * camera that does not open, or a failed replacement, leaves the old one on the call and shows
     * the controls again. A call that ended meanwhile is left as it is.
     */
    async kameraCevir(): Promise<void> {
      const oturum = this.aktifOturum;
      const medya = this.ortam.medya;
      if (!oturum?.baglanti || !medya) return;
      await this.kameralariYukle();
      if (this.aktifOturum !== oturum || this.kameralar.length < 2) return;
      this.kameraIdx = sonrakiSira(this.kameraIdx, this.kameralar.length);
      const secilen = this.kameralar[this.kameraIdx];
      const yeni = secilen ? await medya.kameraAc(secilen.id).catch(() => null) : null;
      // the call may have ended or changed while the camera opened
      if (this.aktifOturum !== oturum) {
        yeni?.stop();
        return;
      }
      if (!yeni) {
        this.kontrolleriGoster();
        return;
      }
      // every leg of a group call sends the same camera: each one's video sender takes the new one
      const videolar = this.grupOturumlari().flatMap((o) =>
        gondericiler(o).filter((g) => g.track?.kind === "video" && g.track.readyState !== "ended"),
      );
      if (videolar.length === 0) {
        yeni.stop();
        return;
      }
      const eskiler = videolar.map((g) => g.track);
      // a camera that is off goes on the sender off: an enabled track would send live frames
      // until the replacement resolves
      yeni.enabled = this.kameraAcik;
      this._izAcildi(oturum, yeni);
      const sonuclar = await Promise.allSettled(videolar.map((g) => g.replaceTrack(yeni)));
      if (!sonuclar.some((s) => s.status === "fulfilled")) {
        this._izBirakildi(yeni);
        if (this.aktifOturum === oturum) this.kontrolleriGoster();
        return;
      }
      // the call's end stopped the new track with the rest of what it opened
      if (this.aktifOturum !== oturum) return;
      sonuclar.forEach((s, i) => {
        if (s.status === "fulfilled") this._izBirakildi(eskiler[i] ?? null);
      });
      yeni.enabled = this.kameraAcik;
      this.grupAkisIzDegis(yeni);
      const oge = this.yerelVideo;
      if (oge) {
        oge.kaynakKoy(medya.akisYap([yeni]));
        void oge.oynat().catch(() => false);
      }
      this.kontrolleriGoster();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kameraCevirOzelligi> {}
}
