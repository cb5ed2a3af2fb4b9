// The ICE servers of calls: the account's STUN address and the TURN list the service hands out,
// reloaded every 50 minutes for the whole run.
import { type Katki, ozellik } from "../core/durum.ts";
import type { ZamanTutamagi } from "../platform/ortam.ts";

/** Period of the TURN reload. */
export const TURN_ARALIGI_MS = 3_000_000;

/** One ICE server as the service lists it; it goes to the peer connection as sent. */
export interface IceSunucusu {
  urls: string | string[];
  username: string;
  credential?: string;
  [alan: string]: unknown;
}

/** The usable entries of the service's reply: those that exist and have a non-empty `username`. */
export function turnListesi(cevap: unknown): IceSunucusu[] {
  const liste = (cevap as { iceServers?: unknown } | null)?.iceServers;
  if (!Array.isArray(liste)) return [];
  return liste.filter(
    (s): s is IceSunucusu =>
      typeof s === "object" &&
      s !== null &&
      typeof (s as { username?: unknown }).username === "string" &&
      (s as { username: string }).username !== "",
  );
}

/** Fields of the ICE servers. */
export interface IceSunuculariAlanlari {
  /** the TURN servers of calls, in the service's order */
  turnSunuculari: IceSunucusu[];
  /** the 50 min reload; started once per run, never stopped */
  _turnZaman: ZamanTutamagi | null;
}

/** The ICE-server feature. */
export const iceSunuculariOzelligi = ozellik({
  ad: "iceSunuculari",
  alanlar: (): IceSunuculariAlanlari => ({ turnSunuculari: [], _turnZaman: null }),
  islemler: {
    /** Reloads the TURN list (a failed request keeps the last one) and makes sure the reload runs. */
    async turnYukle(): Promise<void> {
      if (this._turnZaman === null) {
        this._turnZaman = this.ortam.zamanlayici.aralik(() => {
          if (this.hesap) void this.turnYukle();
        }, TURN_ARALIGI_MS);
      }
      const ext = this.hesap?.extension ?? "";
      try {
        const cevap = await this.apiGet(`/tel/gorusme/ice?ext=${encodeURIComponent(ext)}`);
        this.turnSunuculari = turnListesi(cevap);
      } catch {
        // the previous list stays
      }
    },

    /** The peer-connection configuration of one dial, answer or group leg, made afresh each time. */
    pcAyar(): RTCConfiguration {
      const stun = this.hesap?.stun;
      const iceServers: RTCIceServer[] = [
        ...(stun ? [{ urls: stun }] : []),
        ...this.turnSunuculari.map((s) => ({ ...s }) as RTCIceServer),
      ];
      return { iceServers };
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof iceSunuculariOzelligi> {}
}
