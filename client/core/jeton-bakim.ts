// Token renewal: a bearer token that expires within ten days is exchanged for a new one at the
// start of an account's work.
import { type Katki, ozellik } from "./durum.ts";
import { kayitMi } from "./istekler.ts";

/** Renewal window: a token with fewer days left than this (and not expired) is renewed. */
export const YENILEME_GUNU = 10;
const GUN_MS = 86_400_000;

/** The `exp` of a JWT in seconds, or null when the token cannot be read as one. */
export function jetonBitisi(jeton: string): number | null {
  const yuk = jeton.split(".")[1];
  if (!yuk) return null;
  try {
    const b64 = yuk.replace(/-/g, "+").replace(/_/g, "/");
    const ikili = atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "="));
    const baytlar = Uint8Array.from(ikili, (c) => c.charCodeAt(0));
    const govde: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(baytlar));
    return kayitMi(govde) && typeof govde.exp === "number" && Number.isFinite(govde.exp) ? govde.exp : null;
  } catch {
    return null;
  }
}

/** Fields of the token renewal. */
export interface JetonAlanlari {
  /** a renewal request is under way; only that renewal clears it, so one is out at a time */
  _jetonYenileniyor: boolean;
  /** a renewal was asked for while one was out: it runs once that one has ended */
  _jetonArdindan: boolean;
}

/** The token-renewal feature. */
export const jetonBakimOzelligi = ozellik({
  ad: "jetonBakim",
  alanlar: (): JetonAlanlari => ({ _jetonYenileniyor: false, _jetonArdindan: false }),
  islemler: {
    /**
     * Renews the token when 0 to 10 days are left; never fails. One renewal at a time: a call
     * while one is out waits for it, and then runs only for a record that renewal did not make
     * (the next account after a logout, or a repaired one).
     */
    async jetonBakim(): Promise<void> {
      const baslangic = this.hesap;
      if (!baslangic || typeof baslangic.token !== "string" || !baslangic.token) return;
      if (this._jetonYenileniyor) {
        this._jetonArdindan = true;
        return;
      }
      const exp = jetonBitisi(baslangic.token);
      if (exp === null) return;
      const kalanGun = (exp * 1000 - this.ortam.saat.simdi()) / GUN_MS;
      if (!(kalanGun >= 0 && kalanGun < YENILEME_GUNU)) return;
      this._jetonYenileniyor = true;
      let yenilenen: unknown = null;
      try {
        const cevap = await this.apiPost("/tel/gorusme/jeton-yenile", {});
        const yeni = kayitMi(cevap) ? cevap.token : undefined;
        // A logout, a token rejection or a repair while the request was out replaced the
        // record: the new token belongs to a record that is gone and must not bring it back.
        if (typeof yeni !== "string" || !yeni || yeni === baslangic.token || this.hesap !== baslangic) return;
        const hesap = { ...baslangic, token: yeni };
        this.hesap = hesap;
        yenilenen = this.hesap;
        try {
          this.hesapKaydet(hesap);
        } catch {
          // the record in memory is what counts for this run
        }
      } catch {
        // the old token stays; the next start of an account's work tries again
      } finally {
        this._jetonYenileniyor = false;
        if (this._jetonArdindan) {
          this._jetonArdindan = false;
          const simdiki = this.hesap;
          if (simdiki && simdiki !== baslangic && simdiki !== yenilenen) void this.jetonBakim();
        }
      }
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof jetonBakimOzelligi> {}
}
