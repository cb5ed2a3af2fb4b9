// Stand-ins for the media-device side of a call (its flags and operations), so the call sessions
// can call them before the device operations exist. Each does nothing.
import { type Katki, ozellik } from "../core/durum.ts";

/** The device flags a new call resets. */
export interface MedyaSaplariAlanlari {
  mikrofonAcik: boolean;
  kameraAcik: boolean;
  hoparlorAcik: boolean;
  sesSeviyesi: number;
}

/** The media-device stand-ins. */
export const medyaSaplariOzelligi = ozellik({
  ad: "medyaSaplari",
  alanlar: (): MedyaSaplariAlanlari => ({
    mikrofonAcik: true,
    kameraAcik: true,
    hoparlorAcik: false,
    sesSeviyesi: 100,
  }),
  islemler: {
    /** Releases the playback gain stage. */
    sesZinciriBirak(): void {},
    /** Reloads the audio outputs. */
    async cikisCihazlariYukle(): Promise<void> {},
    /** Attaches the other side's media to the call screen. */
    uzakBagla(): void {},
    /** Shows the own camera in the call screen. */
    yerelOnizleme(): void {},
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof medyaSaplariOzelligi> {}
}
