// The camera switch of a call: the next camera replaces the sending video track in place, with
// no renegotiation, and keeps the camera's on or off state.
import { type Katki, ozellik } from "../core/durum.ts";
import { sonrakiSira } from "./cihaz-secimi.ts";

/** The camera switch. */
export const kameraCevirOzelligi = ozellik({
  ad: "kameraCevir",
  islemler: {
    /**
     * Switches to the next camera. Without a connection or a second camera nothing changes; a
     * camera that does not open, or a failed replacement, leaves the old one on the call and shows
     * the controls again.
     */
    async kameraCevir(): Promise<void> {
      const oturum = this.aktifOturum;
      const baglanti = oturum?.baglanti;
      const medya = this.ortam.medya;
      if (!baglanti || !medya) return;
      await this.kameralariYukle();
      if (this.kameralar.length < 2) return;
      this.kameraIdx = sonrakiSira(this.kameraIdx, this.kameralar.length);
      const secilen = this.kameralar[this.kameraIdx];
      const yeni = secilen ? await medya.kameraAc(secilen.id).catch(() => null) : null;
      if (!yeni) {
        this.kontrolleriGoster();
        return;
      }
      // the call may have ended or changed while the camera opened
      if (this.aktifOturum !== oturum) {
        yeni.stop();
        return;
      }
      let yerinde = false;
      try {
        const gonderici = baglanti.getSenders().find((g) => g.track?.kind === "video");
        if (!gonderici) {
          yeni.stop();
          return;
        }
        const eski = gonderici.track;
        await gonderici.replaceTrack(yeni);
        yerinde = true;
        eski?.stop();
        yeni.enabled = this.kameraAcik;
        const oge = this.yerelVideo;
        if (oge) {
          oge.kaynakKoy(medya.akisYap([yeni]));
          void oge.oynat().catch(() => false);
        }
      } catch {
        if (!yerinde) yeni.stop();
      }
      this.kontrolleriGoster();
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kameraCevirOzelligi> {}
}
