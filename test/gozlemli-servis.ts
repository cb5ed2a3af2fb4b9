// A local service that tells which requests it has answered, for a test that holds an answer
// back (`tut`) and must know the service acted before it changes the service's data.
import { vi } from "vitest";
import { durumOlustur } from "../servis/durum.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";

/** The service and a wait for its answers. */
export interface GozlemliServis {
  /** hand it to `istemciDuzenegi({ servis })`; the test closes it */
  servis: Servis;
  /** resolves once the service has answered `kac` requests of that method and path (no query) */
  yanitladi(yontem: string, yol: string, kac?: number): Promise<void>;
}

/** Starts a service without demo conversations, as the bench's own, that records each answer. */
export async function gozlemliServis(): Promise<GozlemliServis> {
  const yanitlar: string[] = [];
  const servis = await servisBaslat({
    port: 0,
    durum: durumOlustur({ demoSohbetler: false }),
    gozlem: (k) => yanitlar.push(`${k.yontem} ${k.yol}`),
  });
  return {
    servis,
    yanitladi: (yontem, yol, kac = 1) =>
      vi.waitFor(() => {
        if (yanitlar.filter((y) => y === `${yontem} ${yol}`).length < kac)
          throw new Error(`${yontem} ${yol}`);
      }),
  };
}
