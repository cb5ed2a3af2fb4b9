// The camera shot: one frame of the camera as a JPEG file, sent into the conversation the shot
// was started in.
import { type Katki, ozellik } from "../core/durum.ts";
import type { FotoKamerasi, KameraKaresi } from "../platform/ortam.ts";

/** The size asked of the camera. */
export const KAMERA_BOYUTU = { en: 1280, boy: 720 } as const;
/** The wait for the picture to settle before the frame is taken. */
export const KAMERA_OTURMA_MS = 350;
/** The JPEG quality of the shot. */
export const KAMERA_KALITESI = 0.92;

/** The camera shot. */
export const kameraCekOzelligi = ozellik({
  ad: "kameraCek",
  alanlar: () => ({}),
  islemler: {
    /** Takes one photo and sends it as a file; "Kamera açılamadı" on any failure. */
    async kameraCek(): Promise<void> {
      // the conversation of the shot, whatever is open by the time the frame is there
      const karsi = this.acikSohbet;
      const acilamadi = () => {
        this.hataBandi = this.t("istemci", "kamera_acilamadi", "Kamera açılamadı");
      };
      const ac = this.ortam.medya?.fotoKamerasiAc;
      if (!karsi || !ac) {
        acilamadi();
        return;
      }
      let kamera: FotoKamerasi | null = null;
      try {
        kamera = await ac.call(this.ortam.medya, KAMERA_BOYUTU.en, KAMERA_BOYUTU.boy);
      } catch {
        kamera = null;
      }
      if (!kamera) {
        acilamadi();
        return;
      }
      let kare: KameraKaresi | null = null;
      try {
        await new Promise<void>((coz) => this.ortam.zamanlayici.sonra(coz, KAMERA_OTURMA_MS));
        kare = kamera.kare();
      } catch {
        kare = null;
      } finally {
        try {
          kamera.birak();
        } catch {
          // released as far as the platform lets
        }
      }
      let jpeg: Blob | null = null;
      try {
        jpeg = kare ? await kare.jpeg(KAMERA_KALITESI) : null;
      } catch {
        jpeg = null;
      }
      if (!jpeg || jpeg.size === 0) {
        acilamadi();
        return;
      }
      const dosya = new File([jpeg], `kamera-${this.ortam.saat.simdi()}.jpg`, { type: "image/jpeg" });
      await this.dosyaGonderF(dosya, { karsi });
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof kameraCekOzelligi> {}
}
